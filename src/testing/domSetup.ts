import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load lazily: on a machine running many test files at once the first import of a screen's
// chunk can take seconds, well past the one-second default of findBy and waitFor.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => cleanup());
