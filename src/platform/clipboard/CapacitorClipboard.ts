import { Clipboard } from './Clipboard';

/** The clipboard plugin: the device's clipboard, or the browser's on the web. */
export class CapacitorClipboard extends Clipboard {
  override async writeText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}
