import { describe, expect, it, vi } from 'vitest';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import { Status } from '@/foundation/http/ApiResponse';
import { SessionIdManagerImpl } from '@/foundation/log/SessionIdManager';
import { StateList, States } from '@/foundation/reference/StateList';
import type { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import type { SupportChat } from '@/platform/supportChat/SupportChat';
import { AccountService, type ContactCatalogue } from './AccountService';
import type { AccountServices } from './rest/AccountServices';

async function kit(states: States[] | null = []) {
  const preferences = await PreferenceStore.open(new MemoryPreferencesBackend());
  const userService = new UserService(new UserRepository(preferences));
  const tokens = {
    isUserLoggedIn: true,
    clearStorage: vi.fn(async () => undefined),
    preserveTokenOnFutureLaunches: vi.fn(async () => undefined),
  };
  const calls = { getStateList: vi.fn(async () => new StateList(states)) };
  const logs: (number | undefined)[] = [];
  const deRegister = vi.fn(async () => undefined);
  const service = new AccountService({
    preferences,
    tokens: tokens as unknown as TokenRepository,
    userService,
    sessionIds: new SessionIdManagerImpl(preferences),
    supportChat: { logout: vi.fn(async () => undefined) } as unknown as SupportChat,
    hospital: {
      userHospitalId: '1042',
      repository: { userClientId: '880123' },
    } as unknown as HospitalService,
    catalogue: {} as ContactCatalogue,
    calls: calls as unknown as AccountServices,
    refresh: { updateClientDetails: async () => undefined, getClientDetails: async () => undefined },
    showDialog: async () => undefined,
    log: (severity) => void logs.push(severity),
    deRegisterNotification: deRegister,
  });
  return { service, preferences, userService, tokens, logs, deRegister };
}

const state = (name: string | undefined, countryCode: string) =>
  new States({ code: name ?? '?', name, nameAbbreviation: name?.slice(0, 2), countryCode });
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

describe('forced log-out', () => {
  it.each([
    ['an e-mail account', 'jordan@example.com', 'jordan@example.com'],
    ['a Google account', 'Google', undefined],
  ])('of %s keeps what the full log-out keeps, and the last e-mail %s', async (_, userName, lastEmail) => {
    const { service, preferences, userService, tokens, deRegister } = await kit();
    await userService.setUserName(userName);
    for (const [key, value] of [
      ['environment', 'qa'],
      ['share_story_dates', '2026-01-02'],
      ['lastAppointmentFeedbackDateKey', '2026-02-03'],
      ['appleUserDetails', '{"firstName":"J"}'],
      ['session-id', 'sess-1'],
      ['registrationId', 'reg-1'],
    ])
      await preferences.setString(key!, value!);

    await service.forceLogout();

    expect(deRegister).toHaveBeenCalledWith({ isLogout: true });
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
