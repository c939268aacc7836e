/*
 * Checks the calls that manage dosing reminders and the products a client declares, from the exact
 * request to the effect on the next read. The table compares method, path, body text and answer
 * for each write. After it come reads for editing, ids that must be stopped early, a refusal by
 * the server, and two longer flows that write and then reload the dashboard. Those flows depend on
 * the order of their steps, since the dashboard read is cached and each change builds on the one
 * before it. A reset and a new sign-in before each test keep them independent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { Status } from '@/foundation/http/ApiResponse';
import { AuthenticationException } from '@/foundation/http/AppException';
import {
  CreateReminderData,
  DiscontinueRefillProduct,
  DosingReminderCreation,
  MedicationProduct,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { registry } from '@/foundation/registry';
import { buildRoad } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { ApiServices } from './ApiServices';

const s = standInForSuite();
let api: ApiServices;

beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  const road = await buildRoad(s.url);
  // The catalogue instance and the spied or real helper are both replaced for each test, so a
  // dashboard cached by one test is not asked for through the same helper in the next.
  registry.register(ApiBaseHelper, road.helper());
  ApiServices.resetSharedValues();
  api = registry.register(ApiServices, new ApiServices());
  await signInDemo(s.url);
});

/**
 * The two prefixes differ only in the version. Dose status, the read of one reminder and reminders
 * made from a refill item use the first; creating, editing and deleting from the editor use the
 * second.
 */
const C = '/api/v1/hospitals/1042/clients/880123';
const C2 = '/api/v2/hospitals/1042/clients/880123';

/**
 * Gives a complete editor body for pet 5502. The overrides are spread last, so a field in `init`
 * replaces the default of the same name.
 */
function editorBody(init: Partial<ConstructorParameters<typeof CreateReminderData>[0]> = {}) {
  return new CreateReminderData({
    clientId: 880123,
    timezone: 'EST',
    patientId: 5502,
    petName: 'Miso',
    productName: 'Heart pill',
    reminderName: 'Heart pill',
    doseStartDate: '2026-03-14',
    isNoEndDate: true,
    scheduleTypeName: 'Daily',
    isMute: false,
    daysInterval: 0,
    scheduleTime: ['08:00', '20:30'],
    daysOfWeek: [],
    ...init,
  });
}

/**
 * Keeps only the calls these tests are about, so set-up traffic does not shift the index and
 * `sent()[0]` is the first reminder or prescription request. The fragment '/reminder' matches
 * paths with '/reminders' too.
 */
const sent = () =>
  s.ctx.requests.list().filter((r) => r.path.includes('/reminder') || r.path.includes('/prescriptions'));
/**
 * Joins the messages into one text, so a check finds a request name wherever it stands in a
 * message. A record without a message counts as empty.
 */
const logNames = () =>
  (s.ctx.logRecords as Record<string, unknown>[]).map((r) => String(r.message ?? '')).join('\n');

describe('the reminder and declared-product calls over HTTP', () => {
  it.each([
    {
      name: 'a dose given',
      call: () => api.givenReminder('880123', '1042', '5501', '88001', '2'),
      method: 'PUT',
      path: `${C}/patients/5501/reminder/dosing/88001/status/2`,
      request: 'UpdatePatientDosingReminderStatus',
      result: true,
      body: '',
    },
    {
      name: 'a reminder of the editor, under the pet of its body',
      // No pet id is passed: the 5502 in the path is taken from `patientId` in the body, so a
      // wrong pet in the body also changes the address.
      call: () => api.createReminder('880123', editorBody(), '1042'),
      method: 'POST',
      path: `${C2}/patients/5502/reminder/dosing`,
      request: 'AddPatientDosingReminderV2',
      result: true,
      body: editorBody().toJson(),
    },
    {
      name: 'a change, logged under the name of the create',
      // An edit answers with a COMPLETED envelope around `true`, whereas the create above answers
      // with plain `true`. Its log name equals the create's, so only method and path tell the two
      // apart.
      call: () => api.editReminder('880123', editorBody({ patientId: 5502 }), '1042', '4402'),
      method: 'PUT',
      path: `${C2}/patients/5502/reminder/dosing/4402`,
      request: 'AddPatientDosingReminderV2',
      result: { status: Status.COMPLETED, data: true },
      body: editorBody({ patientId: 5502 }).toJson(),
    },
    {
      name: 'a delete',
      call: () => api.deleteReminder('880123', '1042', '5501', '4403'),
      method: 'DELETE',
      path: `${C2}/patients/5501/reminder/dosing/4403`,
      request: 'DeletePatientDosingReminderV2',
      result: { status: Status.COMPLETED, data: true },
      body: '',
    },
    {
      name: 'a reminder made from a refill item',
      // The body text shows what the records add by themselves: the product is built from an id
      // and a name, but goes out with `medicationType` 'Chronic' and `sourceId` 1 as well.
      call: () =>
        api.createReminderService(
          '880123',
          new DosingReminderCreation({
            patientName: 'Biscuit',
            product: new MedicationProduct(7102, 'Thyroid tablets'),
            dosingStartDate: '2026-03-14',
            dosingEndDate: '2026-04-14',
            scheduleTypeId: 3,
            reminderTimes: ['12:00:00'],
            isMute: false,
          }),
          '1042',
          '5501',
        ),
      method: 'POST',
      path: `${C}/patients/5501/reminder/dosing`,
      request: 'AddPatientDosingReminder',
      result: true,
      body: '{"patientName":"Biscuit","product":{"productId":7102,"productName":"Thyroid tablets","medicationType":"Chronic","sourceId":1},"dosingStartDate":"2026-03-14","dosingEndDate":"2026-04-14","scheduleTypeId":3,"reminderTimes":["12:00:00"],"isMute":false}',
    },
    {
      name: 'a declared product added',
      // This call resolves to nothing, so callers learn the new product's id only from a later
      // read. Empty texts such as `strength` are kept in the body, not dropped.
      call: () =>
        api.addRefills('1042', new RefillProductData(5502, 'Fish oil', '', 'Daily', '2026-03-14', '')),
      method: 'POST',
      path: '/api/v1/hospitals/1042/prescriptions/createclientdisclose',
      request: 'CreateClientDisclose',
      result: undefined,
      body: '{"patientId":5502,"productName":"Fish oil","strength":"","instructions":"Daily","productStartDate":"2026-03-14","productSourceValue":""}',
    },
    {
      name: 'a declared product changed',
      call: () =>
        api.editRefills(
          '1042',
          new UpdateClientDisclose(5502, 3301, 'Fish oil drops', 'Three drops', '2026-03-01', 'Pet store'),
        ),
      method: 'PUT',
      path: '/api/v1/hospitals/1042/prescriptions/updateclientdisclose',
      request: 'UpdateClientDisclose',
      result: true,
      body: new UpdateClientDisclose(
        5502,
        3301,
        'Fish oil drops',
        'Three drops',
        '2026-03-01',
        'Pet store',
      ).toJson(),
    },
    {
      name: 'a declared product discontinued',
      // The body comes first and the hospital second, the reverse of `addRefills` and
      // `editRefills`. The pet is named only in the body, not in the path.
      call: () =>
        api.discontinueRefills(new DiscontinueRefillProduct(5502, 3301, true, 2, '2026-03-01'), '1042'),
      method: 'PUT',
      path: '/api/v1/hospitals/1042/prescriptions/updatediscontinueclientdisclose',
      request: 'UpdateDiscontinueClientDisclose',
      result: true,
      body: '{"patientId":5502,"prescriptionId":3301,"isDiscontinue":true,"prescriptionCancelReasonId":2,"productStartDate":"2026-03-01"}',
    },
  ])('$name', async ({ call, method, path, request, result, body }) => {
    const answer = await call();
    // Envelopes are matched in part, so further members are allowed; plain answers, `undefined`
    // included, must be identical.
    if (result && typeof result === 'object') expect(answer).toMatchObject(result);
    else expect(answer).toBe(result);
    const [req] = sent();
    expect(req).toMatchObject({ method, path });
    expect(req!.query).toBe('');
    // Checked for every row, so the calls with an empty body, such as the delete and the dose
    // status, also declare JSON.
    expect(req!.headers['content-type']).toMatch(/^application\/json/);
    expect(req!.headers['x-hmac']).toBeTruthy();
    // A missing body is treated as empty text. Otherwise the comparison is exact, so the order of
    // the keys counts.
    expect(req!.body ?? '').toBe(body);
    await vi.waitFor(() => expect(logNames()).toContain(request));
  });

  it('reads one reminder for editing under the first version, with the reminder times always written back', async () => {
    // The read goes to the first version even though the edit of the same reminder is sent to the
    // second. Times come back with seconds, '08:00:00', while the editor body writes '08:00'.
    const detail = await api.getMedicationReminderDetails('880123', '1042', '5502', '4402');
    expect(sent()[0]).toMatchObject({ method: 'GET', path: `${C}/patients/5502/reminder/dosing/4402` });
    expect(detail.reminderTimes).toEqual(['08:00:00', '20:00:00']);
    expect(detail.product?.sourceId).toBe(2);
    await vi.waitFor(() => expect(logNames()).toContain('GetPatientDosingReminder'));
  });

  it.each([
    ['a reminder id with letters', () => api.deleteReminder('880123', '1042', '5501', '44x3')],
    ['a dose id with a slash', () => api.givenReminder('880123', '1042', '5501', '1/../2', '2')],
    ['a status that is not a number', () => api.givenReminder('880123', '1042', '5501', '88001', 'given')],
  ])('%s fails before anything is sent', async (_name, call) => {
    // `rejects` needs a promise, so the id checks must surface as a rejected promise; an error
    // thrown directly by `call()` would escape this assertion and fail the test.
    await expect(call()).rejects.toThrow(TypeError);
    expect(sent()).toHaveLength(0);
  });

  it('a pet of another client is refused, and the failure is passed on', async () => {
    // Pet 5599 has a well-formed id, so the request does go out. It is the server that refuses,
    // and the error type must reach the caller unchanged.
    await expect(api.givenReminder('880123', '1042', '5599', '88099', '2')).rejects.toBeInstanceOf(
      AuthenticationException,
    );
  });

  it('a change shows in the fresh reload, while the cached read still holds the old list', async () => {
    const names = (m: { dosingReminders: { reminderName?: string }[] }) =>
      m.dosingReminders.map((d) => d.reminderName);
    // This first read fills the cache. Without it the second read would fetch from the server and
    // already show the new reminder.
    const before = names(await api.getDashboardReminder('880123', '1042'));
    await api.createReminder('880123', editorBody(), '1042');
    expect(names(await api.getDashboardReminder('880123', '1042'))).toEqual(before);
    // `fresh` goes past the cached copy, and the new reminder stands after the existing ones.
    const after = names(await api.getDashboardReminder('880123', '1042', { fresh: true }));
    expect(after).toEqual([...before, 'Heart pill']);
  });

  it('a given dose moves its reminder to the next dose; a declared product added, changed and discontinued shows in the next read', async () => {
    // Finds reminder 4403 and gives the id of its next dose, reading fresh each time because a
    // cached dashboard would hide the move.
    const dose = async () =>
      (await api.getDashboardReminder('880123', '1042', { fresh: true })).dosingReminders.find(
        (d) => d.patientMedicationId === 4403,
      )?.dosingSchedule?.medicationScheduleId;
    expect(await dose()).toBe(88003);
    await api.givenReminder('880123', '1042', '5501', '88003', '3');
    expect(await dose()).not.toBe(88003);
    // Dose 88003 has been reported already, so a second report with another status is refused.
    await expect(api.givenReminder('880123', '1042', '5501', '88003', '2')).rejects.toThrow();

    await api.addRefills('1042', new RefillProductData(5502, 'Probiotic', '5 g', 'Daily', '2026-03-14', ''));
    const declared = async () =>
      (await api.getDashboardReminder('880123', '1042', { fresh: true })).clientDisclosedReminders.map(
        (d) => d.clientDisclosedDetails!,
      );
    // Name and strength are read back as one text: 'Probiotic' with '5 g' becomes 'Probiotic 5 g'.
    // The search uses that text because the add returns no id.
    const added = (await declared()).find((d) => d.productName === 'Probiotic 5 g')!;
    expect(added.isDiscontinue).toBe(false);
    const id = added.prescriptionId!;
    await api.editRefills(
      '1042',
      new UpdateClientDisclose(5502, id, 'Probiotic 10 g', 'Twice', '2026-03-15', 'Shop'),
    );
    // Runs after the edit, so the last read must show both: the new name and instructions, and the
    // discontinued mark.
    await api.discontinueRefills(new DiscontinueRefillProduct(5502, id, true, 2, '2026-03-15'), '1042');
    expect((await declared()).find((d) => d.prescriptionId === id)).toMatchObject({
      productName: 'Probiotic 10 g',
      instructions: 'Twice',
      isDiscontinue: true,
    });
  });
});
