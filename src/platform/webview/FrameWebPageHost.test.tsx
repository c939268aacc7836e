/*
 * Checks how an embedded page may speak to the app, in three layers. The first feeds made-up
 * messages straight to pageMessageOf; the second opens real iframes through FrameWebPageHost and
 * posts window messages to them, with fetch stubbed and the screen's events mocked; the third
 * reads the return page's HTML as text and checks its script and policy. The mocks and the stub
 * are made anew before each test of the second layer, and the document is emptied after it.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FrameWebPageHost } from './FrameWebPageHost';
import { pageMessageOf, PAGE_CHANNEL, PAGE_RETURN } from './pageMessages';

const APP = 'https://localhost';
/**
 * Already in the form URL.href gives, so the expected address can be this same string although
 * pageMessageOf returns the parsed URL's href.
 */
const RETURN = `${APP}/page-return.html?page=checkout&status=success`;

describe('the message of an embedded page', () => {
  // Empty objects are enough, as pageMessageOf only compares windows by identity.
  const frame = {} as Window;
  const other = {} as Window;
  // Defaults replace undefined only, so a null passed as source stays null and really tests a
  // message without a window.
  const said = (data: unknown, origin = APP, source: unknown = frame) =>
    pageMessageOf({ data, origin, source: source as Window }, frame, APP);

  // The said calls run while the table is built, before any test starts; each row then only
  // compares a finished result. A throw in pageMessageOf would therefore stop the file from being
  // collected instead of failing one row.
  it.each([
    [
      'the return page, from the frame',
      said({ type: PAGE_RETURN, address: RETURN }),
      { kind: 'return', address: RETURN },
    ],
    [
      'a channel message, from the frame',
      said({ type: PAGE_CHANNEL, channel: 'HeightChannel', message: '320' }),
      { kind: 'channel', channel: 'HeightChannel', message: '320' },
    ],
    [
      'a forged return from the outside page’s origin',
      said({ type: PAGE_RETURN, address: RETURN }, 'https://pay.partner.example'),
      null,
    ],
    ['a forged return from a sandboxed page', said({ type: PAGE_RETURN, address: RETURN }, 'null'), null],
    [
      'a return from another frame of the app',
      said({ type: PAGE_RETURN, address: RETURN }, APP, other),
      null,
    ],
    ['a return from no window', said({ type: PAGE_RETURN, address: RETURN }, APP, null), null],
    [
      'an address of another page of the app',
      said({ type: PAGE_RETURN, address: `${APP}/index.html?status=success` }),
      null,
    ],
    [
      'an address of another origin',
      said({ type: PAGE_RETURN, address: 'https://evil.example/page-return.html?status=success' }),
      null,
    ],
    ['an unreadable address', said({ type: PAGE_RETURN, address: 'not an address' }), null],
    ['a text', said('success'), null],
    ['another kind of message', said({ type: 'other', address: RETURN }), null],
  ])('%s', (_name, got, expected) => expect(got).toEqual(expected));

  // Source and frame are both null, hence equal, so the identity check alone would let this
  // through; the separate test for a missing frame is what rejects it.
  it('has no frame to hear before the page is shown', () => {
    expect(
      pageMessageOf({ data: { type: PAGE_RETURN, address: RETURN }, origin: APP, source: null }, null, APP),
    ).toBeNull();
  });
});

describe('the framed page', () => {
  let events: {
    onPageStarted: Mock<(url: string) => void>;
    onNavigationRequest: Mock<(url: string) => boolean>;
    onPageFinished: Mock<(url: string) => void>;
    onResourceError: Mock<(description: string, isMainFrame?: boolean) => void>;
  };
  const host = new FrameWebPageHost();
  // The frame must sit in the document, because an iframe has no contentWindow until it is
  // connected.
  const container = () => document.body.appendChild(document.createElement('div'));
  // dispatchEvent calls the listeners synchronously, so the tests can check the outcome on the
  // next line.
  const post = (
    frame: HTMLIFrameElement,
    data: unknown,
    origin = location.origin,
    source: unknown = frame.contentWindow,
  ) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

  // load starts a probe with fetch, so the stub keeps tests off the network. onNavigationRequest
  // answers true by default; a bare mock would give undefined, which the session takes as a
  // refusal.
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null)),
    );
    events = {
      onPageStarted: vi.fn<(url: string) => void>(),
      onNavigationRequest: vi.fn<(url: string) => boolean>(() => true),
      onPageFinished: vi.fn<(url: string) => void>(),
      onResourceError: vi.fn<(description: string, isMainFrame?: boolean) => void>(),
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Detaching a frame sets its contentWindow to null, so a session left undisposed by its test
    // recognises no message from later ones.
    document.body.innerHTML = '';
  });

  // Without allow-same-origin the framed page gets an opaque origin, reported as 'null', which can
  // never equal the app's origin.
  it('is sandboxed, and keeps a page’s own origin only where a return page must be told apart', () => {
    const plain = host.open(events);
    plain.attach(container());
    const returning = host.open(events, { returnsToApp: true });
    returning.attach(container());
    const [a, b] = document.querySelectorAll('iframe');
    expect(a!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(b!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it('hears the return page of its own frame only, and puts the page back after a refused return', async () => {
    const session = host.open(events, { returnsToApp: true });
    session.attach(container());
    const heights: string[] = [];
    session.addChannel?.('HeightChannel', (m) => heights.push(m));
    await session.load('https://pay.partner.example/pay?access_token=t');
    const frame = document.querySelector('iframe')!;
    const back = `${location.origin}/page-return.html?page=checkout&status=failure`;

    // Each of these two posts gets one thing wrong: first the right window with a foreign origin,
    // then the right origin with another window.
    post(frame, { type: PAGE_RETURN, address: back }, 'https://pay.partner.example');
    post(frame, { type: PAGE_RETURN, address: back }, location.origin, window);
    expect(events.onNavigationRequest).not.toHaveBeenCalled();

    events.onNavigationRequest.mockReturnValueOnce(false);
    // Moves the frame away first; otherwise src would still hold the address from load and the
    // check below would pass even if nothing were put back.
    frame.src = 'about:blank';
    post(frame, { type: PAGE_RETURN, address: back });
    expect(events.onNavigationRequest).toHaveBeenCalledWith(back);
    expect(frame.src).toBe('https://pay.partner.example/pay?access_token=t');
    post(frame, { type: PAGE_CHANNEL, channel: 'HeightChannel', message: '320' });
    expect(heights).toEqual(['320']);

    session.dispose();
    post(frame, { type: PAGE_RETURN, address: back });
    // The one call is the refused return above; the post after dispose adds none.
    expect(events.onNavigationRequest).toHaveBeenCalledTimes(1);
  });

  it('asks whether a page can be reached, but never again for one whose query may carry a token', async () => {
    const session = host.open(events);
    await session.load('https://pay.partner.example/pay?access_token=secret');
    // Can be checked at once, since the probe runs synchronously up to its fetch and leaves before
    // it when the URL has a query.
    expect(fetch).not.toHaveBeenCalled();
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await session.load('https://down.example/page');
    expect(vi.mocked(fetch).mock.calls[0]![0]).toBe('https://down.example/page');
    // load does not wait for the probe, so the error may arrive after load has resolved and has to
    // be polled for.
    await vi.waitFor(() =>
      expect(events.onResourceError).toHaveBeenCalledWith('The page could not be loaded', true),
    );
  });
});

describe('the app’s return page', () => {
  const html = readFileSync(join(import.meta.dirname, '../../../public/page-return.html'), 'utf8');

  it('runs only its own script, which its policy names by hash, and reaches nothing', () => {
    // Takes the text between the tags exactly, whitespace included, because a policy hash covers
    // every character. Any edit to the script needs a new hash in the page's policy.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
    const hash = createHash('sha256').update(script).digest('base64');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)![1]!;
    expect(policy).toContain(`script-src 'sha256-${hash}'`);
    expect(policy).toContain("default-src 'none'");
    // Also counts script tags with attributes, which the pattern above would not match.
    expect(html.match(/<script/g)).toHaveLength(1);
    // It tells its own origin only, and touches no storage.
    expect(script).toContain('location.origin');
    expect(script).not.toMatch(/localStorage|sessionStorage|indexedDB|cookie|innerHTML/);
  });
});
