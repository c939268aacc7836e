import { formatDate, isValidDate, parseIsoDate } from '@/foundation/util/formatDate';
import type { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { showToast } from '../dialogs/dialogOperations';
import { logCaughtError } from './kitLog';

export interface CommonMethodsDeps {
  downloads: DownloadsFolder;
  /** A short message at the bottom of the screen; the kit's toast when absent. */
  showToast?(text: string, options: { fontSize: number }): void;
  /** A remote log record of a caught failure; a severity-3 record when absent. */
  logError?(error: unknown, message: string): void;
}

/** Reduces a document name to a safe file name: letters, digits, ".", "-", "_"; no leading dot. */
function sanitizeFileName(name: string): string {
  const safe = name
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.]+/, '')
    .slice(0, 120);
  return safe === '' ? 'document' : safe;
}

/** "Invoice 12" and 2024-03-05T10:00 → "Invoice12_03-05-2024.pdf". */
export function downloadFileName(name: string, date?: string | null): string {
  // A name that already ends in .pdf keeps a single extension.
  const base = sanitizeFileName(name.replace(/\s/g, '').replace(/\.pdf$/i, ''));
  const day = date ? parseIsoDate(date) : null;
  return isValidDate(day) ? `${base}_${formatDate(day, 'MM-dd-yyyy')}.pdf` : `${base}.pdf`;
}

const withNumber = (fileName: string, n: number) => fileName.replace(/(\.pdf)$/, `(${n})$1`);

/** Helpers that reach beyond the app's own screens. */
export class CommonMethods {
  private readonly deps: Required<CommonMethodsDeps>;

  constructor(deps: CommonMethodsDeps) {
    this.deps = { showToast, logError: logCaughtError, ...deps };
  }

  /**
   * Saves the PDF under a safe name in the Downloads folder. An existing file is never replaced:
   * "(1)", "(2)", ... go before the extension until a name is free. A failed write is shown to the
   * user and logged; the result is the saved name, or null when nothing was saved.
   */
  async saveAndShareFileToDevice(
    bytes: Uint8Array,
    fileName: string,
    { date = null }: { date?: string | null } = {},
  ): Promise<string | null> {
    const wanted = downloadFileName(fileName, date);
    try {
      let name = wanted;
      for (let n = 1; await this.deps.downloads.exists(name); n += 1) name = withNumber(wanted, n);
      await this.deps.downloads.write(name, bytes);
      this.deps.showToast(`${name} saved to Downloads Folder`, { fontSize: 14 });
      return name;
    } catch (e) {
      this.deps.logError(e, `Saving ${wanted} failed`);
      const reason = e instanceof Error && e.message ? ` ${e.message}` : '';
      this.deps.showToast(`${wanted} could not be saved.${reason}`, { fontSize: 14 });
      return null;
    }
  }

  /** Closes every refill, dosing-reminder and appointment tile. */
  static clearNotifiers(notifiers: {
    expandedRefillTileIndexNotifier: { next(v: number): void };
    dosingReminderSelectedIndex: { next(v: number): void };
    appointmentTileIndex: { next(v: number): void };
  }): void {
    notifiers.expandedRefillTileIndexNotifier.next(-1);
    notifiers.dosingReminderSelectedIndex.next(-1);
    notifiers.appointmentTileIndex.next(-1);
  }

  /** "2024-03-05T10:00:00" → "3/5/2024"; fails on a date part it cannot read. */
  static convertDateTimeStringToDateTime(text: string): string {
    const datePart = text.split('T')[0] ?? '';
    const date = /^\d{4}-\d{2}-\d{2}$/.test(datePart) ? parseIsoDate(datePart) : new Date(NaN);
    if (!isValidDate(date)) throw new RangeError(`Not a date: "${text}"`);
    return formatDate(date, 'M/d/yyyy');
  }
}

export { isDeviceHeightGreater } from './screenHeight';
