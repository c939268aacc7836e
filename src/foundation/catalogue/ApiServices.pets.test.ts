/*
 * Drives the pet operations of the catalogue against a local test server and checks both ends:
 * what went out on the wire and what came back to the caller. A table covers the request shape of
 * nine calls, later groups change a pet and read it again, and another group feeds in answers and
 * ids that must be rejected. The server with its request log is shared by the suite, so a reset, a
 * newly registered helper and a new sign-in come before each test. Request checks read the
 * server's log once the call has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { UnProcessableException } from '@/foundation/http/AppException';
import { PatientPatch, PetDeletionResponseEnum } from '@/foundation/records/PatientPatch';
import { registry } from '@/foundation/registry';
import { buildRoad } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { ApiServices, localIsoText } from './ApiServices';

const s = standInForSuite();
let api: ApiServices;

beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  // The second base address points at a sub-path of the same server, so the calls made under
  // `/diplatform` land in the same request log as the others.
  const road = await buildRoad(s.url, { environment: { diplatformBaseUrl: `${s.url}/diplatform` } });
  registry.register(ApiBaseHelper, road.helper());
  // Must run before the first call of the test, because values fixed by an earlier test would
  // otherwise carry over into this one.
  ApiServices.resetSharedValues();
  api = registry.register(ApiServices, new ApiServices());
  await signInDemo(s.url);
});

const H = '1042';
const C = '880123';
const BISCUIT = '5501';
const PET = `/api/v1/hospitals/${H}/clients/${C}/patients/${BISCUIT}`;

/** The last call to the services (the log records the helper posts go elsewhere). */
const lastRequest = () =>
  s.ctx.requests
    .list()
    .filter((r) => r.path !== '/myorvane')
    .at(-1)!;
/**
 * These are the posted log records, kept apart from the request log. They can arrive after the
 * call they describe has returned.
 */
const records = () => s.ctx.logRecords as Record<string, unknown>[];
/**
 * The same ten bytes are sent as the photo and later compared with what the server stored, so the
 * content must survive the upload unchanged.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

describe('the pet calls as they reach the services', () => {
  // A missing field in a row has a meaning: no `query` demands an empty query, no `result` leaves
  // the answer unchecked, no `request` skips the log record, and no `integration` selects the
  // header check of the hospital calls.
  it.each([
    {
      name: 'getCompletePetDetails',
      call: () => api.getCompletePetDetails(H, C, BISCUIT),
      method: 'GET',
      path: PET,
      query: { include: 'all' },
      request: 'GetPatient',
    },
    {
      name: 'updatePatientInfo',
      // Here the client comes before the hospital, while `getCompletePetDetails` takes the
      // hospital first. Both are text, so the compiler accepts a swap; the expected path is what
      // catches it.
      call: () => api.updatePatientInfo(C, H, [PatientPatch.of('name', 'Biscuit II')], BISCUIT),
      method: 'PATCH',
      path: PET,
      contentType: 'application/json',
      request: 'UpdateGetPatient',
      result: true,
    },
    {
      name: 'addPatientBreed',
      call: () => api.addPatientBreed({ breedId: 1250, breedRank: 2 }, C, H, BISCUIT),
      method: 'POST',
      path: `${PET}/breeds`,
      contentType: 'application/json',
      request: 'AddPatientBreed',
      result: true,
    },
    {
      name: 'updatePatientBreed',
      // The leading 1 becomes the last path segment, `/breeds/1`, and is separate from the
      // `breedRank` inside the body.
      call: () => api.updatePatientBreed(1, C, H, BISCUIT, { breedId: 1202, breedRank: 1 }),
      method: 'PUT',
      path: `${PET}/breeds/1`,
      contentType: 'application/json',
      request: 'UpdatePatientBreed',
      result: true,
    },
    {
      name: 'updatePatientPhoto',
      call: () => api.updatePatientPhoto('/picked/crop_1.jpg', H, BISCUIT, JPEG),
      method: 'PUT',
      path: `/api/v1/hospitals/${H}/patients/${BISCUIT}/photo`,
      contentType: 'multipart/form-data',
      request: 'UpdatePatientPhoto',
      result: true,
    },
    {
      name: 'addNewPatient',
      // The new pet's id, 5601, is the answer. The number is repeatable because the server is
      // reset before the row runs.
      call: () => api.addNewPatient(newPet()),
      method: 'POST',
      path: '/diplatform/api/patients/v1/patients/add',
      query: { sendEmail: 'true' },
      contentType: 'application/json',
      integration: true,
      request: 'Patients_AddNewPatient',
      result: 5601,
    },
    {
      name: 'removePatient',
      call: () => api.removePatient(C, 'deceased', '5502', 7),
      method: 'POST',
      path: `/diplatform/api/patients/v1/clients/${C}/patients/remove`,
      query: { sendEmail: 'true' },
      contentType: 'application/json',
      integration: true,
    },
    {
      name: 'getTndAvailableServices',
      // Only the pet id is passed, yet the path holds hospital 1042 and client 880123, so the call
      // depends on the signed-in state that `beforeEach` prepares.
      call: () => api.getTndAvailableServices(BISCUIT),
      method: 'GET',
      path: `/api/v1/hospitals/${H}/clients/${C}/reminders/dashboard`,
      query: { patientId: BISCUIT, include: 'Service' },
      request: 'GetDashboardReminders',
    },
    {
      name: 'getServiceHistory',
      call: () => api.getServiceHistory(BISCUIT),
      method: 'GET',
      path: `${PET}/serviceHistory`,
      request: 'GetServiceHistory',
    },
  ])(
    '$name: $method $path',
    async ({ call, method, path, query, contentType, integration, request, result }) => {
      const answer = await call();
      if (result !== undefined) expect(answer).toEqual(result);
      const sent = lastRequest();
      // The query is parsed into an object, so parameter order and escaping do not matter, while
      // an extra or missing parameter still fails the row.
      expect([sent.method, sent.path, Object.fromEntries(new URLSearchParams(sent.query))]).toEqual([
        method,
        path,
        query ?? {},
      ]);
      expect(sent.status).toBeLessThan(300);
      expect(sent.headers['authorization']).toMatch(/^Bearer /);
      expect(sent.headers['x-hmac']).toBeTruthy();
      // A containment check, because a multipart content type also carries its boundary, which
      // differs between requests.
      if (contentType) expect(sent.headers['content-type']).toContain(contentType);
      // The two families of calls identify themselves differently: integration calls name the
      // application and the hospital in headers, the others carry an operation id.
      if (integration) {
        expect(sent.headers['applicationname']).toBe('myorvane');
        expect(sent.headers['x-hospital-id']).toBe(H);
      } else {
        expect(sent.headers['x-operation-id']).toBeTruthy();
      }
      // The record is posted without holding up the call, so an immediate check could run too
      // early; `waitFor` repeats it until the record is there.
      if (request)
        await vi.waitFor(() =>
          expect(records().some((r) => r.message === `${request} success, data retrieved from server`)).toBe(
            true,
          ),
        );
    },
  );
});

/**
 * Builds a new object on each call, so a change made to one body cannot reach another test.
 * `patientId` is 0 because the id is only known from the answer.
 */
function newPet(): Record<string, unknown> {
  return {
    clientId: C,
    hospitalId: H,
    patientId: 0,
    patientName: 'Pickle',
    genderId: 8,
    speciesId: 2,
    speciesName: 'Feline',
    dateOfBirth: '2025-03-01',
    breeds: [],
    sex: { sexId: 2, name: 'Female' },
    dobAgeAsEntered: '',
    petAge: '1|9|0',
    breedNames: '',
    isNewPatient: true,
    isModified: true,
  };
}

describe('changes show in the next read', () => {
  it('a two-field update is one PATCH of two text operations, genderId first', async () => {
    const patches = [PatientPatch.of('genderId', 8), PatientPatch.of('sexId', 2)];
    await api.updatePatientInfo(C, H, patches, BISCUIT);
    // Array equality also fixes the order of the operations. The numbers 8 and 2 leave as the
    // texts '8' and '2', and the read below gives them back as numbers.
    expect(JSON.parse(lastRequest().body)).toEqual([
      { value: '8', path: '/genderId', op: 'replace', from: 'string' },
      { value: '2', path: '/sexId', op: 'replace', from: 'string' },
    ]);
    const pet = await api.getCompletePetDetails(H, C, BISCUIT);
    expect([pet.genderId, pet.sexId]).toEqual([8, 2]);
  });

  it('the secondary breed is added, then removed at rank 2', async () => {
    await api.addPatientBreed({ breedId: 1250, breedRank: 2 }, C, H, BISCUIT);
    expect((await api.getCompletePetDetails(H, C, BISCUIT)).breeds?.map((b) => b.breedRank)).toEqual([1, 2]);
    // No rank is passed; the call itself ends its path in `/breeds/2`, so the primary breed at
    // rank 1 stays.
    expect(await api.deletePatientBreed(C, H, BISCUIT)).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `${PET}/breeds/2` });
    expect((await api.getCompletePetDetails(H, C, BISCUIT)).breeds?.map((b) => b.breedRank)).toEqual([1]);
  });

  it('an added pet is in the client record; a removed one is gone, with the reason sent', async () => {
    const id = await api.addNewPatient(newPet());
    // `fresh` is needed because the client read is cached; without it a list read after a change
    // could still be the earlier one.
    const names = async () =>
      (await api.getClientDetails(H, C, { fresh: true })).data?.pets?.map((p) => p.petName);
    expect(await names()).toEqual(['Biscuit', 'Miso', 'Pickle']);
    expect((await api.getCompletePetDetails(H, C, String(id))).petName).toBe('Pickle');
    const reason = PetDeletionResponseEnum.petPassedAway;
    await api.removePatient(C, reason.patientStatus, String(id), reason.statusId);
    const body = JSON.parse(lastRequest().body) as Record<string, unknown>;
    // Comparing the keys as a list pins their order in the body and shows that nothing else is
    // sent, which the partial match below would let through.
    expect(Object.keys(body)).toEqual(['patientId', 'statusId', 'inActiveReason', 'inActiveDate']);
    expect(body).toMatchObject({ patientId: String(id), statusId: 7, inActiveReason: 'deceased' });
    expect(body.inActiveDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await names()).toEqual(['Biscuit', 'Miso']);
  });

  it('the photo goes as the form part "file" named after the picked file, and replaces the stored one', async () => {
    await api.updatePatientPhoto('/picked/crop_1.jpg', H, '5502', JPEG);
    // Only the last segment of the picked path is used as the file name: '/picked/crop_1.jpg'
    // becomes 'crop_1.jpg'.
    expect(lastRequest().body).toContain('name="file"; filename="crop_1.jpg"');
    const stored = (s.ctx.world.features.pets as { photos: Record<number, Uint8Array> }).photos;
    expect([...stored[5502]!]).toEqual([...JPEG]);
  });
});

describe('answers the pet calls refuse', () => {
  it.each([
    ['a bare id', 1234, 1234],
    ['an object', { id: 1234 }, 'fails'],
    ['a text', '1234', 'fails'],
  ])('adding a pet answered with %s', async (_name, answer, expected) => {
    // One `post` on the registered helper is answered by hand, so the case tests only how the
    // answer's `value` is read. The number 1234 is accepted, the text '1234' is not.
    const add = vi.spyOn(registry.get(ApiBaseHelper), 'post').mockResolvedValueOnce({ value: answer });
    const outcome = await api.addNewPatient(newPet()).catch(() => 'fails');
    expect(outcome).toBe(expected);
    add.mockRestore();
  });

  it('a photo the services find too large is an UnProcessableException', async () => {
    // One byte more than 2 MiB, 2,097,153 in all, with the photo's bytes at the front and zeros
    // after them.
    const big = new Uint8Array(2 * 1024 * 1024 + 1);
    big.set(JPEG);
    await expect(api.updatePatientPhoto('/picked/big.jpg', H, BISCUIT, big)).rejects.toBeInstanceOf(
      UnProcessableException,
    );
  });

  it('path ids that are not digits fail before anything is sent', async () => {
    // Set-up may already have made requests, so the test compares counts instead of expecting
    // zero. Log posts are left out because one could arrive between the two readings.
    const before = s.ctx.requests.list().filter((r) => r.path !== '/myorvane').length;
    // The id would become part of the path, where '..' and '?' could redirect the request, so it
    // is rejected before an address is used.
    await expect(api.getCompletePetDetails(H, C, '55/../01')).rejects.toThrow(/not an id/);
    await expect(api.removePatient(C, 'inactive', '5501?x=1', 4)).rejects.toThrow(/pet id/);
    expect(s.ctx.requests.list().filter((r) => r.path !== '/myorvane').length).toBe(before);
  });

  it('membership services of an answer with none are an empty list; a wrong shape fails', async () => {
    (s.ctx.world.features.pets as { services: Record<number, unknown[]> }).services[5502] = [];
    expect(await api.getTndAvailableServices('5502')).toEqual([]);
    // An object where the list belongs must raise an error and not pass as "no services", which is
    // what the empty list above means.
    vi.spyOn(registry.get(ApiBaseHelper), 'get').mockResolvedValueOnce({ serviceReminders: {} });
    await expect(api.getTndAvailableServices('5501')).rejects.toThrow(/not a list/);
  });
});

it('the removal date is local wall-clock time with milliseconds and no zone', () => {
  // Both the constructor and the expected text use local time, so the test holds in any time zone.
  // Month 0 is January, and each part is padded: 5 becomes '05' and 45 milliseconds become '045'.
  expect(localIsoText(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05T07:08:09.045');
});
