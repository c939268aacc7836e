import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { ApiBaseHelper, RECENT_ANSWER_MS } from '@/foundation/http/ApiBaseHelper';
import { AuthenticationException } from '@/foundation/http/AppException';
import { registry } from '@/foundation/registry';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { FeatureFlagRepository } from './FeatureFlagRepository';
import { FeatureFlagService } from './FeatureFlagService';
import { configurePartnerAddressPolicy, PartnerAddressPolicy } from './partnerAddresses';

const s = standInForSuite();
let road: Road;
let repository: FeatureFlagRepository;

/**
 * The helper must be registered before the repository is made, as the repository's constructor
 * takes its default helper from the registry at that moment.
 */
async function setUp(scenario = 'default') {
  await fetch(`${s.url}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  road = await buildRoad(s.url);
  registry.register(ApiBaseHelper, road.helper());
  await signInDemo(s.url);
  repository = new FeatureFlagRepository({ diplatformBaseUrl: `${s.url}/diplatform` });
}

beforeEach(() => configurePartnerAddressPolicy(new PartnerAddressPolicy([s.url])));

/**
 * A function rather than a value, so that a polling check reads the current records on each try.
 */
const records = () => s.ctx.logRecords as Record<string, unknown>[];

describe('FeatureFlagRepository against the stand-in', () => {
  it('reads the hospital notifications with the integration-platform headers', async () => {
    await setUp();
    const answer = await repository.getFlagNotifications();
    expect(answer.status).toBe('Success');
    expect(answer.data.map((f) => f.featureId)).toEqual(['myOrvaneHolidayHours']);
    const sent = s.ctx.requests.list().find((r) => r.path.endsWith('/notifications'))!;
    // The 1042 comes from the signed-in session, not from an argument: the repository looks the
    // hospital up when it is called.
    expect(sent.path).toBe('/diplatform/api/featureflags/v1/hospitals/1042/notifications');
    expect(sent.headers['applicationname']).toBe('myorvane');
  });

  it('gives a notifications answer in flight or just in to the next askers, and asks again later', async () => {
    await setUp();
    // The helper's clock moves only when the test adds to this number, so how recent an answer is
    // does not depend on real time.
    let now = 1_000;
    repository = new FeatureFlagRepository(
      { diplatformBaseUrl: `${s.url}/diplatform` },
      road.helper({ now: () => now }),
    );
    const asked = () => s.ctx.requests.list().filter((r) => r.path.endsWith('/notifications')).length;
    const [a, b] = await Promise.all([repository.getFlagNotifications(), repository.getFlagNotifications()]);
    await repository.getFlagNotifications();
    // Identity, not equality: both callers get the same raw answer, and the repository keeps one
    // parsed response for each raw answer object.
    expect(a).toBe(b);
    expect(asked()).toBe(1);
    // Exactly RECENT_ANSWER_MS is already enough for the answer to count as old.
    now += RECENT_ANSWER_MS;
    await repository.getFlagNotifications();
    expect(asked()).toBe(2);
    // A failed answer is not given on: the next asker sends the request again.
    now += RECENT_ANSWER_MS;
    // With a count of 1 only the next request fails; the one after it succeeds although the clock
    // stands still.
    await fetch(`${s.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/diplatform/*', kind: 'status', status: 500, count: 1 }),
    });
    await expect(repository.getFlagNotifications()).rejects.toThrow();
    expect((await repository.getFlagNotifications()).status).toBe('Success');
    // Two requests from before, the failed one and its successful repeat make four.
    expect(asked()).toBe(4);
  });

  it('keeps the closure alert when another notification has an unknown message type, and records that one', async () => {
    await setUp('hospital-alert-odd-type');
    const service = new FeatureFlagService(repository, () => '1042');
    await service.getNotificationsFlag();
    // The unknown entry is reported through a callback instead of thrown. A throw would reach the
    // service's catch, which empties the whole list, and the alert would be lost with it.
    expect(service.isMyOrvaneSingleMessageAlertEnabled).toBe(true);
    expect(service.myOrvaneSingleMessageAlert?.title).toBe('Your hospital has moved');
    await vi.waitFor(() =>
      expect(records().some((r) => String(r['error.type']).includes('Invalid mesage type: Info.'))).toBe(
        true,
      ),
    );
  });

  it('is refused the flags of a hospital that is not the token’s', async () => {
    await setUp();
    // Only the session's hospital changes; the token still belongs to 1042. The notifications
    // request takes its hospital from the session, the other one from its argument, so both ways
    // are tried.
    road.hospitalService.setUserHospitalId('1077');
    await expect(repository.getFlagNotifications()).rejects.toBeInstanceOf(AuthenticationException);
    await expect(repository.getMasterConfigFeatureFlags('1077')).rejects.toBeInstanceOf(
      AuthenticationException,
    );
    await vi.waitFor(() =>
      expect(records().filter((r) => r['event.severity'] === 3).length).toBeGreaterThanOrEqual(2),
    );
  });

  it('gives the partner addresses, which the service uses only on an allowed origin', async () => {
    await setUp();
    const flags = await repository.getMasterConfigFeatureFlags('1042');
    expect(flags.items.map((i) => i.configKey)).toEqual(['myOrvaneZephAuth', 'myOrvaneZephMembership']);
    const sent = s.ctx.requests.list().find((r) => r.path.endsWith('/masterconfig'))!;
    // The repository puts its own Content-Type after the default headers it spreads, so this value
    // wins.
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(sent.body)).toEqual({
      items: [{ configKey: 'myOrvaneZephAuth' }, { configKey: 'myOrvaneZephMembership' }],
    });

    const service = new FeatureFlagService(repository, () => '1042');
    expect(await service.getTendraMembershipAuthURL()).toBe(`${s.url}/zeph/dxsvc/api/login`);
    // The policy is asked each time an address is built, not when the flags load, so the flags
    // already held by the service stop working at once.
    configurePartnerAddressPolicy(new PartnerAddressPolicy(['partner.example']));
    await expect(service.getTendraMembershipAuthURL()).rejects.toThrow();
  });
});
