import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { HospitalRepository } from './HospitalRepository';
import { HospitalService } from './HospitalService';
import { UserRepository } from './UserRepository';
import { UserService } from './UserService';

let backend: MemoryPreferencesBackend;
let crash: LocalCrashReporter;
const open = () => PreferenceStore.open(backend);

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  crash = new LocalCrashReporter();
});

describe('client session stores', () => {
  it('a fresh installation knows nobody and counts as a first login', async () => {
    const prefs = await open();
    const users = new UserService(new UserRepository(prefs), crash);
    const hospital = new HospitalService(new HospitalRepository(prefs), crash);
    expect(users.firstLogin).toBe(true);
    expect([users.userName, users.clientEmail, users.customerId, users.lastUserEmailId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(hospital.userHospitalId).toBeUndefined();
    expect(crash.keys.size).toBe(0);
  });

  it.each([
    ['Cat Hospital', true],
    ['cat hospital', false],
    [undefined, false],
  ])('isCatHospital for %j is %s', async (type, expected) => {
    const hospital = new HospitalService(new HospitalRepository(await open()), crash);
    if (type) hospital.setUserHospitalType(type);
    expect(hospital.isCatHospital).toBe(expected);
  });

  it('names the client as hospital-client, with "null" for a missing part, and in crash reports', async () => {
    const hospital = new HospitalService(new HospitalRepository(await open()), crash);
    hospital.setUserHospitalId('1234');
    expect(hospital.getHospitalClientInfo).toBe('1234-null');
    hospital.setUserClientId('987');
    expect(hospital.getHospitalClientInfo).toBe('1234-987');
    expect(Object.fromEntries(crash.keys)).toEqual({ hospitalId: '1234', clientId: '987' });
  });

  it('clearData forgets the ids in memory; the type stays and a restart reads the ids back', async () => {
    const repo = new HospitalRepository(await open());
    const hospital = new HospitalService(repo, crash);
    hospital.setUserHospitalId('1042');
    hospital.setUserHospitalType('GP');
    await Promise.resolve();
    hospital.clearData();
    expect(hospital.userHospitalId).toBeUndefined();
    expect(hospital.userHospitalType).toBe('GP');
    const restarted = new HospitalService(new HospitalRepository(await open()), new LocalCrashReporter());
    expect(restarted.userHospitalId).toBe('1042');
  });

  it('UserService.clearData keeps the first-login flag and the last e-mail', async () => {
    const users = new UserService(new UserRepository(await open()), crash);
    await users.setUserName('a@b.c');
    await users.setClientEmail('cust-1');
    await users.setFirstLogin(false);
    await users.setLastUserEmailId('a@b.c');
    await users.clearData();
    expect([users.userName, users.clientEmail, users.firstLogin, users.lastUserEmailId]).toEqual([
      undefined,
      undefined,
      false,
      'a@b.c',
    ]);
    expect(crash.keys.get('client.user.email')).toBe('a@b.c');
  });

  it('a social user name is written but never read back', async () => {
    const users = new UserService(new UserRepository(await open()), crash);
    await users.setSocialUserName('s@b.c');
    const restarted = new UserRepository(await open());
    expect(Object.values(restarted)).not.toContain('s@b.c');
    expect(backend.data.get('social_user_name')).toBe('"s@b.c"');
  });
});
