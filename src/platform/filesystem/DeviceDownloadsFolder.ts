import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadsFolder } from './DownloadsFolder';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * On the device: the public Documents directory of the file-system plugin (scoped storage gives an
 * app no direct path into the shared Download folder). In a browser: a download, which lands in the
 * browser's Downloads folder and is never overwritten by it.
 */
export class DeviceDownloadsFolder extends DownloadsFolder {
  override async exists(name: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await Filesystem.stat({ path: name, directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({
        path: name,
        directory: Directory.Documents,
        data: toBase64(bytes),
        recursive: true,
      });
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
