import { beforeEach, describe, expect, it } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { DefaultException, genericErrorText } from '@/foundation/http/AppException';
import { registry } from '@/foundation/registry';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { PetProfileRepository } from './PetProfileRepository';

const s = standInForSuite();
let road: Road;
let repo: PetProfileRepository;

// The server is shared by the suite, so its state is reset first. The helper and services are
// registered before the sign-in, and the repository is built last with its own new cache
// interceptor.
beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
  const helper = registry.register(ApiBaseHelper, new ApiBaseHelper());
  ApiServices.resetSharedValues();
  registry.register(ApiServices, new ApiServices());
  await signInDemo(s.url);
  repo = new PetProfileRepository(helper, road.environment, new ApiCacheInterceptor());
});

describe('pet photos', () => {
  it('are fetched with the signed headers from the address that joins the two ids', async () => {
    const address = repo.petPhotoAddress('1042', '5501');
    // The last segment is "1042" followed by "5501", with nothing between them.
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
    // Both pets end in a rejection rather than an empty array, so a caller has one failure path to
    // handle.
    await expect(repo.readPetPhoto(repo.petPhotoAddress(h, p))).rejects.toThrow();
  });

  it('refuses ids that are not numbers before any request', () => {
    // The address is built synchronously, so the error is thrown rather than returned as a
    // rejected promise, and the call has to be wrapped in a function.
    expect(() => repo.petPhotoAddress('1042', '../5501')).toThrow(/not an id/);
  });
});

describe('treatment plans and alerts', () => {
  it('reads a pet with no plans, no plan to review and no alerts', async () => {
    expect((await repo.treatmentPlansService('1042', '5501')).items).toEqual([]);
    // This false is an answer the server gave: the repository throws when the flag is missing.
    expect(await repo.checkTreatmentPlansAvailabilityService('1042', '5501')).toBe(false);
    expect((await repo.getAlertBannerForPets('880123', '1042')).diagnosticsAlerts).toEqual([]);
  });

  it('declines only a plan id that is a number', async () => {
    // "1/../2" would change the path of the DELETE if it were filled in as it stands.
    await expect(repo.declineTreatmentService('1042', '5501', '1/../2')).rejects.toThrow(/plan id/);
  });
});

/**
 * The newest request whose path ends this way, or undefined when there was none. The newest is
 * taken because the list may hold earlier calls to the same path.
 */
const lastTo = (suffix: string) =>
  s.ctx.requests
    .list()
    .filter((r) => r.path.endsWith(suffix))
    .at(-1);
const BISCUIT = '5501';
const MISO = '5502';

describe('the pet profile reads', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // repo. Only the reminders row sets accept, as that read replaces the Accept header.
  it.each([
    {
      call: () => repo.getAllPatientRemindersData('880123', '1042', BISCUIT),
      path: '/api/v1/hospitals/1042/clients/880123/reminders/dashboard',
      query: { include: 'all', limit: '1000', patientId: BISCUIT },
      accept: 'application/json, text/json, application/xml, text/xml',
    },
    {
      call: () => repo.getCareInstructionsItems('1042', BISCUIT),
      path: `/api/v1/hospitals/1042/patients/${BISCUIT}/careInstructions`,
      query: {},
    },
    {
      call: () => repo.getCareInstructionsDocument(7101, '1042'),
      path: '/api/v1/hospitals/1042/careInstructionDocument/7101',
      query: {},
    },
    {
      call: () => repo.diagnosticResultsList('13', '1042', BISCUIT),
      path: `/api/v1/hospitals/1042/patients/${BISCUIT}/entityType/13/medicalDetails`,
      query: {},
    },
    {
      call: () => repo.getDiagnosticProcedurePdf('1042', '9901', BISCUIT),
      path: `/api/v1/hospitals/1042/patients/${BISCUIT}/medical_record/medical_histories/documents/9901`,
      query: { entityTypeId: '13' },
    },
    {
      call: () => repo.getTendraEnrollmentAvailability('1042', Number(BISCUIT)),
      path: `/api/v1/hospitals/1042/patients/${BISCUIT}/tendraEnrollment/availability`,
      query: {},
    },
  ])('GET $path with the signed headers', async ({ call, path, query, accept }) => {
    await call();
    const sent = lastTo(path)!;
    expect(sent.method).toBe('GET');
    expect(sent.status).toBe(200);
    // The whole query is compared, so a parameter too many fails as well as a missing one; rows
    // with {} prove that nothing is sent.
    expect(Object.fromEntries(new URLSearchParams(sent.query))).toEqual(query);
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
    expect(sent.headers['x-hmac']).toBeTruthy();
    if (accept) expect(sent.headers['accept']).toBe(accept);
  });

  it('reads what the stand-in holds for Biscuit and Miso', async () => {
    const care = await repo.getCareInstructionsItems('1042', BISCUIT);
    expect(care.data!.items.map((i) => i.careInstructionDocumentId)).toEqual([7101, 7102]);
    // The second document has no finalized date, which must come through as undefined and not as
    // an error.
    expect(care.data!.items[1]!.finalizedDate).toBeUndefined();
    expect((await repo.getCareInstructionsItems('1042', MISO)).data!.items).toEqual([]);
    expect((await repo.diagnosticResultsList('13', '1042', BISCUIT)).diagnostics).toHaveLength(2);
    expect((await repo.getTendraEnrollmentAvailability('1042', Number(BISCUIT))).data).toBe(true);
    expect((await repo.getTendraEnrollmentAvailability('1042', Number(MISO))).data).toBe(false);
    const pdf = await repo.getCareInstructionsDocument(7101, '1042');
    // A PDF begins with these five characters, so this shows that the bytes arrive undecoded.
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
  });

  it.each([
    ['a text "true"', { isAvailable: 'true' }, false],
    ['no flag', {}, false],
    ['true', { isAvailable: true }, true],
  ])('enrolment availability with %s reads %s', async (_name, body, expected) => {
    // The fault answers with status 200 and a body of the test's choosing, so only the reading of
    // the body is tested. Text "true" must not count as consent to enrol.
    s.ctx.faults.add({
      kind: 'status',
      status: 200,
      body,
      path: `/api/v1/hospitals/1042/patients/${BISCUIT}/tendraEnrollment/availability`,
    });
    expect((await repo.getTendraEnrollmentAvailability('1042', Number(BISCUIT))).data).toBe(expected);
  });

  // A body without any items must not be mistaken for a failure: the status is COMPLETED and the
  // list is there to loop over.
  it('an empty care-instruction answer is a completed empty list', async () => {
    s.ctx.faults.add({
      kind: 'status',
      status: 200,
      body: {},
      path: `/api/v1/hospitals/1042/patients/${BISCUIT}/careInstructions`,
    });
    const answer = await repo.getCareInstructionsItems('1042', BISCUIT);
    expect(answer.status).toBe('COMPLETED');
    expect(answer.data!.items).toEqual([]);
  });

  it('an unreadable medical-details answer becomes the generic text', async () => {
    // The status is 200 but "diagnostics" is an object where a list belongs, so the failure comes
    // from reading the answer and not from the request.
    s.ctx.faults.add({
      kind: 'status',
      status: 200,
      body: { diagnostics: { not: 'a list' } },
      path: `/api/v1/hospitals/1042/patients/${MISO}/entityType/13/medicalDetails`,
    });
    // Catching the error as a value allows both its class and its text to be checked. Had the call
    // succeeded, the result would fail the instance check.
    const failure = await repo.diagnosticResultsList('13', '1042', MISO).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DefaultException);
    expect((failure as Error).message).toBe(genericErrorText());
  });

  // The three ids travel differently: the first two would land in the path, the reminder's pet id
  // in the query, where "&x=1" could add a parameter.
  it.each([
    ['a pet id with a path in it', () => repo.getCareInstructionsItems('1042', '../5501')],
    ['a report id that is not a number', () => repo.getDiagnosticProcedurePdf('1042', '99;1', BISCUIT)],
    [
      'a reminder pet id that is not a number',
      () => repo.getAllPatientRemindersData('880123', '1042', '5501&x=1'),
    ],
  ])('%s fails before anything is sent', async (_name, call) => {
    // The sign-in has already left requests in the list, so the count is compared before and after
    // rather than with zero.
    const before = s.ctx.requests.list().length;
    await expect(call()).rejects.toThrow();
    expect(s.ctx.requests.list().length).toBe(before);
  });
});
