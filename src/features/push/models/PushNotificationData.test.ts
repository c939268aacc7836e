/*
 * Tests how pushes are read, how the local payload survives a round trip and how type codes are
 * looked up. A recording poster is registered in place of the real log poster, so a test can count
 * the records that parsing posts. That count tells a clean read (none) from a dropped field or an
 * unreadable push (one).
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { PUSH_TYPES, PushNotificationData, PushNotificationType, pushTypeOf } from './PushNotificationData';

/**
 * Keeps posted records in memory, where the tests can count them.
 */
class RecordingPoster extends LogPoster {
  readonly records: LogRecord[] = [];
  override async post(record: LogRecord): Promise<void> {
    this.records.push(record);
  }
}

let poster: RecordingPoster;
beforeEach(() => {
  // Reset comes before registering, and the poster is new for each test, so records from an
  // earlier test cannot enter a count.
  registry.reset();
  poster = new RecordingPoster();
  registry.register(LogPoster, poster);
});

/**
 * Builds a second-service push: `custom` is JSON text holding the launch address under `u`, while
 * the title and alert sit beside it at the top level.
 */
const oneSignal = (u: unknown) => ({
  custom: JSON.stringify({ u }),
  title: 'Your pet',
  alert: 'Open the profile',
  data: { planId: 'p9' },
});

describe('reading a push', () => {
  it.each([
    {
      name: 'a support-chat origin in any case is type "100" and keeps its spelling',
      map: { data: { origin: 'HelpShift', type: '23' }, notification: { title: 't', body: 'b' } },
      want: { type: '100', origin: 'HelpShift', title: 't', body: 'b' },
    },
    {
      name: 'no notification part gives empty title and body; origin defaults to middleman',
      map: { data: { type: '2', appointment_id: '5' } },
      want: { type: '2', appointmentId: '5', title: '', body: '', origin: 'middleman', patientId: '' },
    },
    {
      name: 'values sent as text are read as the field wants them',
      map: { data: { type: 2, isAppActive: 'true', patient_id: 77 } },
      want: { type: '2', isAppActive: true, patientId: '77' },
    },
    {
      name: 'a second-service payload opens its query at an encoded "?"',
      map: oneSignal('myorvane://open%3Ftype=51&patient_id=77'),
      want: {
        type: '51',
        patientId: '77',
        url: '',
        invoiceId: '',
        origin: 'onesignal',
        title: 'Your pet',
        body: 'Open the profile',
        alert: 'Open the profile',
        planId: 'p9',
        appointmentId: '',
      },
    },
  ])('$name', ({ map, want }) => {
    const record = PushNotificationData.fromMap(map);
    // Compares just the listed fields, so a case can leave out defaults it is not about.
    expect(record).toMatchObject(want);
    expect(poster.records).toHaveLength(0);
  });

  it('drops only the field that cannot be read, with one log record', () => {
    const record = PushNotificationData.fromMap({
      data: { type: '23', virtualnumber: '555', isAppActive: { yes: 1 } },
    });
    // The field becomes null and not the default false: false stands for an absent key, null for a
    // value that was there but could not be read.
    expect(record).toMatchObject({ type: '23', virtualNumber: '555', isAppActive: null });
    expect(poster.records).toHaveLength(1);
  });

  // These fail as a whole, not field by field: the errors are not `BadField`, so they escape the
  // per-field handling and reach the outer catch of `fromMap`.
  it.each([
    { name: 'neither data nor custom', map: { notification: { title: 'x' } } },
    { name: 'data not a map', map: { data: 'x' } },
    { name: 'custom without a launch address', map: { custom: JSON.stringify({}) } },
    { name: 'custom not JSON', map: { custom: '{' } },
  ])('an unreadable push ($name) is an empty Unknown record with one log record', ({ map }) => {
    const lines: string[] = [];
    const record = PushNotificationData.fromMap(map, (l) => lines.push(l));
    expect(record.toMap()).toEqual({});
    expect(record.pushType).toBe('Unknown');
    expect(poster.records).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception PushNotificationData {3}/);
  });

  it('writes neither ids nor names to the support-chat log', () => {
    const lines: string[] = [];
    PushNotificationData.fromMap(
      { data: { type: '23', virtualnumber: '5551234', patient_id: '77' }, notification: { title: 'Rex' } },
      (l) => lines.push(l),
    );
    // An exact match on the single line shows that the number, the patient id and the title "Rex"
    // all stay out of it.
    expect(lines).toEqual(['Return PushNotificationData   type: 23, origin: middleman']);
  });
});

describe('the local payload', () => {
  it('holds every local key and reads back into an equal record', () => {
    const record = PushNotificationData.fromMap({ data: { type: '23', virtualnumber: '5551234' } });
    const map = JSON.parse(record.toJson()) as Record<string, unknown>;
    expect(map).toMatchObject({
      type: '23',
      virtualNumber: '5551234',
      origin: 'middleman',
      isAppActive: false,
    });
    // 26 is the number of rows in the key table. Absent incoming keys read as empty text or false,
    // not null, so `toMap` leaves none out.
    expect(Object.keys(map)).toHaveLength(26);
    // The three filled texts are the type, the virtual number and the origin; `isAppActive` is a
    // boolean and is filtered out.
    expect(Object.entries(map).filter(([, v]) => v !== '' && typeof v === 'string')).toHaveLength(3);
    expect(PushNotificationData.fromModelson(record.toJson()).equals(record)).toBe(true);
  });

  it('of an empty map is empty, and a bad payload fails', () => {
    expect(PushNotificationData.fromActualMap({}).toMap()).toEqual({});
    expect(() => PushNotificationData.fromModelson('[1]')).toThrow();
    // The text "true" is accepted from an incoming push but not here, where the app's own writer
    // produces real booleans.
    expect(() => PushNotificationData.fromActualMap({ isAppActive: 'true' })).toThrow();
  });
});

describe('the type lookup', () => {
  // Codes must match exactly: " 23" is not trimmed, "10" belongs to no member, and "-1" is the
  // code of `Unknown` itself.
  it.each([
    [' 23', 'Unknown'],
    ['10', 'Unknown'],
    ['abc', 'Unknown'],
    ['-1', 'Unknown'],
    [undefined, 'Unknown'],
    ['23', 'Messenger'],
    ['100', 'HelpshiftNotification'],
  ])('%j is %s', (code, member) => {
    expect(pushTypeOf(code)).toBe(member);
  });

  it('knows thirty-three members, each code once', () => {
    expect(PUSH_TYPES).toHaveLength(33);
    // A repeated code would make the set smaller than 33 and leave the later member out of the
    // lookup's reach, since the first match wins.
    expect(new Set(Object.values(PushNotificationType)).size).toBe(33);
  });
});
