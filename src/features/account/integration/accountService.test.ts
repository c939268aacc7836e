import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureBuildSettings } from '@/foundation/config/buildSettings';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import type { ClientModel } from '@/foundation/records/ClientModel';
import { registry } from '@/foundation/registry';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { LocalSecondPushService } from '@/platform/push/PushMessaging';
import { SecondPushService } from '@/platform/push/PushMessaging';
import { composeApp, startPushService } from '@/testing/composedApp';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { dialogStack } from '@/ui/dialogs/dialogStack';
import { DashboardService } from '@/features/dashboard';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../stand-in/world';
import { AccountService } from '../AccountService';
import { UpdateAddressModel } from '../models/UpdateAddressModel';

const s = standInForSuite();
const CLIENT = '/api/v1/hospitals/1042/clients/880123';
let account: AccountService;
let dashboard: DashboardService;
let dialogs: string[];
let unsubscribe: () => void;

const until = async (check: () => boolean) => {
  // Bounded by time, not by turns: a loaded machine runs fewer turns in the same wait.
  for (const end = Date.now() + 10_000; !check() && Date.now() < end;)
    await new Promise((r) => setTimeout(r, 10));
  // Checks once more after the loop, so running out of time fails the test here.
  expect(check()).toBe(true);
};
// Records of the refusal, as the catalogue and the service post them; other records (a slow
// background call on a loaded machine) are not this test's business.
const logsFrom = () =>
  (s.ctx.logRecords as Record<string, unknown>[]).filter(
    (r) => r['error.type'] === 'Refused by the hospital.',
  ).length;
/**
 * The path must be equal, not just a prefix, so calls to `/emails`, `/phones` or `/addresses`
 * below the client are not counted as reloads.
 */
const clientGets = () => s.ctx.requests.list().filter((r) => r.method === 'GET' && r.path === CLIENT);
const client = () => dashboard.clientData$.valueOrUndefined?.data as ClientModel | undefined;

beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  configureBuildSettings({ logCollectorUrl: s.url, supportEmail: 'support@orvane.com' });
  await composeApp(s.url);
  await signInDemo(s.url);
  account = registry.get(AccountService);
  dashboard = registry.get(DashboardService);
  // The record is served as fresh for five minutes: a reload after a change must still see it.
  s.ctx.world.features.clientRecordMaxAge = 300;
  // Loads the client record once, so each test has a record to compare with, and a request count
  // that already includes this load.
  await dashboard.getClientDetails();
  dialogs = [];
  // Every dialog is answered at once, as a person tapping "OK".
  const sub = dialogStack.entries$.subscribe((entries) => {
    for (const e of entries) {
      // Empty parts are dropped before joining, so label "Error" with a description reads "Error:
      // Refused by the hospital.", and a dialog without a description is just its label.
      dialogs.push([e.label, e.description].filter(Boolean).join(': '));
      dialogStack.close(e.id);
    }
  });
  unsubscribe = () => sub.unsubscribe();
});

afterEach(() => {
  // The dialog stack is imported directly and not taken from the registry, so resetting the
  // registry would leave this subscription running into the next test.
  unsubscribe();
  registry.reset();
  CommonAppData.resetForTests();
});

/**
 * One contact edit. `path` is where its request goes and where the refusal is planted; `refreshed`
 * tells whether a reloaded record shows the change; `address` selects the status subject and the
 * result expected on refusal; `ownLog` says that the service posts a failure record besides the
 * catalogue's.
 */
type Edit = {
  name: string;
  run: () => Promise<boolean | undefined>;
  path: string;
  refreshed: (c: ClientModel) => boolean;
  address?: boolean;
  ownLog: boolean;
};

/**
 * A function, so each edit gets a model of its own.
 */
const address = () =>
  new UpdateAddressModel({
    isMailingAddress: true,
    addressType: 'Home',
    addressLine1: '77 Elm Road',
    addressLine2: '',
    city: 'Riverside',
    state: 'CA',
    zipCode: '92507',
    country: 'US',
  });

const edits: Edit[] = [
  {
    name: 'addClientEmail',
    run: () => account.addClientEmail('new.one@example.com', false),
    path: `${CLIENT}/emails`,
    refreshed: (c) => c.clientEmails!.some((e) => e.email === 'new.one@example.com'),
    ownLog: true,
  },
  {
    name: 'updateClientEmail',
    run: () => account.updateClientEmail('changed@example.com', '9302', false),
    path: `${CLIENT}/emails/9302`,
    refreshed: (c) => c.clientEmails!.some((e) => e.email === 'changed@example.com'),
    ownLog: true,
  },
  {
    name: 'deleteClientEmail',
    run: () => account.deleteClientEmail('9302'),
    path: `${CLIENT}/emails/9302`,
    // The service takes the id as text, while the record holds it as a number, hence '9302' above
    // and 9302 here.
    refreshed: (c) => !c.clientEmails!.some((e) => e.id === 9302),
    ownLog: false,
  },
  {
    name: 'addClientPhone',
    run: () => account.addClientPhone({ id: 3, displayName: 'Work', isMobileNumber: false }, '9515550999'),
    path: `${CLIENT}/phones`,
    refreshed: (c) => c.clientPhones!.some((p) => p.phoneNumber === '9515550999'),
    ownLog: false,
  },
  {
    name: 'updateClientPhone',
    run: () =>
      account.updateClientPhone(undefined, { id: 9202, phoneLabel: 'Home', phoneTypeId: 1 }, '9515550111'),
    path: `${CLIENT}/phones/9202`,
    refreshed: (c) => c.clientPhones!.some((p) => p.phoneNumber === '9515550111'),
    ownLog: true,
  },
  {
    name: 'deleteClientPhone',
    run: () => account.deleteClientPhone('9202'),
    path: `${CLIENT}/phones/9202`,
    refreshed: (c) => !c.clientPhones!.some((p) => p.id === 9202),
    ownLog: false,
  },
  {
    name: 'addMailingAddress',
    run: () => account.addMailingAddress(address()),
    path: `${CLIENT}/addresses`,
    refreshed: (c) => c.clientAddresses!.some((a) => a.addressLine1 === '77 Elm Road' && a.isMailingAddress),
    address: true,
    ownLog: true,
  },
  {
    name: 'updateExistingAddress',
    run: () => account.updateExistingAddress('9101', address()),
    path: `${CLIENT}/addresses/9101`,
    // Matching the id as well as the new street shows that address 9101 itself was changed, not
    // that another one was added.
    refreshed: (c) => c.clientAddresses!.some((a) => a.id === 9101 && a.addressLine1 === '77 Elm Road'),
    address: true,
    ownLog: true,
  },
];

describe('contact edits over the stand-in', () => {
  it.each(edits)('$name: LOADING, then COMPLETED and the reloaded record', async (e) => {
    // Address edits publish their progress on a different subject from the e-mail and phone edits.
    const status = e.address ? account.updateAddressStatusSubject : account.updateAccountDataStatusSubject;
    const seen: Status[] = [];
    const sub = status.subscribe((v) => seen.push(v.status));
    // Taken before the edit because the setup has already fetched the record. `gets + 1` then
    // means exactly one reload.
    const gets = clientGets().length;

    expect(await e.run()).toBe(true);
    sub.unsubscribe();

    expect(seen).toEqual([Status.LOADING, Status.COMPLETED]);
    // The reload may still be under way when the edit resolves, so its effect is waited for. The
    // record was served as fresh for five minutes, so seeing the change also shows that the old
    // copy was not reused.
    await until(() => client() !== undefined && e.refreshed(client()!));
    expect(clientGets().length).toBe(gets + 1);
    expect(dialogs).toEqual([]);
  });

  it.each(edits)('$name: a refused call shows the services’ text and reports the failure', async (e) => {
    // Makes the server answer this edit's path with 409. The `errorMessage` is the text expected
    // in the dialog, and it is also what `logsFrom` counts by.
    s.ctx.faults.add({
      kind: 'status',
      path: e.path,
      status: 409,
      body: { errorMessage: 'Refused by the hospital.' },
    });
    const status = e.address ? account.updateAddressStatusSubject : account.updateAccountDataStatusSubject;
    const before = client();
    const gets = clientGets().length;
    const logs = logsFrom();

    // A refused address edit resolves to `undefined`, the other edits to `false`.
    expect(await e.run()).toBe(e.address ? undefined : false);

    expect(status.valueOrUndefined?.status).toBe(Status.ERROR);
    expect(dialogs).toEqual(['Error: Refused by the hospital.']);
    expect(clientGets().length).toBe(gets);
    // Compares identity, not content: after a refusal the very same record object must still be
    // published.
    expect(client()).toBe(before);
    // The catalogue posts its own record; the service adds one where it keeps its own.
    const extra = e.ownLog ? 2 : 1;
    // Records go out in idle moments: wait for all that are due, then check no more follow.
    await until(() => logsFrom() >= logs + extra);
    // Waiting for "at least" the due number cannot notice a surplus, so this pause gives an extra
    // record time to arrive before the exact count. `addClientEmail` must end at 2 and
    // `deleteClientPhone` at 1.
    await new Promise((r) => setTimeout(r, 50));
    expect(logsFrom() - logs).toBe(extra);
  });
});

describe('password change and reset over the stand-in', () => {
  // Read at call time, because the user service is only filled once the setup has signed in.
  const customerId = () => registry.get(UserService).customerId!;
  const change = (current: string, next = 'Newpass123') =>
    account.changeUserPassword(
      { currentPassword: current, newPassword: next, confirmPassword: next },
      customerId(),
    );

  it('changes the password, and a later wrong current password leaves the outcome false', async () => {
    await change(DEMO_PASSWORD);
    expect(account.updatedPasswordSubject.getValue()).toBe(true);
    expect(s.ctx.world.clients[0]!.password).toBe('Newpass123');

    await change('Wrong-Pass1', 'Other1234');
    // The first change left `true` on this subject, so the failed one has to overwrite it;
    // otherwise the old success would still be read.
    expect(account.updatedPasswordSubject.getValue()).toBe(false);
    expect(dialogs).toEqual(['Error: The current password is incorrect.']);
    expect(s.ctx.world.clients[0]!.password).toBe('Newpass123');
  });

  it('resets with a reset token once; the used token is refused', async () => {
    const issued = (await (
      await fetch(`${s.url}/__control/reset-tokens`, {
        method: 'POST',
        body: JSON.stringify({ username: DEMO_EMAIL }),
      })
    ).json()) as { token: string };

    expect(await account.resetUserPassword('Reset1234', 'Reset1234', issued.token, DEMO_EMAIL)).toBe(true);
    expect(s.ctx.world.clients[0]!.password).toBe('Reset1234');
    // The first reset used the token up. This refusal is told only by `false`, with no dialog,
    // unlike a refused password change.
    expect(await account.resetUserPassword('Again1234', 'Again1234', issued.token, DEMO_EMAIL)).toBe(false);
    expect(s.ctx.world.clients[0]!.password).toBe('Reset1234');
    expect(dialogs).toEqual([]);
    const records = JSON.stringify(s.ctx.logRecords);
    expect(records).not.toContain(issued.token);
    expect(records).not.toContain('Again1234');
  });
});

describe('push registrations over the stand-in', () => {
  beforeEach(async () => {
    // The root's start makes the push service; the video-visit registration goes through it.
    startPushService();
    // The user name is part of the registration's path, as the removal test below shows. This
    // setup runs after the outer one, so the registry is already filled.
    await registry.get(UserService).setUserName(DEMO_EMAIL);
  });

  type Listed = {
    registrations: { registrationId: string; notificationTypes: string[] }[];
    deleted: string[];
  };
  const pushState = async () =>
    (await (await fetch(`${s.url}/__control/push-registrations`)).json()) as Listed;
  const videoState = async () =>
    (await (await fetch(`${s.url}/__control/video-visit`)).json()) as {
      registrations: Record<string, unknown>;
      deletedRegistrations: string[];
    };

  it('the switch registers types 1 and 2 and video calls; the log-out removes both with the session', async () => {
    const prefs = registry.get(PreferenceStore);
    // Must be stored before the switch is turned on, since the registration is expected to carry
    // this token as its `handle`.
    await prefs.setString('fcm_token', 'fcm-device-1');
    const second = registry.get(SecondPushService) as LocalSecondPushService;

    await dashboard.updateSettingNotificationToggleSwitch(true);

    const listed = await pushState();
    expect(listed.registrations).toHaveLength(1);
    expect(listed.registrations[0]).toMatchObject({ handle: 'fcm-device-1', notificationTypes: ['1', '2'] });
    // The id given by the server is kept in the preferences, and the log-out is later expected to
    // delete that same id.
    expect(prefs.getString('registrationId')).toBe(listed.registrations[0]!.registrationId);
    const video = Object.keys((await videoState()).registrations);
    expect(video).toEqual([prefs.getString('twilioToken')]);
    expect(second.optedIn).toBe(true);
    expect(prefs.getBool('isOneSignalNotificationEnabled')).toBe(true);

    await dashboard.logOutApp();
    // One removal is for the push registration and one for the video calls. They may still be on
    // their way when the log-out resolves, so the test waits until both have been received.
    await until(() => s.ctx.requests.list().filter((r) => r.method === 'DELETE').length === 2);
    expect((await pushState()).deleted).toEqual([listed.registrations[0]!.registrationId]);
    expect((await videoState()).deletedRegistrations).toEqual(video);
    expect(second.optedIn).toBe(false);
  });

  it('switched off, the registration is removed and awaited; a refused removal is recorded, not thrown', async () => {
    const prefs = registry.get(PreferenceStore);
    // The server does not know this id, so it refuses the removal and its `deleted` list stays
    // empty.
    await prefs.setString('registrationId', 'tnd-not-known');
    await dashboard.updateSettingNotificationToggleSwitch(false);
    expect(prefs.getBool('isOneSignalNotificationEnabled')).toBe(false);
    // There is no waiting before this look-up: the request must already have been made when the
    // switch call resolves.
    const sent = s.ctx.requests.list().find((r) => r.method === 'DELETE');
    expect(sent?.path).toBe(
      `/api/v1/notifications/tendra/${encodeURIComponent(DEMO_EMAIL)}/registration/tnd-not-known`,
    );
    expect((await pushState()).deleted).toEqual([]);
  });
});
