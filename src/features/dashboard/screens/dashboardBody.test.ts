/*
 * Checks how dashboardBody picks one view from the hospital status, six load envelopes and the pet
 * count. The cases start from an input whose loads are all done and override only what they vary.
 * The first groups cover which rule wins when several could apply, the next one the text of the
 * error view, and the last one the order of the content list.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TIME_TEXT, DeviceTimeException } from '@/foundation/http/AppException';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { HospitalStatus } from '@/foundation/records/Hospital';
import { LiteAccess } from '../LiteAccess';
import { dashboardBody, type DashboardBodyInput } from './dashboardBody';

const done = ApiResponse.completed<unknown>({});
/**
 * The two loading envelopes differ only in their message, which is what the loader's caption is
 * chosen from.
 */
const loading = ApiResponse.loading<unknown>('LOADING...');
const refreshing = ApiResponse.loading<unknown>('REFRESHING...');
/**
 * A plain Error, not a DeviceTimeException, so the error view carries a null message for it.
 */
const failed = ApiResponse.error<unknown>(new Error('boom'));

/**
 * Without overrides this leads to the content view: status NONE, six completed envelopes and two
 * pets. `over` is spread last, and an explicit null in it replaces the default, which is how a
 * load not yet begun is expressed.
 */
function input(over: Partial<DashboardBodyInput> = {}): DashboardBodyInput {
  return {
    hospitalStatus: HospitalStatus.NONE,
    hospitalName: 'Lakeside',
    flagNoticeEnabled: false,
    client: done,
    reminders: done,
    careInstructions: done,
    hospital: done,
    medications: done,
    treatmentPlans: done,
    petCount: 2,
    liteAccess: LiteAccess.NONE,
    hasAlerts: false,
    hasCareGuides: false,
    ...over,
  };
}

/**
 * dashboardBody counts a null envelope as loading, so six of them give the loader and not the
 * error view.
 */
const absent = {
  client: null,
  reminders: null,
  careInstructions: null,
  hospital: null,
  medications: null,
  treatmentPlans: null,
};

describe('the dashboard body', () => {
  it.each([
    [
      'a merged hospital beats the loader and shows no flag notice',
      input({ hospitalStatus: HospitalStatus.MERGED, hospital: loading, flagNoticeEnabled: true }),
      'merged',
    ],
    [
      'a closed hospital keeps the flag notice above its notice',
      input({ hospitalStatus: HospitalStatus.CLOSED, flagNoticeEnabled: true, client: failed }),
      { kind: 'closed', flagNotice: true },
    ],
    [
      'one failed and one loading envelope wait for the loader',
      input({ client: failed, medications: loading }),
      { kind: 'loader', text: 'LOADING...' },
    ],
    ['all six absent is a load not begun', input(absent), { kind: 'loader', text: 'LOADING...' }],
    [
      'one absent, the rest done, is still loading',
      input({ treatmentPlans: null }),
      { kind: 'loader', text: 'LOADING...' },
    ],
    [
      'no pets shows the no-pet view only',
      input({ petCount: 0, hasAlerts: true, flagNoticeEnabled: true }),
      { kind: 'noPets' },
    ],
    [
      'a first load beats a refresh in the caption',
      input({ reminders: refreshing, client: loading }),
      { kind: 'loader', text: 'LOADING...' },
    ],
    [
      'a refresh alone reads REFRESHING...',
      input({ reminders: refreshing, medications: refreshing }),
      { kind: 'loader', text: 'REFRESHING...' },
    ],
    [
      "the hospital's own message is not read",
      input({ hospital: ApiResponse.loading<unknown>('REFRESHING...') }),
      { kind: 'loader', text: 'LOADING...' },
    ],
  ])('%s', (_name, given, expected) => {
    const body = dashboardBody(given);
    // A bare string checks the kind alone; an object must match the whole body, so the closed case
    // also pins its flagNotice value.
    if (typeof expected === 'string') expect(body.kind).toBe(expected);
    else expect(body).toEqual(expected);
  });

  it('a merged hospital shows the merged view, whatever else loads', () => {
    // A null hospital name makes no difference, since the status is tested first and the merged
    // body carries no name.
    expect(dashboardBody(input({ hospitalStatus: HospitalStatus.MERGED, hospitalName: null }))).toEqual({
      kind: 'merged',
    });
  });

  it.each([
    ['a plain failure gets the standard text', failed, null],
    [
      'a wrong device clock keeps its own message',
      ApiResponse.error<unknown>(new DeviceTimeException()),
      DEVICE_TIME_TEXT,
    ],
  ])('error view: %s', (_name, client, message) => {
    // With two loads failed and four done nothing is still loading, so the error view is reached.
    // Its message and exception come from the client envelope alone; the failed reminders do not
    // affect the text.
    const body = dashboardBody(input({ client, reminders: failed }));
    // toMatchObject leaves the body's `exception` field unchecked.
    expect(body).toMatchObject({ kind: 'error', message });
  });

  it.each([
    [
      'a full account with alerts, flag and guides',
      input({ hasAlerts: true, flagNoticeEnabled: true, hasCareGuides: true }),
      [
        'flagNotice',
        'alertBanner',
        'preventiveCare',
        'refills',
        'dosingReminders',
        'appointments',
        'bookAppointment',
        'squareTiles',
        'careGuides',
      ],
    ],
    [
      'lite access: no preventive care, no booking, one wide tile',
      input({ liteAccess: LiteAccess.ENABLED }),
      ['refills', 'dosingReminders', 'appointments', 'liteInvoiceTile'],
    ],
  ])('content: %s', (_name, given, items) => {
    // The order of the items counts here. In the lite case the list has 10 possible places: flag,
    // alerts and guides are off by default, lite access drops three more, and 10 - 3 - 3 leaves
    // the 4 expected.
    expect(dashboardBody(given)).toEqual({ kind: 'content', items });
  });
});
