/*
 * Checks over HTTP that the outside pages answer on their own origin alone, and which return
 * address they accept from a `Referer` header or an `app` parameter. The suite shares one server,
 * which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForSuite } from './testing';

const s = standInForSuite();
beforeEach(() => fetch(`${s.url}/__control/reset`, { method: 'POST' }));

/**
 * Appears only in headers, parameters and expected links, so nothing has to listen there.
 */
const APP = 'http://127.0.0.1:5999';
const CAPTURE = '/card-capture/digitalservice/chase/paymentcapture';

describe('the outside pages', () => {
  it('answer on their own origin only, never on the services origin', async () => {
    expect(new URL(s.outsideUrl).origin).not.toBe(new URL(s.url).origin);
    for (const path of [`${CAPTURE}?petname=Miso`, '/pages/privacy', '/zeph/pay']) {
      // The path is passed as the message, to show which one failed in the loop.
      expect((await fetch(`${s.url}${path}`)).status, path).toBe(404);
      expect((await fetch(`${s.url}/hosted${path}`)).status, path).toBe(404);
    }
    expect((await fetch(`${s.outsideUrl}/pages/privacy`)).status).toBe(200);
    // Their requests are logged with the rest.
    const logged = (await (await fetch(`${s.url}/__control/requests`)).json()) as { path: string }[];
    expect(logged.map((r) => r.path)).toContain('/pages/privacy');
  });

  it('end on the opening app’s return page, and on their own result pages when opened by hand', async () => {
    const opened = await (
      await fetch(`${s.outsideUrl}${CAPTURE}`, { headers: { Referer: `${APP}/` } })
    ).text();
    // `&#38;` is the ampersand as escaped inside an HTML attribute; the `location` header further
    // down is not HTML and holds it plain.
    expect(opened).toContain(`href="${APP}/page-return.html?page=card-capture&#38;status=success"`);
    expect(opened).toContain(`href="${APP}/page-return.html?page=card-capture&#38;status=error"`);
    const byHand = await (await fetch(`${s.outsideUrl}${CAPTURE}`)).text();
    expect(byHand).toContain('href="paymentcapture/success"');
    // Another machine's page is never a return address.
    const foreign = await (
      await fetch(`${s.outsideUrl}${CAPTURE}`, { headers: { Referer: 'https://evil.example/' } })
    ).text();
    expect(foreign).not.toContain('evil.example');
  });

  it('hands the partner page’s saved change to the app, and ignores a foreign "app"', async () => {
    // `redirect: 'manual'` keeps `fetch` from following the 303, so its status and target can be
    // read.
    const saved = await fetch(
      `${s.outsideUrl}/zeph/pay/success?account=880123&member=5501&card=4242&app=${encodeURIComponent(APP)}`,
      { redirect: 'manual' },
    );
    expect(saved.status).toBe(303);
    expect(saved.headers.get('location')).toBe(`${APP}/page-return.html?page=partner-payment&status=success`);
    const foreign = await fetch(
      `${s.outsideUrl}/zeph/pay/success?account=880123&member=5501&app=${encodeURIComponent('https://evil.example')}`,
      { redirect: 'manual' },
    );
    // With a foreign `app` the page itself is answered, with no redirect.
    expect(foreign.status).toBe(200);
  });
});
