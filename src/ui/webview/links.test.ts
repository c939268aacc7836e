/*
 * Checks the way an address takes out of the app: `checkOutgoingAddress` decides on it,
 * `ExternalBrowserLinks` passes it to the browser, and `callHospital` gets there through a dialog.
 * A `LocalExternalBrowser` records the tabs and launches, so a refusal is proved by what is absent
 * from its lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { callHospital, ExternalBrowserLinks, type StandardDialog } from './ExternalBrowserLinks';
import { AppLink, checkOutgoingAddress, RefusedAddressError } from './links';

describe('outgoing addresses', () => {
  // Plain text passes only as https, after trimming. `tel:` and `mailto:` are refused here because
  // those schemes need an `AppLink`, not a string.
  it.each([
    ['https://shop.example.com/a?b=1', true],
    ['  https://shop.example.com ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>1</script>', false],
    ['tel:5551234', false],
    ['mailto:a@b.example', false],
    ['http://shop.example.com', false],
    ['not an address', false],
  ])('%s may leave the app: %s', (address, allowed) => {
    if (allowed) expect(checkOutgoingAddress(address)).toBeInstanceOf(URL);
    else expect(() => checkOutgoingAddress(address)).toThrow(RefusedAddressError);
  });

  // `AppLink.tel` keeps digits and "+" wherever they stand: "555-1234;ext=9*#" gives 5551234
  // followed by 9, and the script text leaves just its 1. With no digit left the link is a bare
  // `tel:`, which the check refuses.
  it.each([
    ['(555) 123-4567', 'tel:5551234567'],
    ['555-010-2000', 'tel:5550102000'],
    ['+1 555.010.2000', 'tel:+15550102000'],
    ['555-1234;ext=9*#', 'tel:55512349'],
    ['javascript:alert(1)//', 'tel:1'],
    ['', null],
    [null, null],
    ['call us', null],
  ])('the phone text %j dials %j', (phone, href) => {
    if (href) expect(checkOutgoingAddress(AppLink.tel(phone)).href).toBe(href);
    else expect(() => checkOutgoingAddress(AppLink.tel(phone))).toThrow(RefusedAddressError);
  });

  it('lets the app-built dialler, mail and map links through', () => {
    expect(checkOutgoingAddress(AppLink.tel('(555) 123-4567')).href).toBe('tel:5551234567');
    // Encoding turns the "@" into %40, which `mailto` puts back; the space in the subject stays
    // %20.
    expect(checkOutgoingAddress(AppLink.mailto('help@orvane.example', { subject: 'Hi there' })).href).toBe(
      'mailto:help@orvane.example?subject=Hi%20there',
    );
    expect(checkOutgoingAddress(AppLink.maps('1 Main St')).protocol).toBe('https:');
  });
});

describe('ExternalBrowserLinks', () => {
  it('opens https pages in the blue browser tab and refuses other schemes', async () => {
    const browser = new LocalExternalBrowser();
    const links = new ExternalBrowserLinks(browser);
    await links.openWebPage('https://store.example.com');
    await expect(links.openWebPage('javascript:alert(1)')).rejects.toThrow(RefusedAddressError);
    // The trailing slash comes from `URL`, which gives a bare host the path "/". The refused
    // address left no second entry.
    expect(browser.tabs).toEqual([
      { url: 'https://store.example.com/', options: { toolbarColor: '#174A96' } },
    ]);
  });

  it.each([
    ['a refused scheme', 'intent://x', true],
    ['an address no app opens', 'https://x.example', false],
  ])('tryLaunchUrl fails with the address quoted for %s', async (_case, address, launchable) => {
    const browser = new LocalExternalBrowser();
    // With nothing launchable `canLaunch` answers false, so a valid https address fails with the
    // same message as a refused one.
    if (!launchable) browser.launchable.clear();
    await expect(new ExternalBrowserLinks(browser).tryLaunchUrl(address)).rejects.toThrow(
      `Could not launch "${address}".`,
    );
    expect(browser.launched).toEqual([]);
  });

  // `as const` keeps the button names as literals, which `StandardDialog` requires of its result.
  it.each([
    ['CALL opens the dialler', 'primary', ['tel:5551234']],
    ['CANCEL only closes', 'secondary', []],
  ] as const)('callHospital: %s', async (_case, pressed, launched) => {
    const browser = new LocalExternalBrowser();
    const dialog = vi.fn<StandardDialog>(async () => pressed);
    // The dialog shows the number as written, with its dash; only the dialled link is reduced to
    // digits.
    await callHospital('555-1234', dialog, new ExternalBrowserLinks(browser));
    expect(dialog).toHaveBeenCalledWith({
      message: 'Call 555-1234',
      primaryButton: 'CALL',
      secondaryButton: 'CANCEL',
    });
    expect(browser.launched).toEqual(launched);
  });
});
