/*
 * Checks what leaves the app as analytics, at two levels. `AnalyticsService` runs over a local
 * repository that records events, to show how the hospital id is added and credentials are
 * removed. `AmplitudeRepository` runs over a mocked client, to show when it starts the client and
 * how it sets the user. The event name list is checked between the two.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AmplitudeRepository,
  analyticsInstanceName,
  type AnalyticsClient,
} from '@/platform/analytics/AmplitudeRepository';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { AnalyticsEvents, allAnalyticsEventNames } from './AnalyticsEvents';
import { AnalyticsService } from './AnalyticsService';

/**
 * The recording sink is returned with the service, so a test compares the properties after the
 * service has added and filtered keys.
 */
function setUp(hospitalId: string | null) {
  const sink = new LocalAnalyticsRepository();
  return { sink, service: new AnalyticsService(sink, () => hospitalId) };
}

describe('AnalyticsService', () => {
  // An empty id counts as no id: the key is left out entirely instead of being sent as an empty
  // string.
  it.each([
    ['with a hospital id', '6001', { AUID: '6001' }],
    ['without a hospital id', null, {}],
    ['with an empty hospital id', '', {}],
  ])('logScreen %s sends only AUID', async (_case, hospitalId, expected) => {
    const { sink, service } = setUp(hospitalId);
    await service.logScreen(AnalyticsEvents.DashboardScreen);
    expect(sink.events).toEqual([{ name: 'DashboardScreen', properties: expected }]);
  });

  it('keeps an AUID the caller set and adds one into the caller map otherwise', async () => {
    const { sink, service } = setUp('6001');
    await service.logEvent(AnalyticsEvents.PetProfile_AddPet, { AUID: 'own' });
    // An `AUID` of null counts as unset, so the service fills it in, unlike the `'own'` value
    // above.
    const props: Record<string, unknown> = { 'Pet Name': 'Rex', AUID: null };
    await service.logEvent(AnalyticsEvents.PetProfile_EditPet, props);
    expect(sink.events.map((e) => e.properties)).toEqual([
      { AUID: 'own' },
      { 'Pet Name': 'Rex', AUID: '6001' },
    ]);
    // Looks at the caller's own map, not the recorded event: the id is written into the object
    // that was passed in.
    expect(props['AUID']).toBe('6001');
  });

  // Keys are matched by a part of their name and without regard to case, so `accessToken` is
  // caught by "token" and `Password` by "password". The remaining properties still go out,
  // together with the hospital id.
  it('never sends credentials, whatever the caller passes', async () => {
    const { sink, service } = setUp('6001');
    await service.logEvent(AnalyticsEvents.Login_Submit, {
      accessToken: 'eyJ',
      Password: 'x',
      'Pet Name': 'Rex',
    });
    expect(sink.events[0]!.properties).toEqual({ 'Pet Name': 'Rex', AUID: '6001' });
  });
});

describe('event names', () => {
  // Adding or removing a distinct event name means changing this number too.
  it('holds 302 distinct names without surrounding blanks', () => {
    expect(new Set(allAnalyticsEventNames).size).toBe(302);
    expect(allAnalyticsEventNames.filter((n) => n.trim() !== n || n.length === 0)).toEqual([]);
    // Pins the spelling with a single "p", since the name is itself the value reported; correcting
    // it would start a different event.
    expect(AnalyticsEvents.AllApointments_SeeDetails).toBe('AllApointments_SeeDetails');
  });
});

describe('AmplitudeRepository', () => {
  function fakeClient() {
    // Mimics the client's result, an object holding a promise. It is already resolved, so the
    // repository never waits on a real upload.
    const done = { promise: Promise.resolve() };
    return {
      init: vi.fn(() => done),
      track: vi.fn(() => done),
      setUserId: vi.fn(),
    } satisfies AnalyticsClient;
  }

  it('starts the named instance with the environment key and the client id, then sends events', async () => {
    const client = fakeClient();
    // Reassigned later in the test; the repository gets a function, so it sees the value current
    // at each call.
    let clientId: string | null = 'C-9';
    const repo = new AmplitudeRepository(
      { amplitudeAnylaticsApiKey: 'k1' },
      () => clientId,
      async () => client,
    );
    // No explicit start is made: this first event alone has to lead to the `init` and `setUserId`
    // calls checked below.
    await repo.logEvent('DashboardScreen', { AUID: '6001' });
    expect(client.init).toHaveBeenCalledWith(
      'k1',
      undefined,
      expect.objectContaining({ instanceName: analyticsInstanceName }),
    );
    expect(client.setUserId).toHaveBeenCalledWith('C-9');
    expect(client.track).toHaveBeenCalledWith('DashboardScreen', { AUID: '6001' });
    await repo.clearUserId();
    expect(client.setUserId).toHaveBeenLastCalledWith(undefined);
    clientId = null;
    // Earlier calls are forgotten here, otherwise the final check would fail on the `C-9` and
    // undefined calls already recorded.
    client.setUserId.mockClear();
    await repo.setUserId();
    expect(client.setUserId).not.toHaveBeenCalled();
  });

  it('fails its calls, not its creation, when the key is missing', async () => {
    const client = fakeClient();
    const repo = new AmplitudeRepository(
      {},
      () => null,
      async () => client,
    );
    // Construction with an empty environment has already succeeded; the missing key shows up only
    // as a rejected call that names the setting, and the client is never started.
    await expect(repo.logEvent('DashboardScreen', {})).rejects.toThrow('amplitudeAnylaticsApiKey');
    expect(client.init).not.toHaveBeenCalled();
  });
});
