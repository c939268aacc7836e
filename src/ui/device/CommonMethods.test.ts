/*
 * Tests saving PDFs under free, cleaned-up names, along with the date, tile and screen-height
 * helpers. The save tests run CommonMethods on an in-memory downloads folder and read the outcome
 * from the returned name, the folder's contents and the mocked toast and log.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { CommonMethods, downloadFileName, isDeviceHeightGreater } from './CommonMethods';

/**
 * Names in `existing` are placed in the folder beforehand, as if saved earlier; their content is a
 * dummy byte.
 */
function setUp(existing: string[] = []) {
  const downloads = new LocalDownloadsFolder();
  for (const name of existing) downloads.files.set(name, new Uint8Array([0]));
  const showToast = vi.fn();
  const logError = vi.fn();
  return { downloads, showToast, logError, methods: new CommonMethods({ downloads, showToast, logError }) };
}

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('saveAndShareFileToDevice', () => {
  it('saves a name three times without replacing an earlier file', async () => {
    const { downloads, showToast, methods } = setUp();
    const names = [];
    for (let i = 0; i < 3; i += 1) names.push(await methods.saveAndShareFileToDevice(pdf, 'Visit Summary'));
    // The number is put into the wanted name each time, not into the last one tried, so the third
    // save gives "(2)" and not "(1)(2)".
    expect(names).toEqual(['VisitSummary.pdf', 'VisitSummary(1).pdf', 'VisitSummary(2).pdf']);
    // A Map keeps insertion order, so the keys also show the order of the writes.
    expect([...downloads.files.keys()]).toEqual(names);
    expect(showToast).toHaveBeenLastCalledWith('VisitSummary(2).pdf saved to Downloads Folder', {
      fontSize: 14,
    });
  });

  it('skips numbered names taken by an earlier run', async () => {
    const { methods } = setUp(['Invoice.pdf', 'Invoice(1).pdf']);
    expect(await methods.saveAndShareFileToDevice(pdf, 'Invoice')).toBe('Invoice(2).pdf');
  });

  it('shows and logs a failed write instead of claiming success', async () => {
    const { downloads, showToast, logError, methods } = setUp();
    downloads.failWith = new Error('No space left on device');
    // The method catches the error itself, so callers must check for null rather than expect a
    // rejection.
    expect(await methods.saveAndShareFileToDevice(pdf, 'Invoice')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Invoice.pdf could not be saved. No space left on device', {
      fontSize: 14,
    });
    expect(logError).toHaveBeenCalledWith(downloads.failWith, 'Saving Invoice.pdf failed');
  });
});

describe('download file names', () => {
  // For '../../etc/passwd', dropping the slashes leaves "....etcpasswd", the run of dots shrinks
  // to one, and that leading dot is removed. '///' ends up empty and falls back to "document", and
  // an unreadable date is left out.
  it.each([
    ['Invoice 12', '2024-03-05T10:00:00', 'Invoice12_03-05-2024.pdf'],
    ['Report.pdf', null, 'Report.pdf'],
    ['Report.PDF', '2024-03-05T10:00:00', 'Report_03-05-2024.pdf'],
    ['Visit Summary', null, 'VisitSummary.pdf'],
    ['../../etc/passwd', null, 'etcpasswd.pdf'],
    ['..hidden', null, 'hidden.pdf'],
    ['a/b\\c:d*e', null, 'abcde.pdf'],
    ['Plan', 'not a date', 'Plan.pdf'],
    ['///', null, 'document.pdf'],
  ])('%s with date %s → %s', (name, date, expected) => {
    expect(downloadFileName(name, date)).toBe(expected);
  });
});

describe('small helpers', () => {
  it.each([
    ['2024-03-05T10:00:00', '3/5/2024'],
    ['2024-12-25', '12/25/2024'],
  ])('convertDateTimeStringToDateTime(%s) = %s', (text, expected) => {
    expect(CommonMethods.convertDateTimeStringToDateTime(text)).toBe(expected);
  });

  it('fails on a date part it cannot read', () => {
    // "soon" does not match the year-month-day pattern, so it becomes an invalid date, which the
    // method refuses.
    expect(() => CommonMethods.convertDateTimeStringToDateTime('soon')).toThrow(RangeError);
  });

  it('clears the three tile notifiers', () => {
    const seen: string[] = [];
    // All three stubs write to one array, so the order of the calls is checked along with their
    // values.
    const n = (name: string) => ({ next: (v: number) => seen.push(`${name}=${v}`) });
    CommonMethods.clearNotifiers({
      expandedRefillTileIndexNotifier: n('refill'),
      dosingReminderSelectedIndex: n('dosing'),
      appointmentTileIndex: n('appointment'),
    });
    expect(seen).toEqual(['refill=-1', 'dosing=-1', 'appointment=-1']);
  });

  // The limit itself does not count as tall; 721 is the first height that does.
  it.each([
    [720, false],
    [721, true],
  ])('a screen %i high is tall: %s', (height, expected) => {
    expect(isDeviceHeightGreater(height)).toBe(expected);
  });
});
