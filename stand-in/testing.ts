import { afterAll, beforeAll, vi } from 'vitest';
import type { StandInConfig } from './config';
import { startStandIn, type RunningStandIn } from './server';

/**
 * A stand-in on a free port for the whole test file, closed after it; read its fields inside tests.
 * `extraFeatures` mounts a test's probe routes after the features.
 */
export function standInForSuite(options: Pick<StandInConfig, 'extraFeatures'> = {}): RunningStandIn {
  // A test here signs in and calls over loopback, its file's first on code not yet compiled: in a
  // full run beside fifty other files on a busy machine that outlasts the default 5 s.
  vi.setConfig({ testTimeout: 15_000 });
  let running: RunningStandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn(0, { allowedOrigins: [], scenario: 'default', ...options });
  });
  afterAll(() => running?.close());
  const current = (): RunningStandIn => {
    if (!running) throw new Error('The stand-in starts before the first test');
    return running;
  };
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get outsideUrl() {
      return current().outsideUrl;
    },
    get ctx() {
      return current().ctx;
    },
    close: () => current().close(),
  };
}
