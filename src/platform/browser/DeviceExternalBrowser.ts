import { Browser } from '@capacitor/browser';
import { ExternalBrowser, type BrowserTabOptions } from './ExternalBrowser';

/** The custom-tab browser of the device (a new tab in a desktop browser). */
export class DeviceExternalBrowser extends ExternalBrowser {
  override async openTab(url: string, options: BrowserTabOptions): Promise<void> {
    await Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: 'fullscreen' });
  }

  override async canLaunch(url: string): Promise<boolean> {
    return /^(https|tel|mailto|geo):/i.test(url);
  }

  override async launch(url: string): Promise<void> {
    if (url.toLowerCase().startsWith('https:')) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // The web view hands schemes it does not load itself to the app that owns them.
      window.location.href = url;
    }
  }
}
