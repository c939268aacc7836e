import { Capacitor } from '@capacitor/core';
import { InAppReview } from './InAppReview';

/** The store's review dialog through the native plugin; the web has none. */
export class DeviceInAppReview extends InAppReview {
  override async canRequestReview(): Promise<boolean> {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview');
  }

  override async requestReview(): Promise<void> {
    const { InAppReview: plugin } = await import('@capacitor-community/in-app-review');
    await plugin.requestReview();
  }
}
