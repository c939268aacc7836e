/*
 * Checks the error, empty, shimmer and saving views through what a user meets: texts, roles,
 * buttons and the calls they cause. Both error screens run through one shared set of cases, so
 * they must keep the same props, texts and button names. The saving view is tested on fake timers,
 * which are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyListState } from './EmptyListState';
import { ErrorDogScreen, ErrorScreen } from './ErrorScreen';
import { configureBuildSettings } from '@/foundation/config/buildSettings';
import { NO_CONNECTION_TEXT, NoInternetException } from '@/foundation/http/AppException';
import { helpdeskReference } from './errorTexts';
import { RefreshSavingWidget } from './RefreshSavingWidget';
import { ShimmerEffect } from './ShimmerEffect';

/**
 * Must match the generic error text to the letter, with the support address that the first test
 * configures.
 */
const standard =
  "Uh-oh! We're having trouble loading your information. Please wait a moment and try again or send us an email at help@orvane.example.com.";

function mail() {
  return { sendMail: vi.fn(async () => undefined) };
}

// Fake timers left on would stop the timers of whichever test runs next.
afterEach(() => vi.useRealTimers());

describe.each([
  ['ErrorScreen', ErrorScreen],
  ['ErrorDogScreen', ErrorDogScreen],
])('%s', (_name, View) => {
  it('shows the standard text without a message, and Report mails without a reference', async () => {
    // The standard text ends with the configured support address, so it is set before the view
    // renders. Nothing here sets it back afterwards.
    configureBuildSettings({ supportEmail: 'help@orvane.example.com' });
    const composer = mail();
    render(<View mailComposer={composer} />);
    expect(screen.getByText(standard)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    // Lets the promise of the mail settle inside `act`, so state updates that follow it are
    // applied before the checks.
    await act(async () => undefined);
    // An undefined property equals a missing one in this comparison, so a call with an empty
    // object would pass too.
    expect(composer.sendMail).toHaveBeenCalledExactlyOnceWith({
      readableId: undefined,
      exception: undefined,
    });
  });

  it('hands the helpdesk reference and the failure to the mail', async () => {
    const composer = mail();
    const failure = new Error('500');
    const message = `${standard}\n\n Helpdesk Reference: AB12 \n`;
    render(<View message={message} exception={failure} mailComposer={composer} />);
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await act(async () => undefined);
    // The label and line breaks are gone but the spaces stay: one from before the label, one from
    // after it and one at the end. Whoever uses the reference trims it.
    expect(composer.sendMail).toHaveBeenCalledWith({ readableId: '  AB12 ', exception: failure });
  });

  // Each offline case has one sign only: the first an ordinary text with the exception type, the
  // second the known text with no exception. The last has neither, and relies on jsdom reporting
  // the browser as online.
  it.each([
    ['the failure is a lost connection', 'Not reached.', new NoInternetException('Not reached.'), true],
    ['the text is the no-connection text', NO_CONNECTION_TEXT, undefined, true],
    ['the service failed', standard, new Error('500'), false],
  ])('says the phone is offline when %s: %s', (_case, message, exception, offline) => {
    render(<View message={message} exception={exception} mailComposer={mail()} />);
    // `queryByText` gives null where `getByText` would throw, so one line checks both outcomes.
    expect(screen.queryByText("You're offline") !== null).toBe(offline);
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('runs the retry once while it is busy, and has Retry disabled without one', async () => {
    // Replaced by the promise's own resolver when `onRetry` is called, so the test decides how
    // long the retry stays busy.
    let finish: () => void = () => undefined;
    const onRetry = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { rerender } = render(<View mailComposer={mail()} onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledOnce();
    // The retry must end before the rerender; otherwise the button could be disabled for being
    // busy and not for lacking a handler.
    await act(async () => finish());
    rerender(<View mailComposer={mail()} />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });
});

// Undefined and the empty string differ here: undefined when there is no message or no address in
// it, empty when the address is there with only a full stop after it.
describe('helpdeskReference', () => {
  it.each([
    ['no message', undefined, undefined],
    ['no support address', 'Something failed.', undefined],
    ['address without reference', standard, ''],
    ['labelled reference', `${standard}\n\n Helpdesk Reference: AB12 \n`, '  AB12 '],
  ])('%s', (_case, message, expected) => {
    expect(helpdeskReference(message)).toBe(expected);
  });
});

describe('EmptyListState and ShimmerEffect', () => {
  it('shows the empty text', () => {
    render(<EmptyListState text="No messages found." />);
    expect(screen.getByText('No messages found.')).toBeInTheDocument();
  });

  it.each([
    [true, '5px'],
    [false, '25px'],
  ])('small corners %s give a radius of %s', (small, radius) => {
    render(<ShimmerEffect smallCornerRadius={small} />);
    const bars = screen.getAllByTestId('shimmer-bar');
    expect(bars).toHaveLength(3);
    expect(bars.map((b) => b.style.borderRadius)).toEqual([radius, radius, radius]);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('RefreshSavingWidget', () => {
  // Stopping at 2999 ms and then adding 1 pins the limit from both sides. Both callbacks write to
  // one array, which is what proves their order.
  it('clears the flag exactly 3 s after it is shown, after onFinished', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const flag = { next: (v: boolean) => calls.push(`flag ${v}`) };
    render(<RefreshSavingWidget onFinished={() => calls.push('finished')} switchLoadingPage={flag} />);
    expect(screen.getByText('SAVING...')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(calls).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(calls).toEqual(['finished', 'flag false']);
  });

  // No flag is passed here, so this also covers the cleanup with `switchLoadingPage` left out.
  it('does nothing once the view has gone away', () => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    const { unmount } = render(<RefreshSavingWidget onFinished={onFinished} />);
    unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('removed before its time, it still clears the flag so the next screen does not open on it', () => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    const flag = { next: vi.fn() };
    const { unmount } = render(<RefreshSavingWidget onFinished={onFinished} switchLoadingPage={flag} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    unmount();
    // The flag is cleared by the unmount itself, with the clock still at 1000 ms.
    expect(flag.next).toHaveBeenCalledExactlyOnceWith(false);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onFinished).not.toHaveBeenCalled();
    // Still one call after the full time has passed: the cancelled timer does not clear the flag
    // again.
    expect(flag.next).toHaveBeenCalledTimes(1);
  });
});
