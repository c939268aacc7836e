/*
 * Exercises the local call screen against an in-memory store: ringing across a restart, answering,
 * ending and the VoIP token. A restart is played by building another screen on the same store,
 * whose constructor publishes a stored ringing call at once. Only the restart test supplies its
 * own clock, since expiry is worked out from the time a call was shown.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValue } from '../appEvents/keyValue';
import { LocalIncomingCallScreen, type CallEvent, type IncomingCallParams } from './IncomingCallScreen';

const params = (id: string): IncomingCallParams => ({
  id,
  nameCaller: 'Dr. Morgan Lee',
  appName: 'MyOrvane',
  handle: 'Orvane Animal Hospital Riverside',
  type: 1,
  duration: 30000,
  textAccept: 'Accept',
  textDecline: 'Decline',
  missedCallNotification: { showNotification: false, subtitle: '', callbackText: '', isShowCallback: false },
  extra: { callId: `call-${id}` },
  android: {},
  ios: {},
});

describe('the local call screen', () => {
  it('keeps a ringing call across a new start until it stops ringing', async () => {
    const store = memoryKeyValue();
    let now = 1_000_000;
    const first = new LocalIncomingCallScreen({ store, now: () => now });
    await first.showCallkitIncoming(params('a'));
    // Shown at 1,000,000 for 30,000 ms, the call has one millisecond left at 1,029,999.
    now += 29_999;
    const again = new LocalIncomingCallScreen({ store, now: () => now });
    expect((await again.activeCalls()).map((c) => c['extra'])).toEqual([{ callId: 'call-a' }]);
    expect(again.ringing$.getValue()?.params.id).toBe('a');
    // At 1,030,000 the call's end is no longer later than now, so reading the store drops it
    // without waiting for a timer.
    now += 1;
    expect(await new LocalIncomingCallScreen({ store, now: () => now }).activeCalls()).toEqual([]);
  });

  it.each([
    { answer: 'accept' as const, active: 1, ringing: false },
    { answer: 'decline' as const, active: 0, ringing: false },
  ])('$answer is reported with the call data', async ({ answer, active, ringing }) => {
    const calls = new LocalIncomingCallScreen({ store: memoryKeyValue() });
    const events: CallEvent[] = [];
    // Subscribed before the call is shown, since past events are not replayed to a new listener.
    calls.onEvent((e) => events.push(e));
    await calls.showCallkitIncoming(params('b'));
    // Accepting marks the stored call and keeps it active; declining removes it. Either way
    // nothing rings.
    calls[answer]('b');
    expect(events.map((e) => [e.kind, e.body['extra']])).toEqual([
      ['incoming', { callId: 'call-b' }],
      [answer, { callId: 'call-b' }],
    ]);
    expect(await calls.activeCalls()).toHaveLength(active);
    expect(calls.ringing$.getValue() !== undefined).toBe(ringing);
  });

  it('ending all calls ends the accepted one too', async () => {
    const calls = new LocalIncomingCallScreen({ store: memoryKeyValue() });
    await calls.showCallkitIncoming(params('c'));
    calls.accept('c');
    await calls.endAllCalls();
    expect(await calls.activeCalls()).toEqual([]);
  });

  // Undefined counts as not given and yields the default token; null is passed on as having none.
  it.each([
    { voipToken: undefined, expected: 'local-voip-token' },
    { voipToken: null, expected: null },
  ])('answers the VoIP token $expected', async ({ voipToken, expected }) => {
    const calls = new LocalIncomingCallScreen({ store: memoryKeyValue(), voipToken });
    expect(await calls.getDevicePushTokenVoIP()).toBe(expected);
  });
});
