/*
 * Runs the domain values service over test boxes with a mocked fetch, recording each state its
 * subject pushes. The tests follow one stored entry through the full load, the appointment refresh
 * and the clearing, checking the box, the current set and the pushes against each other. A full
 * load returns before its entry is stored, so tests that read the box after one wait for it first.
 * Passing one test's factory to a second `openTestBoxes` call reopens the same stored data under a
 * fresh service, which shows what outlives the memory copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedDomainValues } from '../../../stand-in/reference/domainValues';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import { Status } from '@/foundation/http/ApiResponse';
import { NoInternetException } from '@/foundation/http/AppException';
import { DomainValue } from './DomainValue';
import { DomainValueObjectBoxModel } from './DomainValueObjectBoxModel';
import { APPOINTMENT_DOMAIN_VALUES, DomainValuesDbProxyService } from './DomainValuesDbProxyService';
import { openTestBoxes } from './testBoxes';

const full = (hospitalId = 101) => DomainValue.fromJson(seedDomainValues(hospitalId));

/**
 * Returns the service with its mocks, its recorded pushes and the factory, which a test passes on
 * when it wants to reopen the same boxes.
 */
async function setUp(
  options: { hospitalId?: string | undefined; fetch?: (h: string, i?: string) => Promise<DomainValue> } = {},
) {
  // The `in` check tells an explicit `undefined` (no hospital) from an option left out, which
  // means '101'; a plain `??` would turn both into '101'.
  const hospitalId = 'hospitalId' in options ? options.hospitalId : '101';
  const fetch = vi.fn(options.fetch ?? (() => Promise.resolve(full())));
  const recordError = vi.fn();
  const { registry, factory } = await openTestBoxes({
    domainValueDeps: { hospitalId: () => hospitalId, fetch, recordError },
  });
  const service = registry.get(DomainValuesDbProxyService);
  const pushes: (ApiResponse<DomainValue> | null)[] = [];
  // Subscribing delivers the subject's present value at once, so `pushes` starts with null before
  // any load, and the expected status lists below start with null too.
  service.domainValueSubject.subscribe((r) => pushes.push(r));
  return { service, fetch, recordError, pushes, factory };
}

const statuses = (pushes: (ApiResponse<DomainValue> | null)[]) => pushes.map((p) => p?.status ?? null);
/** The full load stores its entry without waiting; wait for the box to take it. */
const stored = (service: DomainValuesDbProxyService) =>
  vi.waitFor(() => expect(service.getDomainValuesData()).toHaveLength(1));

describe('DomainValuesDbProxyService full load', () => {
  it('does nothing without a hospital id', async () => {
    const { service, fetch, pushes } = await setUp({ hospitalId: undefined });
    await service.populateGlobalDomainValue();
    await service.requestDomainValuesWithNoCache();
    // Both loads return at the missing id, before LOADING is published, so the initial null stays
    // the only push.
    expect(fetch).not.toHaveBeenCalled();
    expect(statuses(pushes)).toEqual([null]);
    expect(service.value).toBeUndefined();
  });

  it('fetches every list, publishes LOADING then COMPLETED and stores one entry', async () => {
    const { service, fetch, pushes } = await setUp();
    await service.populateGlobalDomainValue();
    await stored(service);
    // The id comes from the injected `hospitalId` and 'all' asks for every list, where the refresh
    // names its lists one by one.
    expect(fetch).toHaveBeenCalledWith('101', 'all');
    expect(statuses(pushes)).toEqual([null, Status.LOADING, Status.COMPLETED]);
    expect(pushes[1]?.message).toBe('Getting Domain Values');
    expect(service.value?.getSpeciesName(1)).toBe('Canine');
    // The model's default id 0 is the box key, so a later store overwrites this entry instead of
    // adding a second.
    expect(service.getDomainValuesData().map((e) => [e.id, e.hospitalId])).toEqual([[0, '101']]);
  });

  it('uses the stored entry of the same hospital without a request or a push, offline too', async () => {
    const { service, fetch, pushes, factory } = await setUp();
    // Stores the entry through the first service without a load, so the second one can only get it
    // from the shared box.
    await service.putDomainValue(new DomainValueObjectBoxModel('101', JSON.stringify(full().toJson())));
    const next = await openTestBoxes({
      factory,
      domainValueDeps: { hospitalId: () => '101', fetch, recordError: () => {} },
    });
    const reopened = next.registry.get(DomainValuesDbProxyService);
    await reopened.populateGlobalDomainValue();
    // Both services share this mock, so no call here means that neither of them made a request.
    expect(fetch).not.toHaveBeenCalled();
    // A stored set becomes current without going through the subject: a screen that waits for
    // COMPLETED gets no push on this path and has to read `value`.
    expect(reopened.domainValueSubject.value).toBeNull();
    expect(reopened.value?.getBreedName(1201)).toBe('Labrador Retriever');
    expect(statuses(pushes)).toEqual([null]);
  });

  it('replaces the entry of another hospital, keeping at most one', async () => {
    const { service, fetch } = await setUp({ hospitalId: '202' });
    // The text '{}' is never parsed, because the lookup compares hospital ids first and finds no
    // entry for '202'.
    await service.putDomainValue(new DomainValueObjectBoxModel('101', '{}'));
    await service.populateGlobalDomainValue();
    expect(fetch).toHaveBeenCalledWith('202', 'all');
    // The new entry has the same key 0, so it replaces the one of '101'. The wait is needed
    // because the load does not await its store.
    await vi.waitFor(() => expect(service.getDomainValuesData().map((e) => e.hospitalId)).toEqual(['202']));
  });

  it('records a failure, publishes ERROR with the exception and keeps box and current set', async () => {
    const offline = new NoInternetException();
    const { service, recordError, pushes } = await setUp({
      hospitalId: '202',
      fetch: () => Promise.reject(offline),
    });
    // An entry of another hospital forces the request; since that request rejects before anything
    // is stored, this entry has to survive unchanged.
    await service.putDomainValue(new DomainValueObjectBoxModel('101', '{"sexes":[]}'));
    await service.populateGlobalDomainValue();
    expect(recordError).toHaveBeenCalledWith(offline);
    expect(statuses(pushes)).toEqual([null, Status.LOADING, Status.ERROR]);
    // The very same exception object reaches the subscribers, so a screen can tell being offline
    // from other failures by its class.
    expect(pushes.at(-1)?.exception).toBe(offline);
    expect(pushes.at(-1)?.message).toContain(offline.message);
    expect(service.getDomainValuesData().map((e) => e.hospitalId)).toEqual(['101']);
  });
});

describe('DomainValuesDbProxyService appointment refresh', () => {
  // Holds one empty list and one filled list and leaves the others out, so the merge is tested for
  // all three cases: emptied, replaced and kept.
  const refreshAnswer = () =>
    DomainValue.fromJson({
      appointmentTypes: [],
      digitalAppointmentTypes: [{ id: 77, name: 'Telehealth check-in' }],
    });

  it('asks for exactly the appointment lists and merges them into the stored set', async () => {
    // The mock reads `answer` at each call, so reassigning it between the two loads gives the
    // refresh a different reply.
    let answer = full();
    const { service, fetch } = await setUp({ fetch: () => Promise.resolve(answer) });
    await service.populateGlobalDomainValue();
    answer = refreshAnswer();
    await service.requestDomainValuesWithNoCache();
    expect(fetch).toHaveBeenLastCalledWith(
      '101',
      'resourceProviderTypes,appointmentResources,appointmentTypes,appointmentReasons,digitalAppointmentTypes,digitalAppointmentReasons,digitalAppointmentResources',
    );
    expect(APPOINTMENT_DOMAIN_VALUES.split(',')).toHaveLength(7);
    const stored = JSON.parse(service.getDomainValuesData()[0]!.domainValueJson) as Record<string, unknown>;
    // An empty list in the answer replaces the stored one, while a list missing from the answer,
    // like the appointment reasons below, keeps its stored content.
    expect(stored.appointmentTypes).toEqual([]);
    expect(stored.digitalAppointmentTypes).toEqual([{ id: 77, name: 'Telehealth check-in' }]);
    expect(stored.digitalAppointmentReasons).toEqual(full().toJson().digitalAppointmentReasons);
    expect(service.getDomainValuesData()).toHaveLength(1);
  });

  it('publishes COMPLETED only once the merged lists are the current set', async () => {
    let answer = full();
    const { service } = await setUp({ fetch: () => Promise.resolve(answer) });
    await service.populateGlobalDomainValue();
    answer = refreshAnswer();
    const seenAtCompleted: unknown[] = [];
    service.domainValueSubject.subscribe((r) => {
      // Reads `service.value` inside the callback, at the moment of publishing. Were COMPLETED
      // pushed before the merged set became current, the old name would be recorded here.
      if (r?.status === Status.COMPLETED)
        seenAtCompleted.push(service.value?.digitalAppointmentTypes?.[0]?.name);
    });
    // The new subscription has just replayed COMPLETED from the full load; dropping that record
    // leaves only what the refresh publishes.
    seenAtCompleted.length = 0;
    await service.requestDomainValuesWithNoCache();
    expect(seenAtCompleted).toEqual(['Telehealth check-in']);
    // Species are not among the refreshed lists, so all six from the full load have to come
    // through the merge.
    expect(service.value?.species).toHaveLength(6);
  });

  it('before any full load ends in ERROR and stores nothing', async () => {
    // The fetch succeeds here; ERROR comes from there being no current set to merge into, and
    // storing the seven lists alone would pass a partial set off as a full one.
    const { service, pushes, recordError } = await setUp({ fetch: () => Promise.resolve(refreshAnswer()) });
    await service.requestDomainValuesWithNoCache();
    expect(statuses(pushes)).toEqual([null, Status.LOADING, Status.ERROR]);
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(service.getDomainValuesData()).toEqual([]);
  });
});

describe('DomainValuesDbProxyService clear', () => {
  it('empties box and memory and forgets the current set and the last state', async () => {
    const { service, factory } = await setUp();
    await service.populateGlobalDomainValue();
    // Without this wait the clearing could start before the load's own store has finished, and the
    // test would not show that a stored entry gets removed.
    await stored(service);
    await service.clearDomainValuesData();
    expect(service.getDomainValuesData()).toEqual([]);
    expect(service.value).toBeUndefined();
    expect(service.domainValueSubject.value).toBeNull();
    // Reopening over the same factory reads the box itself, so an entry cleared from memory but
    // left in the box would show up here.
    const next = await openTestBoxes({ factory });
    expect(next.registry.get(DomainValuesDbProxyService).getDomainValuesData()).toEqual([]);
  });
});
