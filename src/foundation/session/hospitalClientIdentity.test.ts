import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { HospitalRepository } from './HospitalRepository';
import { HospitalService } from './HospitalService';

describe('hospitalClientIdentity', () => {
  it.each([
    ['1234', '987', '1234-987'],
    ['1234', undefined, undefined],
    [undefined, '987', undefined],
  ])('of hospital %s and client %s is %s', async (hospitalId, clientId, identity) => {
    const repository = new HospitalRepository(await PreferenceStore.open(new MemoryPreferencesBackend()));
    const service = new HospitalService(repository, undefined);
    if (hospitalId) service.setUserHospitalId(hospitalId);
    if (clientId) service.setUserClientId(clientId);
    expect(service.hospitalClientIdentity).toBe(identity);
  });
});
