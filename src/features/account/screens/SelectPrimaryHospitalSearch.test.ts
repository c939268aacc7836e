/*
 * Drives the hospital search debouncer on fake timers and checks the function that picks what the
 * result area shows. Each debouncer gets a mock search callback, texts are fed in as keystrokes,
 * and the clock is moved by hand to see when, and with which text, the callback runs. The result
 * area cases need no clock, since that function depends only on its arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HospitalSearchDebouncer, resultArea } from './SelectPrimaryHospitalSearch';

describe('hospital search debounce', () => {
  // The debouncer's default timers look up globalThis.setTimeout at the moment of the call, so the
  // fakes reach it without being passed to the constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const typeEach = (d: HospitalSearchDebouncer, texts: string[]) => texts.forEach((t) => d.onChanged(t));

  it('starts no search under three characters', () => {
    const search = vi.fn();
    typeEach(new HospitalSearchDebouncer(search), ['a', 'ab']);
    vi.advanceTimersByTime(5000);
    expect(search).not.toHaveBeenCalled();
  });

  it('searches 500 ms after the third character, not before', () => {
    const search = vi.fn();
    typeEach(new HospitalSearchDebouncer(search), ['o', 'oa', 'oak']);
    vi.advanceTimersByTime(499);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledExactlyOnceWith('oak');
  });

  it('collapses quick keystrokes into one search with the final text', () => {
    const search = vi.fn();
    const d = new HospitalSearchDebouncer(search);
    // Keystrokes come at 0, 200, 400, 600 and 800 ms and each replaces the timer before it, so the
    // one search left is due at 1300 ms; the loop ends at 1000 and the next step moves on to 1500.
    for (const t of ['oak', 'oak ', 'oak p', 'oak pa', 'oak par']) {
      d.onChanged(t);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(500);
    expect(search).toHaveBeenCalledExactlyOnceWith('oak par');
  });

  it('lets a pending search run when the text is cut back under three characters', () => {
    const search = vi.fn();
    // The text 'oa' returns before the old timer is cancelled, so the search for 'oak' still runs.
    typeEach(new HospitalSearchDebouncer(search), ['oak', 'oa']);
    vi.advanceTimersByTime(500);
    expect(search).toHaveBeenCalledExactlyOnceWith('oak');
    // ...while the result area keeps the hint for the short text.
    expect(resultArea('oa', false, { status: 'COMPLETED', data: [{}] })).toBe('hint');
  });

  it('cancel drops a pending search (the screen closing)', () => {
    const search = vi.fn();
    const d = new HospitalSearchDebouncer(search);
    d.onChanged('oak');
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('result area', () => {
  it.each([
    ['short text', 'ab', false, { status: 'COMPLETED' as const, data: [{}] }, 'hint'],
    ['a pick running', 'oak', true, { status: 'COMPLETED' as const, data: [{}] }, 'loading'],
    ['nothing published yet', 'oak', false, undefined, 'loading'],
    ['loading', 'oak', false, { status: 'LOADING' as const }, 'loading'],
    ['hits', 'oak', false, { status: 'COMPLETED' as const, data: [{}] }, 'list'],
    ['no hits', 'oak', false, { status: 'COMPLETED' as const, data: [] }, 'noResults'],
    ['a failed search', 'oak', false, { status: 'ERROR' as const }, 'noResults'],
  ])('%s', (_case, text, busy, result, area) => {
    expect(resultArea(text, busy, result)).toBe(area);
  });
});
