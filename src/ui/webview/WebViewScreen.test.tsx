/*
 * Drives `WebViewScreen` through a `LocalWebPageHost`: a test plays the page by calling
 * `navigate`, `finish` or `fail` on the session, then checks what the screen shows and which
 * callbacks it ran. The clock is faked, so the delay between a finished page and its display
 * passes only when a test advances it. The last block checks the matching of return addresses by
 * itself, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalWebPageHost } from '@/platform/webview/WebPageHost';
import { isReturnAddress } from './returnAddress';
import { webViewErrorMessage, WebViewScreen, type WebViewScreenProps } from './WebViewScreen';

const start = 'https://pay.example.com/card?session=1';
const returnAddress = 'https://pay.example.com/card/return?status=success';

function open(props: Partial<WebViewScreenProps> = {}) {
  const host = new LocalWebPageHost();
  const onClose = vi.fn();
  const openExternally = vi.fn();
  // Filled while the screen mounts, so `systemBack` calls it through a closure instead of copying
  // it early.
  let backHandler: () => void = () => undefined;
  const view = render(
    <WebViewScreen
      url={start}
      title="Payment Info"
      returnAddress={returnAddress}
      onClose={onClose}
      openExternally={openExternally}
      registerBackHandler={(h) => {
        backHandler = h;
        return () => undefined;
      }}
      mailComposer={{ sendMail: vi.fn(async () => undefined) }}
      host={host}
      {...props}
    />,
  );
  // The screen opens its session in a mount effect, so it exists once `render` has returned.
  const page = host.last;
  // Advances by exactly the screen's `pageSettleMs`, inside `act` so that the state change is
  // drawn before the next check.
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(1000);
    });
  return { ...view, host, page, onClose, openExternally, settle, systemBack: () => act(() => backHandler()) };
}

const topBarBack = () => fireEvent.click(screen.getByRole('button', { name: /back/i }));

// The clock has to be fake before `open` runs, or the screen's delay would be set on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebViewScreen', () => {
  it('loads the address and shows the page one second after it finished', () => {
    const { page, settle } = open();
    expect(page.loads).toEqual([start]);
    act(() => page.finish(start));
    expect(screen.getByText('LOADING...')).toBeInTheDocument();
    // One millisecond short of the 1000 the screen waits, so the loading view must still be there.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.getByText('LOADING...')).toBeInTheDocument();
    settle();
    expect(screen.queryByText('LOADING...')).toBeNull();
    expect(screen.getByTestId('web-page')).toBeVisible();
  });

  it('returns the return address on the top-bar back even after the page moved on', () => {
    const { page, onClose } = open();
    act(() => {
      // The `id=7` matters: the screen hands back the address as reached, not the one it was
      // configured with. The receipt page that follows is on an allowed host but does not match,
      // so the stored result stays.
      page.navigate('https://pay.example.com/card/return?status=success&id=7');
      page.navigate('https://pay.example.com/card/receipt');
    });
    topBarBack();
    expect(onClose).toHaveBeenCalledExactlyOnceWith(
      'https://pay.example.com/card/return?status=success&id=7',
    );
  });

  it('returns the result on the device back too, so nobody pays twice', () => {
    const onResult = vi.fn();
    const { page, onClose, systemBack } = open({ onResult });
    act(() => void page.navigate('https://pay.example.com/card/return?status=success'));
    // Told during the navigation itself, before anything closes the screen.
    expect(onResult).toHaveBeenCalledWith('https://pay.example.com/card/return?status=success');
    systemBack();
    expect(onClose).toHaveBeenCalledWith('https://pay.example.com/card/return?status=success');
  });

  it('does not take failure pages or other hosts for a success', () => {
    const { page, onClose } = open();
    act(() => {
      // Both addresses are on the allowed host, so they are followed, yet neither becomes the
      // result: the first has another path, the second another `status`.
      page.navigate('https://pay.example.com/card/payment_unsuccessful');
      page.navigate('https://pay.example.com/card/return?status=failure');
    });
    expect(page.navigate('https://evil.example.net/card/return?status=success')).toBe(false);
    topBarBack();
    // Null because no navigation matched, so the stored result was never set.
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('keeps navigation on the allowed hosts and sends other links to the external browser', () => {
    const { page, openExternally } = open();
    // Without `allowedHosts` the set is built from the hosts of `url` and `returnAddress`, here
    // both `pay.example.com`.
    expect(page.navigate('https://pay.example.com/card/step2')).toBe(true);
    expect(page.navigate('https://terms.example.org/legal')).toBe(false);
    expect(page.navigate('javascript:alert(1)')).toBe(false);
    expect(openExternally).toHaveBeenCalledWith('https://terms.example.org/legal');
  });

  it('shows the error view on a failed part of the page, and Retry reloads the first address', async () => {
    const { page, settle } = open();
    act(() => page.finish(start));
    settle();
    act(() => void page.navigate('https://pay.example.com/card/step2'));
    act(() => page.finish('https://pay.example.com/card/step2'));
    // The loading view takes precedence over the error view, so the page has to settle before the
    // failure can be seen.
    settle();
    act(() => page.fail());
    expect(screen.getByText(webViewErrorMessage)).toBeInTheDocument();
    // The async `act` waits for the promise of the retry handler, which clears the error and then
    // loads.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // The second load is the `url` given to the screen, not the `step2` page that failed.
    expect(page.loads).toEqual([start, start]);
    expect(screen.getByText('LOADING...')).toBeInTheDocument();
  });

  // The last row has the right host and fails on its scheme alone.
  it.each([['javascript:alert(1)'], ['file:///sdcard/page.html'], ['http://pay.example.com/card']])(
    'never loads %s and shows the error view',
    (url) => {
      // A session is opened even for a refused address; only the call to `load` is left out, and
      // the error view is there from the first render.
      const { page } = open({ url });
      expect(page.loads).toEqual([]);
      expect(screen.getByText(webViewErrorMessage)).toBeInTheDocument();
    },
  );

  it('changes nothing when closed during the delay after a page finished', () => {
    const { page, unmount } = open();
    act(() => page.finish(start));
    unmount();
    expect(page.disposed).toBe(true);
    // 2000 ms is well past the 1000 ms delay, so a timer left over from the closed screen would
    // have fired by now.
    expect(() => act(() => vi.advanceTimersByTime(2000))).not.toThrow();
  });
});

describe('isReturnAddress', () => {
  // A match needs the same scheme, host and path plus the wanted `status`. A trailing slash and
  // further query values are tolerated, a host that merely begins with the right name is not, and
  // text that is no URL gives false instead of throwing.
  it.each([
    ['https://pay.example.com/card/return?status=success', true],
    ['https://pay.example.com/card/return/?status=success&x=1', true],
    ['https://pay.example.com/card/return?status=failed', false],
    ['https://pay.example.com/card/return', false],
    ['https://pay.example.com/card/payment_unsuccessful?status=success', false],
    ['http://pay.example.com/card/return?status=success', false],
    ['https://pay.example.com.evil.net/card/return?status=success', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isReturnAddress(address, returnAddress)).toBe(expected);
  });
});
