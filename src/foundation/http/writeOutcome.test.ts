import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConflictException,
  DeviceTimeException,
  FetchDataException,
  genericErrorText,
  NoInternetException,
  OrvaneTimeoutException,
} from './AppException';
import { newRecordAmong, withinWriteTime, writeFailureText, writeWithOutcomeCheck } from './writeOutcome';

describe('writeWithOutcomeCheck', () => {
  it.each([
    ['a time-out', new OrvaneTimeoutException()],
    ['a dropped connection', new NoInternetException()],
  ])('after %s, the landed record stands for the answer', async (_name, lost) => {
    const landed = vi.fn(async () => 'the record');
    const answer = writeWithOutcomeCheck(() => Promise.reject(lost), { doing: 'saving', landed });
    await expect(answer).resolves.toBe('the record');
  });

  it('after a lost answer that did not land, fails in the words of what was attempted', async () => {
    const answer = writeWithOutcomeCheck(() => Promise.reject(new OrvaneTimeoutException()), {
      doing: 'sending',
      landed: async () => undefined,
    });
    await expect(answer).rejects.toThrow(genericErrorText().replace('loading', 'sending'));
  });

  it('a refused write is not looked for: the services said no', async () => {
    const landed = vi.fn(async () => 'x');
    const refused = new ConflictException('Slot taken');
    await expect(
      writeWithOutcomeCheck(() => Promise.reject(refused), { doing: 'booking', landed }),
    ).rejects.toBe(refused);
    expect(landed).not.toHaveBeenCalled();
  });

  it('a check that fails itself leaves the first failure', async () => {
    const answer = writeWithOutcomeCheck(() => Promise.reject(new NoInternetException()), {
      doing: 'saving',
      landed: () => Promise.reject(new NoInternetException()),
    });
    await expect(answer).rejects.toBeInstanceOf(NoInternetException);
  });
});

describe('writeFailureText', () => {
  it.each([
    [
      'the generic text, helpdesk reference kept',
      new FetchDataException(`${genericErrorText()}\n\n Helpdesk Reference: abc \n`),
      `${genericErrorText().replace('loading', 'booking')}\n\n Helpdesk Reference: abc \n`,
    ],
    ['a text of the services', new ConflictException('Slot taken'), 'Slot taken'],
    [
      'the generic text, with an object of its own',
      new FetchDataException(),
      genericErrorText().replace('loading your information', 'booking your appointment'),
    ],
    ['the device-time text', new DeviceTimeException(), new DeviceTimeException().message],
  ])('rewords %s only where it speaks of loading', (name, e, text) => {
    expect(writeFailureText(e, name.includes('object') ? 'booking your appointment' : 'booking')).toBe(text);
  });
});

describe('newRecordAmong', () => {
  it('finds a matching record that was not there before the tap', async () => {
    const before = [{ id: 1, name: 'Ear cleaner' }];
    const find = newRecordAmong(
      before,
      (r) => r.id,
      async () => [...before, { id: 2, name: 'Other' }, { id: 3, name: 'Ear cleaner' }],
      (r) => r.name === 'Ear cleaner',
    );
    await expect(find()).resolves.toEqual({ id: 3, name: 'Ear cleaner' });
  });
});

describe('withinWriteTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer in time is the answer', 500, 'ok', 'ok', []],
    ['an answer past the wait is a time-out, then handed on', 1_500, 'ok', 'timeout', ['ok']],
    ['a failure past the wait is dropped', 1_500, 'fail', 'timeout', []],
  ])('%s', async (_name, after, outcome, heard, late) => {
    const lateAnswers: string[] = [];
    const sending = new Promise<string>((resolve, reject) =>
      setTimeout(() => (outcome === 'ok' ? resolve('ok') : reject(new Error('refused'))), after),
    );
    const waiting = withinWriteTime(sending, (a) => lateAnswers.push(a), 1_000).then(
      (a) => a,
      (e: unknown) => (e instanceof OrvaneTimeoutException ? 'timeout' : 'other'),
    );
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await waiting).toBe(heard);
    expect(lateAnswers).toEqual(late);
  });
});
