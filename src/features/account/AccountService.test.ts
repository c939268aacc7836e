/*
 * Drives AccountService through its state list, contact edits, forced log-out and push
 * registration, and checks what reaches its collaborators. kit joins a real UserService and
 * PreferenceStore, kept in memory, to fakes for the network, dialogs, logs and push calls, and
 * hands back the arrays these fill. A test stores its preferences first, then runs the service,
 * then compares recorded calls, logs and stored values. The push registration and deregistration
 * suites compare the whole list of calls, so an extra call or a changed order fails them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import { Status } from '@/foundation/http/ApiResponse';
import { FetchDataException, genericErrorText, OrvaneTimeoutException } from '@/foundation/http/AppException';
import { ClientModel } from '@/foundation/records/ClientModel';
import { SessionIdManagerImpl } from '@/foundation/log/SessionIdManager';
import { StateList, States } from '@/foundation/reference/StateList';
import type { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import type { SupportChat } from '@/platform/supportChat/SupportChat';
import { AccountService, type ContactCatalogue, type PushRegistrations } from './AccountService';
import type { AccountServices } from './rest/AccountServices';

/** Records every registration call; a step named in `failing` throws. */
function recordingPush(failing: Set<string>) {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      // The name is struck off as it throws, so each failure happens once: with 'voip' in the set,
      // the first registerVoipToken rejects and a later one would succeed. The refused call is
      // already recorded by then.
      if (failing.has(name)) {
        failing.delete(name);
        throw new Error(`${name} refused`);
      }
    };
  const push: PushRegistrations = {
    registerForFCMClient: rec('fcm'),
    deleteTendraNotificationRegistration: rec('deleteFcm'),
    registerVoipToken: rec('voip'),
    registerTeleHealthVoip: rec('teleHealth'),
    deleteTeleHealthVoip: rec('deleteVideo'),
    optIn: rec('optIn'),
    optOut: rec('optOut'),
  };
  return { push, calls };
}

interface KitOptions {
  clientId?: string;
  failing?: string[];
  catalogue?: Partial<ContactCatalogue>;
  /** The client record each reload gives, in turn; the last one stays. */
  records?: ClientModel[];
}

async function kit(states: States[] | null = [], options: KitOptions = {}) {
  const preferences = await PreferenceStore.open(new MemoryPreferencesBackend());
  const userService = new UserService(new UserRepository(preferences));
  const tokens = {
    isUserLoggedIn: true,
    clearStorage: vi.fn(async () => undefined),
    preserveTokenOnFutureLaunches: vi.fn(async () => undefined),
  };
  const calls = { getStateList: vi.fn(async () => new StateList(states)) };
  // Holds just the severity of each record, so one logged without a severity shows as undefined.
  const logs: (number | undefined)[] = [];
  const failing = new Set(options.failing ?? []);
  const push = recordingPush(failing);
  // The in check tells an absent option from an explicit undefined: kit() gets '880123' and the
  // identity '1042-880123', while { clientId: undefined } leaves both undefined.
  const clientId = 'clientId' in options ? options.clientId : '880123';
  const records = [...(options.records ?? [])];
  const dialogs: string[] = [];
  let reloads = 0;
  // The casts let a collaborator carry only the few members set here; if the service starts to use
  // another one, it has to be added to the fake.
  const service = new AccountService({
    preferences,
    tokens: tokens as unknown as TokenRepository,
    userService,
    sessionIds: new SessionIdManagerImpl(preferences),
    supportChat: { logout: vi.fn(async () => undefined) } as unknown as SupportChat,
    hospital: {
      userHospitalId: '1042',
      repository: { userClientId: clientId },
      hospitalClientIdentity: clientId ? `1042-${clientId}` : undefined,
    } as unknown as HospitalService,
    catalogue: (options.catalogue ?? {}) as ContactCatalogue,
    calls: calls as unknown as AccountServices,
    refresh: {
      // Moves on to the next record but keeps the last one: with [before, after], current gives
      // before until the first reload and after from then on; with [before] a reload changes
      // nothing.
      updateClientDetails: async () => {
        reloads++;
        if (records.length > 1) records.shift();
      },
      getClientDetails: async () => undefined,
      current: () => records[0],
    },
    showDialog: async (message) => void dialogs.push(message),
    log: (severity) => void logs.push(severity),
    pushRegistrations: push.push,
  });
  return {
    service,
    preferences,
    userService,
    tokens,
    logs,
    pushCalls: push.calls,
    failing,
    dialogs,
    // A function, because the number itself would be copied at 0 when kit returns.
    reloads: () => reloads,
  };
}

const state = (name: string | undefined, countryCode: string) =>
  new States({ code: name ?? '?', name, nameAbbreviation: name?.slice(0, 2), countryCode });
/**
 * Within each country the capitalised name comes first here but last once case is ignored. A plain
 * code-unit sort would keep Oklahoma before ohio and fail the expected order.
 */
const LIST = [state('Oklahoma', '1'), state('ohio', '1'), state('Ontario', '2'), state('alberta', '2')];

describe('state list', () => {
  it.each([
    ['CANADA', ['alberta', 'Ontario']],
    ['canada', ['alberta', 'Ontario']],
    ['US', ['ohio', 'Oklahoma']],
    ['', ['ohio', 'Oklahoma']],
  ])('for %j: %j', async (country, names) => {
    const { service } = await kit(LIST);
    await service.getStateList(country);
    const v = service.stateListSubject.getValue();
    expect(v.status).toBe(Status.COMPLETED);
    expect(v.data!.map((s) => s.name)).toEqual(names);
  });

  // A single nameless entry turns the whole result into an error, though the four states after it
  // are complete. The null row reaches StateList as null, since kit's default applies to undefined
  // only.
  it.each([
    ['no states at all', null],
    ['a state without a name', [state(undefined, '1'), ...LIST]],
  ])('%s is an ERROR with a log record', async (_, states) => {
    const { service, logs } = await kit(states);
    await service.getStateList('US');
    expect(service.stateListSubject.getValue().status).toBe(Status.ERROR);
    expect(logs).toEqual([undefined]);
  });
});

describe('contact edits', () => {
  const client = (emails: [number, string][], phones: [number, string][] = []) =>
    ClientModel.fromJson({
      clientEmails: emails.map(([id, email]) => ({ id, email })),
      clientPhones: phones.map(([id, phoneNumber]) => ({ id, phoneNumber })),
    });
  // A timeout leaves it open whether the edit was carried out, so the service has to look in the
  // reloaded record. The refusal below settles the matter and leads to no reload.
  const lost = () => Promise.reject(new OrvaneTimeoutException());
  const refused = () => Promise.reject(new FetchDataException(genericErrorText()));
  const before = client([[1, 'a@example.com']], [[5, '9515550100']]);

  it.each([
    [
      'an added e-mail',
      { addClientEmail: lost },
      client([
        [1, 'a@example.com'],
        [2, 'new@example.com'],
      ]),
      (s: AccountService) => s.addClientEmail('new@example.com'),
    ],
    [
      'a removed e-mail',
      { deleteClientEmail: lost },
      client([]),
      (s: AccountService) => s.deleteClientEmail('1'),
    ],
    [
      'an added phone',
      { addClientPhone: lost },
      client(
        [],
        [
          [5, '9515550100'],
          [6, '9515550199'],
        ],
      ),
      (s: AccountService) => s.addClientPhone({} as never, '9515550199'),
    ],
    [
      'a removed phone',
      { deleteClientPhone: lost },
      client([]),
      (s: AccountService) => s.deleteClientPhone('5'),
    ],
  ])('%s whose answer was lost is found in the reloaded record', async (_, catalogue, after, edit) => {
    const k = await kit([], { catalogue, records: [before, after] });
    expect(await edit(k.service)).toBe(true);
    expect(k.dialogs).toEqual([]);
    expect(k.service.updateAccountDataStatusSubject.valueOrUndefined?.status).toBe(Status.COMPLETED);
  });

  it('a lost answer the record does not show, and a refusal, are said in the words of the edit', async () => {
    const k = await kit([], {
      catalogue: { addClientEmail: lost, deleteClientEmail: refused },
      records: [before],
    });
    expect(await k.service.addClientEmail('a@example.com')).toBe(false);
    expect(await k.service.deleteClientEmail('1')).toBe(false);
    // The same address as one held already is not a new entry; a refusal is not looked for.
    expect(k.reloads()).toBe(1);
    expect(k.dialogs).toEqual([
      expect.stringMatching(/^Uh-oh! We're having trouble saving your information\./),
      expect.stringMatching(/^Uh-oh! We're having trouble removing your e-mail\./),
    ]);
    expect(k.service.updateAccountDataStatusSubject.valueOrUndefined?.message).toBe(k.dialogs[1]);
  });
});

describe('forced log-out', () => {
  // The user name 'Google' stands for a social account: its push removal goes under the social id
  // g-77, and no last e-mail is kept.
  it.each([
    ['an e-mail account', 'jordan@example.com', 'jordan@example.com'],
    ['a Google account', 'Google', undefined],
  ])('of %s keeps what the full log-out keeps, and the last e-mail %s', async (_, userName, lastEmail) => {
    const { service, preferences, userService, tokens, pushCalls } = await kit();
    await userService.setUserName(userName);
    await userService.setSocialUserID('g-77');
    for (const [key, value] of [
      ['environment', 'qa'],
      ['share_story_dates', '2026-01-02'],
      ['lastAppointmentFeedbackDateKey', '2026-02-03'],
      ['appleUserDetails', '{"firstName":"J"}'],
      ['session-id', 'sess-1'],
      ['registrationId', 'reg-1'],
    ])
      await preferences.setString(key!, value!);

    // The removal call receives reg-1 although the key is gone afterwards, so the service has to
    // read the id before it clears the preferences.
    await service.forceLogout();

    // The stored registration is removed without waiting for the services.
    expect(pushCalls[0]).toEqual(['deleteFcm', 'reg-1', true, userName === 'Google' ? 'g-77' : userName]);
    expect(preferences.getString('environment')).toBe('qa');
    expect(preferences.getString('share_story_dates')).toBe('2026-01-02');
    expect(preferences.getString('lastAppointmentFeedbackDateKey')).toBe('2026-02-03');
    expect(preferences.getString('appleUserDetails')).toBe('{"firstName":"J"}');
    expect(preferences.getString('session-id')).toBe('sess-1');
    expect(preferences.getString('registrationId')).toBeUndefined();
    expect(userService.userName).toBeUndefined();
    expect(userService.lastUserEmailId).toBe(lastEmail);
    expect(tokens.clearStorage).toHaveBeenCalled();
  });
});

describe('push registration', () => {
  // registerNotification needs fcm_token in the preferences, otherwise it makes no push call. The
  // social id is used in place of the user name 'Google'.
  const signedIn = async (k: Awaited<ReturnType<typeof kit>>, userName = 'jordan@example.com') => {
    await k.userService.setUserName(userName);
    await k.userService.setSocialUserID('g-77');
    await k.preferences.setString('fcm_token', 'fcm-1');
  };
  const fcm = (user = 'jordan@example.com') => [
    'fcm',
    'fcm-1',
    '1042',
    user,
    { notificationType: ['1', '2'] },
  ];

  it('without a stored push token registers nothing', async () => {
    const k = await kit();
    await k.userService.setUserName('jordan@example.com');
    await k.service.registerNotification();
    expect(k.pushCalls).toEqual([]);
  });

  it.each([
    ['an e-mail account', 'jordan@example.com', 'jordan@example.com'],
    ['a Google account, under its social id', 'Google', 'g-77'],
  ])('%s registers types 1 and 2, video calls and the second service', async (_, userName, path) => {
    const k = await kit();
    await signedIn(k, userName);
    await k.service.registerNotification();
    expect(k.pushCalls).toEqual([fcm(path), ['voip'], ['optIn']]);
    expect(k.logs).toEqual([]);
  });

  it('a failed first attempt is made again with the push token, and recorded once', async () => {
    const k = await kit([], { failing: ['voip'] });
    await signedIn(k);
    await k.service.registerNotification();
    // The second attempt starts over from fcm instead of resuming at the failed step, and calls
    // registerTeleHealthVoip with the token where the first called registerVoipToken. optIn
    // appears once because the first attempt stopped at voip.
    expect(k.pushCalls).toEqual([fcm(), ['voip'], fcm(), ['teleHealth', 'fcm-1'], ['optIn']]);
    expect(k.logs).toEqual([3]);
  });

  it('a failed second attempt reaches the caller', async () => {
    // fcm fails in the first attempt, so voip is not reached. It then succeeds because its name
    // has been struck off, and optIn fails in the second attempt, after which there is no third.
    const k = await kit([], { failing: ['fcm', 'optIn'] });
    await signedIn(k);
    await expect(k.service.registerNotification()).rejects.toThrow('optIn refused');
    expect(k.pushCalls).toEqual([fcm(), fcm(), ['teleHealth', 'fcm-1'], ['optIn']]);
  });

  it('without a client id the video-visit registration is skipped', async () => {
    // The identity made of hospital and client id is undefined here, so neither voip nor
    // teleHealth is called, and the first attempt still goes on to optIn.
    const k = await kit([], { clientId: undefined });
    await signedIn(k);
    await k.service.registerNotification();
    expect(k.pushCalls).toEqual([fcm(), ['optIn']]);
  });
});

describe('push deregistration', () => {
  // registrationId leads to deleteFcm and twilioToken to deleteVideo; an id that is not stored
  // skips its call, while optOut runs in all three cases.
  it.each([
    {
      name: 'both registrations, at log-out',
      stored: { registrationId: 'reg-1', twilioToken: 'tw-1' },
      isLogout: true,
      calls: [['deleteFcm', 'reg-1', true, 'jordan@example.com'], ['deleteVideo', 'tw-1', true], ['optOut']],
    },
    {
      name: 'no registration id, at log-out: only the video one, then the opt-out',
      stored: { twilioToken: 'tw-1' },
      isLogout: true,
      calls: [['deleteVideo', 'tw-1', true], ['optOut']],
    },
    {
      name: 'nothing stored, from the switch',
      stored: {},
      isLogout: false,
      calls: [['optOut']],
    },
  ])('$name', async ({ stored, isLogout, calls }) => {
    const k = await kit();
    await k.userService.setUserName('jordan@example.com');
    for (const [key, v] of Object.entries(stored)) await k.preferences.setString(key, v);
    // Unlike forceLogout, after which registrationId is unset, this call leaves the stored ids
    // alone.
    await k.service.deRegisterNotification({ isLogout });
    expect(k.pushCalls).toEqual(calls);
    // The stored ids stay where they are.
    for (const [key, v] of Object.entries(stored)) expect(k.preferences.getString(key)).toBe(v);
  });

  // isLogout decides what follows the failure: from the switch, the failed deleteFcm ends the run
  // and the video removal and opt-out are not tried; at log-out both still run. Either way one
  // record with severity 3 is logged and the promise resolves.
  it.each([
    [false, [['deleteFcm', 'reg-1', false, 'jordan@example.com']]],
    [true, [['deleteFcm', 'reg-1', true, 'jordan@example.com'], ['deleteVideo', 'tw-1', true], ['optOut']]],
  ])('a failed removal (log-out %s) never fails the caller and is recorded', async (isLogout, calls) => {
    const k = await kit([], { failing: ['deleteFcm'] });
    await k.userService.setUserName('jordan@example.com');
    await k.preferences.setString('registrationId', 'reg-1');
    await k.preferences.setString('twilioToken', 'tw-1');
    await expect(k.service.deRegisterNotification({ isLogout })).resolves.toBeUndefined();
    expect(k.pushCalls).toEqual(calls);
    expect(k.logs).toEqual([3]);
  });

  it('at log-out without a user name the other removals still run', async () => {
    const k = await kit();
    await k.preferences.setString('registrationId', 'reg-1');
    await k.preferences.setString('twilioToken', 'tw-1');
    // With no user name to remove it under, reg-1 is not sent to deleteFcm at all. That is logged
    // once and does not hold back the video removal or the opt-out.
    await k.service.deRegisterNotification({ isLogout: true });
    expect(k.pushCalls).toEqual([['deleteVideo', 'tw-1', true], ['optOut']]);
    expect(k.logs).toEqual([3]);
  });
});
