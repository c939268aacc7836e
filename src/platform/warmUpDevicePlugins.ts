import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { openSecureDatabase } from './secureStore/secureDatabase';

/**
 * The device plugins' browser code is fetched on each plugin's first call. Start-up reaches them one
 * after the other (preferences, then the app and device info, then the network), so the first calls
 * are made here together, at the very start, and the fetches run side by side. On a device the calls
 * are answered natively and cost nothing. In a browser the secure store's database opens now too:
 * the start reads the tokens from it first thing.
 */
export function warmUpDevicePlugins(): void {
  const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);
  quietly(Preferences.keys());
  quietly(Device.getId());
  quietly(App.getInfo());
  quietly(Network.getStatus());
  if (!Capacitor.isNativePlatform() && globalThis.indexedDB) quietly(openSecureDatabase());
}
