import { warmUpDevicePlugins } from '@/platform/warmUpDevicePlugins';

// The entry's first module: it runs before React's own code is set up (about 200 ms on a slow
// phone), and each of these calls asks for the start-up chunk, so that download starts at once
// instead of after the entry's work.
warmUpDevicePlugins();
