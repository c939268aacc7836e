/*
 * Checks that hardenManifest leaves exactly one allowBackup="false" in the application's opening
 * tag, whatever stood there before, and that a second pass over its own output returns the same
 * text.
 */
import { describe, expect, it } from 'vitest';
import { hardenManifest } from './androidManifest';

/**
 * The caller supplies just the opening application tag. The activity carries its own
 * allowBackup="true" as a decoy: a replacement that looked beyond the application tag would change
 * it and fail the test.
 */
const manifest = (application: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n    ${application}\n        <activity android:name=".MainActivity" android:allowBackup="true" />\n    </application>\n</manifest>\n`;

describe('hardenManifest', () => {
  it.each([
    [
      'switched on',
      '<application\n        android:allowBackup="true"\n        android:label="@string/app_name">',
    ],
    ['absent', '<application android:label="@string/app_name">'],
    ['already off', '<application android:allowBackup="false">'],
  ])('switches the backups off when the attribute is %s, and touches nothing else', (_, tag) => {
    const out = hardenManifest(manifest(tag));
    const application = /<application\b[^>]*>/.exec(out)![0];
    expect(application.match(/android:allowBackup="false"/g)).toHaveLength(1);
    expect(application).not.toContain('"true"');
    expect(out).toContain('<activity android:name=".MainActivity" android:allowBackup="true" />');
    expect(hardenManifest(out)).toBe(out);
  });

  it('refuses a manifest without an application', () => {
    expect(() => hardenManifest('<manifest />')).toThrow('no <application>');
  });
});
