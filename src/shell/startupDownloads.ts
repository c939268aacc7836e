import { warmUpDevicePlugins } from '@/platform/warmUpDevicePlugins';

// The first paint's first module: it runs before React's own code is set up (about 200 ms on a slow
// phone), so the plugins' first calls (and, in a browser, the secure store's opening) are under way
// while the start-up chunk the page asked for downloads.
warmUpDevicePlugins();
