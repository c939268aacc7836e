import { beforeEach, describe, expect, it } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { registry } from '@/foundation/registry';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { PetProfileRepository } from './PetProfileRepository';

const s = standInForSuite();
let road: Road;
let repo: PetProfileRepository;

beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
  const helper = registry.register(ApiBaseHelper, new ApiBaseHelper());
  ApiServices.resetSharedValues();
  registry.register(ApiServices, new ApiServices());
  await signInDemo(s.url);
  repo = new PetProfileRepository(helper, road.environment);
});

describe('pet photos', () => {
  it('are fetched with the signed headers from the address that joins the two ids', async () => {
    const address = repo.petPhotoAddress('1042', '5501');
    expect(address).toBe(`${s.url}/api/v1/hospitals/1042/patients/5501/photo/10425501`);
    expect((await repo.readPetPhoto(address)).length).toBeGreaterThan(0);
    const sent = s.ctx.requests.list().find((r) => r.path.endsWith('/photo/10425501'))!;
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
    expect(sent.headers['x-hmac']).toBeTruthy();
  });

  it.each([
    ['a pet without a photo', '1042', '5502'],
    ['a pet of another client', '1042', '9999'],
  ])('%s gives no bytes (an error the dashboard turns into the default picture)', async (_name, h, p) => {
    await expect(repo.readPetPhoto(repo.petPhotoAddress(h, p))).rejects.toThrow();
  });

  it('refuses ids that are not numbers before any request', () => {
    expect(() => repo.petPhotoAddress('1042', '../5501')).toThrow(/not an id/);
  });
});

describe('treatment plans and alerts', () => {
  it('reads a pet with no plans, no plan to review and no alerts', async () => {
    expect((await repo.treatmentPlansService('1042', '5501')).items).toEqual([]);
    expect(await repo.checkTreatmentPlansAvailabilityService('1042', '5501')).toBe(false);
    expect((await repo.getAlertBannerForPets('880123', '1042')).diagnosticsAlerts).toEqual([]);
  });

  it('declines only a plan id that is a number', async () => {
    await expect(repo.declineTreatmentService('1042', '5501', '1/../2')).rejects.toThrow(/plan id/);
  });
});
