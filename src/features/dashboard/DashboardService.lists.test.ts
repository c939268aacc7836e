/*
 * Builds DashboardService on hand-written dependencies, with no network, and checks the lists and
 * flags it derives from what it loads. `service` merges a test's overrides into a default set of
 * dependencies and reads the user data, and `manualTime` supplies a clock and interval timers that
 * move only when told to. A test pushes values into the service's subjects or awaits one of its
 * loads, then reads the resulting subjects. The order of those two steps matters in several cases,
 * since reminders, pets and flags can each arrive first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { DashboardReminderModel } from '@/foundation/records/DashboardReminderModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import type { PetProfileRepository } from '@/features/pets';
import { TreatmentPlan, TreatmentPlans } from '@/features/pets';
import { DashboardService, type DashboardCatalogue, type DashboardServiceDeps } from './DashboardService';

const MIN = 60_000;

/** A clock the test moves, and interval timers it fires by hand. */
function manualTime(start: Date) {
  // Shared by `now` and `advance`, so a service given this clock sees time move only between the
  // test's own steps.
  let now = start.getTime();
  const intervals = new Map<number, () => void>();
  // Handles start at 1, so a live timer never has a falsy handle.
  let next = 1;
  return {
    now: () => new Date(now),
    // Moves the clock in steps of at most one minute and fires every live interval after each
    // step. A remainder counts as a step too: 90,000 ms gives steps of 60,000 and 30,000, so two
    // ticks. The period passed to `setInterval` is ignored.
    advance(ms: number) {
      // One tick per minute, as the sweep's interval would fire.
      for (let t = 0; t < ms; t += MIN) {
        now += Math.min(MIN, ms - t);
        // Runs over a copy, so an interval registered by a callback waits for the next step
        // instead of firing in this one.
        for (const run of [...intervals.values()]) run();
      }
    },
    // Lets a test see whether a sweep is still registered, which the lists alone would not show.
    live: () => intervals.size,
    timers: {
      setInterval: (run: () => void) => {
        intervals.set(next, run);
        return next++;
      },
      clearInterval: (h: unknown) => void intervals.delete(h as number),
    },
  };
}

/**
 * Writes local time without an offset, for example 2026-05-10T09:05:00; `toISOString` would shift
 * it to UTC. `getMonth` counts from 0, hence the added 1.
 */
function text(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The two species differ on purpose: the dog and cat filter keeps the first pet and drops the
 * second.
 */
const pets = [
  new PatientModel({ id: 1, petName: 'Rex', speciesId: 1 }),
  new PatientModel({ id: 2, petName: 'Ava', speciesId: 3 }),
];

/**
 * `catalogue` replaces single calls and leaves the other defaults in place, while `extra` is
 * spread last and replaces whole dependencies. A `catalogue` passed inside `extra` would therefore
 * lose the default calls. The cast hides dependencies that are not filled in, so a test that
 * reaches one fails at run time, not at compile time.
 */
function service(extra: Partial<DashboardServiceDeps> = {}, catalogue: Partial<DashboardCatalogue> = {}) {
  const events: string[] = [];
  const deps = {
    hospitalService: {
      repository: { userHospitalId: '1042', userClientId: '880123' },
      clearData: () => undefined,
    },
    tokens: { isUserLoggedIn: true },
    catalogue: {
      getClientDetails: async () => ApiResponse.completed(new ClientModel({ id: 880123, pets })),
      getHospitalInfo: async () => ApiResponse.completed({} as never),
      ...catalogue,
    },
    ui: { logEvent: (name: string) => void events.push(name) },
    ...extra,
  } as unknown as DashboardServiceDeps;
  const d = new DashboardService(deps);
  // Done here because tests such as the treatment plan one call their load directly and never read
  // the user data themselves.
  d.readUserData();
  return { d, events };
}

describe('the check-in list', () => {
  it('keeps the visits inside their window and lets each leave within a minute of its window closing', async () => {
    const start = new Date(2026, 4, 10, 9, 0, 0);
    const time = manualTime(start);
    const at = (minutes: number) => text(new Date(start.getTime() + minutes * MIN));
    // Entries 1 and 2 share a start so that they leave in the same tick. Entry 3 began ten minutes
    // ago but is still inside its window, entry 4 has an unreadable start, and entry 5 is a video
    // exam, which this list does not take.
    const reminders = DashboardReminderModel.fromJson({
      appointmentReminders: [
        { appointmentId: 1, start: at(5), isVideoExam: false },
        { appointmentId: 2, start: at(5), isVideoExam: false },
        { appointmentId: 3, start: at(-10), isVideoExam: false },
        { appointmentId: 4, start: 'not a time', isVideoExam: false },
        { appointmentId: 5, start: at(5), isVideoExam: true },
      ],
    });
    const { d } = service(
      { now: time.now, timers: time.timers },
      { getDashboardReminder: async () => reminders },
    );
    // Spaces and capitals in the flag must not keep the list from being built.
    d.isMyorvaneCurbsideCheckinEnabled$.next(' True ');
    await d.getAllDashBoardItems({ fromReminderScreen: true });
    // An entry whose start cannot be read is left out; the load completes.
    expect(d.dashboardReminderData$.getValue()?.status).toBe(Status.COMPLETED);
    const ids = () => d.appointmentRemindersAlert$.getValue().map((a) => a.appointmentId);
    expect(ids()).toEqual([1, 2, 3]);
    // The window ends 15 minutes after the start, so a start at -10 closes at +5. The tick at +6
    // is the first one clearly past it.
    time.advance(6 * MIN); // the third closed at +5 min
    expect(ids()).toEqual([1, 2]);
    // The clock now stands at 6 + 15 = 21 minutes, one past the close of the starts at +5.
    time.advance(15 * MIN); // both close at +20 min, in the same minute
    expect(ids()).toEqual([]);
    // With nothing left to remove, the sweep has to clear its own interval.
    expect(time.live()).toBe(0);
  });

  it('a rebuild leaves one sweep running, and cancelling stops it', async () => {
    const start = new Date(2026, 4, 10, 9, 0, 0);
    const time = manualTime(start);
    // A function, so that each load gets a fresh model and not one the previous load has already
    // worked on.
    const reminders = () =>
      DashboardReminderModel.fromJson({
        appointmentReminders: [{ appointmentId: 1, start: text(start), isVideoExam: false }],
      });
    const { d } = service(
      { now: time.now, timers: time.timers },
      { getDashboardReminder: async () => reminders() },
    );
    d.isMyorvaneCurbsideCheckinEnabled$.next('true');
    await d.getAllDashBoardItems({ fromReminderScreen: true });
    // If the second load did not clear the first interval, the count below would be 2.
    await d.getAllDashBoardItems({ fromReminderScreen: true });
    expect(time.live()).toBe(1);
    d.cancelCheckInTimer();
    expect(time.live()).toBe(0);
  });

  it('with the flag off the list is left as it was', async () => {
    const { d } = service({}, { getDashboardReminder: async () => new DashboardReminderModel() });
    // The loaded model has no reminders, so this seeded entry survives only if the switched-off
    // flag prevents both clearing and rebuilding.
    d.appointmentRemindersAlert$.next([{ appointmentId: 9 } as never]);
    d.isMyorvaneCurbsideCheckinEnabled$.next('false');
    await d.getAllDashBoardItems({ fromReminderScreen: true });
    expect(d.appointmentRemindersAlert$.getValue()).toHaveLength(1);
  });
});

describe('derived lists of the reminder load', () => {
  it('keeps dosing reminders of listed pets only, while the maps keep every one', async () => {
    const reminders = DashboardReminderModel.fromJson({
      dosingReminders: [
        { patientId: 1, product: { productId: 7 } },
        { patientId: 99, product: { productId: 8 } },
        { patientId: 2 },
      ],
    });
    const { d } = service({}, { getDashboardReminder: async () => reminders });
    // The pets are known before the load here; the next test covers the opposite order.
    d.petList$.next(pets);
    await d.getAllDashBoardItems({ fromReminderScreen: true });
    expect(d.sortedDosingReminder$.getValue().map((r) => r.patientId)).toEqual([1, 2]);
    // Each map holds one pair, product id to patient id, both as text. A reminder without a
    // product is kept under the key "null".
    expect(d.dosingReminderMaps$.getValue()).toEqual([{ '7': '1' }, { '8': '99' }, { null: '2' }]);
  });

  it('keeps the dosing reminders that load before the pet list', async () => {
    const reminders = DashboardReminderModel.fromJson({
      dosingReminders: [{ patientId: 1 }, { patientId: 99 }, { patientId: 2 }],
    });
    const { d } = service({}, { getDashboardReminder: async () => reminders });
    await d.getAllDashBoardItems({ fromReminderScreen: true });
    expect(d.sortedDosingReminder$.getValue()).toEqual([]);
    // The reminders loaded earlier must have been kept unfiltered, because this call has only the
    // pets to offer and still yields patients 1 and 2.
    d.setPetList(pets);
    expect(d.sortedDosingReminder$.getValue().map((r) => r.patientId)).toEqual([1, 2]);
  });
});

describe('the six envelopes', () => {
  it.each([
    ['one ERROR', Status.ERROR, true],
    ['LOADING', Status.LOADING, false],
    ['COMPLETED', Status.COMPLETED, false],
  ])('%s: not loaded is %s', (_name, status, expected) => {
    const { d } = service();
    const envelope =
      status === Status.ERROR
        ? ApiResponse.error<boolean>('x')
        : status === Status.LOADING
          ? ApiResponse.loading<boolean>()
          : ApiResponse.completed(true);
    // Only one of the six is set, so the first row shows that a single ERROR is enough, and the
    // second that LOADING does not count as not loaded.
    d.treatmentPlansAvailableData$.next(envelope);
    expect(d.isDashboardDataNotLoaded()).toBe(expected);
  });

  it('a failed envelope outside the six starts no retry', () => {
    const { d } = service();
    // The spy sits on the instance, so it also catches the call the service would make on itself.
    const load = vi.spyOn(d, 'updateDashboardAndAlertBanners');
    d.discontinueRefillsResponse$.next(ApiResponse.error('x'));
    d.retryDashboardDataRetrieval();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('client records', () => {
  it.each([
    [4, true],
    [6, true],
    [1, false],
    [undefined, false],
  ])('restriction %s makes a restricted account: %s', (restrictionId, expected) => {
    const { d } = service();
    d.setClientData(ApiResponse.completed(new ClientModel({ restrictionId })));
    expect(d.isRestrictedAccount$.getValue()).toBe(expected);
  });

  it('logs the empty-pet event each time an empty list is pushed', () => {
    const { d, events } = service();
    d.setPetList([]);
    // The filled list in between must log nothing, so exactly two events remain.
    d.setPetList(pets);
    d.setPetList([]);
    expect(events).toEqual(['NoActivePetScreen', 'NoActivePetScreen']);
  });

  it('names pets by id: the last match, "pet" for a text id or without a record', async () => {
    const { d } = service(
      {},
      {
        getClientDetails: async () =>
          ApiResponse.completed(
            new ClientModel({
              pets: [
                new PatientModel({ id: 1, petName: 'Rex' }),
                new PatientModel({ id: 1, petName: 'Max' }),
              ],
            }),
          ),
      },
    );
    expect(d.getPetName(1)).toBe('pet');
    await d.getConnectedUserAndPets();
    // Ids are compared by type as well: the text "1" does not find the pet with the number 1. Both
    // records share that id, and the later one gives the name.
    expect([d.getPetName(1), d.getPetName('1'), d.getPetName(null), d.getPetName(5)]).toEqual([
      'Max',
      'pet',
      'pet',
      'pet',
    ]);
  });

  it('a failed client load keeps the stored ids, so the next load can succeed', async () => {
    const getClientDetails = vi
      .fn()
      .mockRejectedValueOnce(new Error('503'))
      .mockResolvedValue(ApiResponse.completed(new ClientModel({ id: 880123 })));
    const { d } = service({}, { getClientDetails });
    // The rejection does not escape the call; it ends up as an ERROR envelope.
    await d.getConnectedUser();
    expect(d.clientData$.value?.status).toBe(Status.ERROR);
    expect(d.userClientId$.getValue()).toBeNull();
    await d.getConnectedUser();
    // The published client id was null after the failure, so these arguments can only come from
    // ids that stayed stored.
    expect(getClientDetails).toHaveBeenLastCalledWith('1042', '880123');
    expect(d.clientRecordState()).toBe('present');
  });

  it('keeps the dogs and cats as the filtered list', async () => {
    const { d } = service();
    await d.getConnectedUserAndPets();
    expect(d.filteredPetsList$.getValue().map((p) => p.petName)).toEqual(['Rex']);
  });
});

describe('treatment plans', () => {
  it('lists each plan once by its id, so two pets’ plans of one name both show, newest first', async () => {
    const plan = (treatmentPlanId: number, patientId: number, createdDate: string) =>
      new TreatmentPlan({ treatmentPlanId, patientId, planName: 'Dental', createdDate });
    // Pet 1 returns plan 10 twice, which must collapse to one row. All the plans share a name, so
    // matching by name would wrongly drop plan 11 or plan 10 as well.
    const byPet: Record<string, TreatmentPlans> = {
      '1': new TreatmentPlans([plan(10, 1, '2026-01-01T00:00:00'), plan(10, 1, '2026-01-01T00:00:00')]),
      '2': new TreatmentPlans([plan(11, 2, '2026-02-01T00:00:00')]),
    };
    const petProfile = {
      treatmentPlansService: async (_h: string, p: string) => byPet[p]!,
    } as unknown as PetProfileRepository;
    const { d } = service({ petProfile });
    d.petList$.next(pets);
    await d.treatmentPlanItemsForPatient();
    // Plan 11 was created in February and plan 10 in January, hence the order.
    expect(d.treatmentPlanItemsList$.getValue().map((p) => p.treatmentPlanId)).toEqual([11, 10]);
    expect(d.treatmentPlanItems$.getValue()?.status).toBe(Status.COMPLETED);
  });
});
