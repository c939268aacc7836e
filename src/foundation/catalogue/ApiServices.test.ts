/*
 * Tests the client, hospital, reference-data and contact operations together with the behaviour
 * the catalogue shares: cache presets, request names, log records and errors passed on to the
 * caller. Each test makes real HTTP calls to a local server and then looks at the answer, the
 * server's request log or its log records. Some tests first edit the server's world or plant a
 * fault, which is why `beforeEach` resets the server and rebuilds the helper and the catalogue.
 * Log records arrive later than the answers, so checks on them wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../stand-in/server';
import { standInForSuite } from '@/testing/standInServer';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { Status } from '@/foundation/http/ApiResponse';
import { AuthenticationException, FetchDataException } from '@/foundation/http/AppException';
import { ClientModel } from '@/foundation/records/ClientModel';
import { registry } from '@/foundation/registry';
import { items } from '@/foundation/reference/MasterConfig';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { ApiServices } from './ApiServices';

const s = standInForSuite();
/**
 * Kept outside `beforeEach` because tests read the hospital service and the environment from it to
 * see side effects.
 */
let road: Road;
let helper: ApiBaseHelper;
let api: ApiServices;

beforeEach(async () => {
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
  // Keeps hold of the registered helper, so a spy placed on it sees the calls that the catalogue
  // makes.
  helper = registry.register(ApiBaseHelper, road.helper());
  ApiServices.resetSharedValues();
  api = registry.register(ApiServices, new ApiServices());
  await signInDemo(s.url);
});

/**
 * Matches the path exactly and without the query, so a call to a sub-path such as `/phones` is not
 * counted for the client itself.
 */
const requests = (path: string) => s.ctx.requests.list().filter((r) => r.path === path);
/** Records are posted without waiting; wait until the expected ones have arrived. */
async function recordsWith(check: (r: Record<string, unknown>) => boolean, count = 1) {
  // Asks for at least `count` matches, since further records of the same kind may arrive. If too
  // few come before the wait runs out, the test fails here.
  await vi.waitFor(() =>
    expect((s.ctx.logRecords as Record<string, unknown>[]).filter(check).length).toBeGreaterThanOrEqual(
      count,
    ),
  );
  return (s.ctx.logRecords as Record<string, unknown>[]).filter(check);
}

describe('getClientDetails', () => {
  it('reads the signed-in client with its parts, the five-minute preset and the name "GetClient"', async () => {
    // The spy has no replacement behaviour, so the request still reaches the server while its
    // arguments are recorded.
    const get = vi.spyOn(helper, 'get');
    const response = await api.getClientDetails('1042', '880123');
    expect(response.status).toBe(Status.COMPLETED);
    expect(response.data?.firstName).toBe('Jordan');
    expect(response.data?.pets?.map((p) => p.petName)).toEqual(['Biscuit', 'Miso']);
    expect(response.data?.pets?.[0]?.hasWellnessMembership).toBe(true);
    // The second argument, between the address and the options, is skipped.
    const [address, , options] = get.mock.calls[0]!;
    expect(String(address)).toBe(`${s.url}/api/v1/hospitals/1042/clients/880123`);
    expect(options?.cacheOptions?.name).toBe('fiveMinuteCache');
    expect(options?.requestMessage).toBe('GetClient');
    const sent = requests('/api/v1/hospitals/1042/clients/880123')[0]!;
    expect(new URLSearchParams(sent.query).get('include')).toBe('address,phone,email,patient,membership');
    await recordsWith((r) => r.message === 'GetClient success, data retrieved from server');
  });

  it('posts a severity-3 record and passes the error on when another client is asked for', async () => {
    // Turns the rejection into a value, because its message is needed again below to find the
    // matching record.
    const err = await api.getClientDetails('1042', '999999').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AuthenticationException);
    const mine = await recordsWith((r) => r['event.severity'] === 3);
    expect(String(mine[0]!['error.type'])).toContain((err as Error).message.trim());
    // The helper's own record of the call comes beside the catalogue's.
    await recordsWith((r) => String(r.message).endsWith('failed') && r['event.severity'] === 4);
  });

  it('passes a reading error on as well', async () => {
    // Damages the stored client so that the request succeeds and reading the answer fails. The
    // error has to name `lastVisitDate`, and it is recorded with severity 3 like a refused
    // request.
    (s.ctx.world.features.client as Record<string, { base: Record<string, unknown> }>)['880123']!.base.id =
      'x';
    (s.ctx.world.features.client as Record<string, { base: Record<string, unknown> }>)[
      '880123'
    ]!.base.lastVisitDate = 'not a date';
    await expect(api.getClientDetails('1042', '880123')).rejects.toThrow('lastVisitDate');
    await recordsWith((r) => r['event.severity'] === 3);
  });
});

describe('the client resource', () => {
  it.each([
    ['patient', ['Biscuit', 'Miso'], undefined],
    ['patient,membership', ['Biscuit', 'Miso'], true],
    ['address,phone,email', undefined, undefined],
  ])('with include %s gives the pets %j', async (include, pets, firstIsMember) => {
    const url = `${s.url}/api/v1/hospitals/1042/clients/880123`;
    // Calls the helper directly, since the catalogue's own read asks for a fixed set of parts and
    // could not leave the membership out.
    const json = await helper.get(url, () => CommonUtil.getDefaultCloudAPIHeaders(url, 'GET'), {
      queryParameters: { include },
    });
    const client = ClientModel.fromJson(json);
    // Without the membership part the flags are absent, and the pets must still all be there.
    expect(client.pets?.map((p) => p.petName)).toEqual(pets);
    // A missing flag must stay `undefined`: without the membership part it is unknown whether the
    // pet is a member, which differs from `false`.
    expect(client.pets?.[0]?.hasWellnessMembership).toBe(firstIsMember);
    expect(client.clientPhones === undefined).toBe(!include.includes('phone'));
  });
});

describe('getHospitalInfo', () => {
  it('reads the hospital with the day-long preset and stores its type', async () => {
    const get = vi.spyOn(helper, 'get');
    const response = await api.getHospitalInfo('1077');
    expect(response.data?.name).toBe('Orvane Cat Hospital Lakeside');
    expect(get.mock.calls[0]![2]).toMatchObject({ requestMessage: 'GetHospitalInfo' });
    expect(get.mock.calls[0]![2]?.cacheOptions?.name).toBe('fullDayCache');
    // Reading a hospital has a side effect: its type is stored in the hospital service, where
    // `isCatHospital` then reflects it.
    expect(road.hospitalService.userHospitalType).toBe('Cat Hospital');
    expect(road.hospitalService.isCatHospital).toBe(true);
  });

  it('stores the empty text for a hospital without a type', async () => {
    const records = (s.ctx.world.features.hospital as { records: Record<string, Record<string, unknown>> })
      .records;
    // With `null` as the type the stored value becomes the empty text, so an earlier hospital's
    // type does not remain.
    records['1042']!.hospitalType = null;
    await api.getHospitalInfo('1042');
    expect(road.hospitalService.userHospitalType).toBe('');
  });
});

describe('reference data', () => {
  it('sends the master-configuration body and reads one entry per item', async () => {
    const entries = await api.checkMasterConfigs('1042', items);
    // The medical-overview entry, asked for in a spelling the app does not apply, is answered in the
    // spelling it applies.
    const applied = (key: string | undefined) =>
      key === 'ismyOrvaneMedicalOverviewEnabled' ? 'IsmyOrvaneMedicalOverviewEnabled' : key;
    // Compares in order, so entry n answers item n. An item may spell its key `ConfigKey` or
    // `configKey`; the first one present is used.
    expect(entries.map((e) => e.configKey)).toEqual(
      items.Items.map((i) => applied(i.ConfigKey ?? i.configKey)),
    );
    expect(JSON.parse(requests('/api/v1/hospitals/1042/masterConfig')[0]!.body)).toEqual(items);
    expect(entries.find((e) => e.configKey === 'MyOrvaneZephLink')?.configValue).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/zeph\/pay$/,
    );
  });

  // With no `include` the call sends 'all' and 23 lists come back. In the second row, `null` means
  // that the text is expected as given; it names seven lists, and seven come back.
  it.each([
    [undefined, 'all', 23],
    [
      'resourceProviderTypes,appointmentResources,appointmentTypes,appointmentReasons,digitalAppointmentTypes,digitalAppointmentReasons,digitalAppointmentResources',
      null,
      7,
    ],
  ])('asks for the domain values with include %s', async (include, sent, lists) => {
    const dv = await api.getDomainValuesAPI('1042', include);
    expect(Object.keys(dv.toJson())).toHaveLength(lists);
    const query = new URLSearchParams(requests('/api/v1/hospitals/1042/domain_values')[0]!.query);
    // `getAll` returns every value of the parameter, so this also proves that `include` is sent
    // once, as one comma-separated text.
    expect(query.getAll('include')).toEqual([sent ?? include]);
  });

  it('refuses the domain values of another hospital', async () => {
    // The demo sign-in belongs to 1042, and the refusal for 1077 arrives as an error, not as an
    // empty answer.
    await expect(api.getDomainValuesAPI('1077')).rejects.toBeInstanceOf(AuthenticationException);
  });

  it('reads the state list', async () => {
    const list = await api.getStateListAPI();
    expect(list.states?.filter((st) => st.countryCode === '2')).toHaveLength(13);
  });
});

describe('contact details', () => {
  it('adds, edits and removes a phone, keeping the primary mark and consent of an edited one', async () => {
    expect(
      await api.addClientPhone(
        '880123',
        { id: 4, displayName: 'Mobile', isMobileNumber: true },
        '1042',
        '9515550000',
      ),
    ).toBe(true);
    const added = JSON.parse(requests('/api/v1/hospitals/1042/clients/880123/phones')[0]!.body) as Record<
      string,
      unknown
    >;
    // The list of keys fixes both the spelling with capitals and the order in which the body is
    // written.
    expect(Object.keys(added)).toEqual([
      'PhoneLabel',
      'PhoneNumber',
      'IsPrimaryContact',
      'PhoneTypeId',
      'OptInStatusId',
      'IsMobileNumber',
      'Id',
    ]);
    // The chosen type's `id` 4 becomes `PhoneTypeId`. A new number is never marked primary here,
    // and its own `Id` is 0.
    expect(added).toMatchObject({ PhoneTypeId: 4, IsPrimaryContact: false, Id: 0 });

    const primary = {
      id: 9201,
      phoneLabel: 'Mobile',
      phoneTypeId: 2,
      isMobileNumber: true,
      isPrimaryContact: true,
      optInStatusId: 1,
    };
    // With `null` for the phone type, label, type and mobile flag are taken from the existing
    // phone.
    await api.editClientPhone('880123', null, primary, '1042', '9515550001');
    const edit = JSON.parse(requests('/api/v1/hospitals/1042/clients/880123/phones/9201')[0]!.body) as Record<
      string,
      unknown
    >;
    // The edited phone is identified by 9201 in the path, while `Id` in the body stays 0. The type
    // goes out as the text '2', unlike the number 4 sent when adding.
    expect(edit).toEqual({
      PhoneLabel: 'Mobile',
      PhoneNumber: '9515550001',
      IsPrimaryContact: true,
      PhoneTypeId: '2',
      OptInStatusId: 1,
      IsMobileNumber: true,
      Id: 0,
    });
    const client = await api.getClientDetails('1042', '880123');
    expect(client.data?.clientPhones?.find((p) => p.id === 9201)).toMatchObject({
      phoneNumber: '9515550001',
      isPrimaryContact: true,
    });

    expect(await api.deleteClientPhone('880123', '9202', '1042')).toBe(true);
    // The phone delete carries no content type at all, so none may be added by default.
    expect(
      requests('/api/v1/hospitals/1042/clients/880123/phones/9202')[0]!.headers['content-type'],
    ).toBeUndefined();
  });

  it('adds, updates and removes an e-mail with its id in path and body', async () => {
    expect(await api.addClientEmail('880123', 'new@example.com', '1042')).toBe(true);
    expect(await api.updateEmail('880123', 'jordan@example.org', '1042', '9302', false)).toBe(true);
    // Here the id stands in the body as well as in the path, and as text: '9302', not a number.
    expect(JSON.parse(requests('/api/v1/hospitals/1042/clients/880123/emails/9302')[0]!.body)).toEqual({
      Email: 'jordan@example.org',
      IsPrimary: false,
      Id: '9302',
    });
    expect(await api.deleteClientEmail('880123', '1042', '9302')).toBe(true);
    // Removing the other address, 9301, is refused, and the caller receives the error instead of
    // `false`.
    await expect(api.deleteClientEmail('880123', '1042', '9301')).rejects.toBeInstanceOf(Error);
  });

  it('keeps the addresses of the first environment after a switch without restart', async () => {
    // This first call fixes the base address, which later calls reuse. `resetSharedValues` in
    // `beforeEach` ensures that it is not fixed already.
    await api.getHospitalInfo('1042');
    const other = await startStandIn(0, { allowedOrigins: [], scenario: 'default' });
    try {
      vi.spyOn(road.environment, 'environmentMap', 'get').mockReturnValue({
        baseUrl: other.url,
        apiHostName: new URL(other.url).host,
      });
      // Asks for another hospital on purpose: 1042 could be answered from the day-long cache and
      // would prove nothing about the address used.
      await api.getHospitalInfo('1077');
      expect(other.ctx.requests.list()).toHaveLength(0);
      expect(requests('/api/v1/hospitals/1077')).toHaveLength(1);
    } finally {
      // Closes the second server even when an expectation fails, so it does not stay open for the
      // rest of the run.
      await other.close();
    }
  });
});

describe('failures on the wire', () => {
  it('passes a server error on unchanged after two records', async () => {
    // Plants a fault on exactly this hospital's path, so the server answers 500 there and the log
    // posts still work.
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/hospitals/1042', kind: 'status', status: 500 }),
    });
    await expect(api.getHospitalInfo('1042')).rejects.toBeInstanceOf(FetchDataException);
    // The helper's own record has severity 2 for a server error, where the refused client above
    // gave 4. The catalogue's record, checked next, has severity 3 in both cases.
    await recordsWith((r) => String(r.message).endsWith('failed') && r['event.severity'] === 2);
    await recordsWith((r) => r['event.severity'] === 3);
  });
});
