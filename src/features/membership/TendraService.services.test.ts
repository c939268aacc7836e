/*
 * Checks how pet membership services are sorted, split into due and available lists, loaded,
 * selected and coloured by due date. A small factory connects a new service object to a mock
 * catalogue, a fixed clock and a holder for the current pet, so a test can change the pet while a
 * load is running. Loads are started through the public methods, and their results are read from
 * the subjects the service publishes to. Answers settled by hand let a test choose the order in
 * which overlapping loads finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/foundation/http/ApiResponse';
import { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import { DateTime } from '@/foundation/records/DateTime';
import { PatientModel } from '@/foundation/records/PatientModel';
import { ServiceHistory, ServiceHistoryItem } from '@/foundation/records/ServiceHistory';
import {
  DUE_DATE_COLORS,
  dueDateColor,
  isDueSoon,
  sortServices,
  TendraService,
  type MembershipServicesCatalogue,
} from './TendraService';

/**
 * Month 11 is December, so this is noon on 26 December in local time. The colour cases build their
 * dates with the same local constructor, which keeps them on the intended calendar day in whatever
 * zone the tests run.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Adds fixed 24-hour days to the timestamp, matching the millisecond division in `isDueSoon`.
 * Calendar arithmetic could be an hour off across a clock change and blur the 30/31-day boundary.
 */
const inDays = (days: number, hours = 0) =>
  DateTime.fromDate(new Date(now.getTime() + days * 24 * HOUR + hours * HOUR));
/**
 * `init` is spread last, so a case can replace a default, even with an explicit `undefined`, as
 * the missing-quantity case does.
 */
const service = (title: string, init: Partial<ServiceReminder> = {}) =>
  new ServiceReminder({ title, quantityRemaining: 1, isUnlimitedService: false, ...init });

/** A deferred answer a test settles when it wants. */
function later<T>() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` tells the compiler so.
  let settle!: (v: T) => void;
  const promise = new Promise<T>((r) => (settle = r));
  return { promise, settle };
}

/**
 * `current` is kept by reference and read again at every `currentPet` call, so assigning
 * `current.pet` during a load changes what the service sees when the answer arrives.
 */
function kit(current: { pet: PatientModel | null }) {
  const catalogue = {
    getTndAvailableServices: vi.fn(async (_p: string) => [service('Rabies Vaccine')]),
    getServiceHistory: vi.fn(async (_p: string) => new ServiceHistory({ items: [] })),
  } satisfies MembershipServicesCatalogue;
  // No constructor dependencies are needed: the service loads read only what `connectServiceLoads`
  // supplies.
  const tendra = new TendraService();
  tendra.connectServiceLoads({ catalogue: () => catalogue, currentPet: () => current.pet, now: () => now });
  return { tendra, catalogue };
}

describe('the order of a pet membership services', () => {
  // Titles are sorted in lower case first and then, stably, by rank. Dental Cleaning and Rabies
  // Vaccine share the last rank, so they keep their alphabetical order.
  it('wellness exams first, then checkup exams, then the rest by title', () => {
    const titles = ['Rabies Vaccine', 'Annual Wellness Exam', 'Tendra Checkup Exam', 'Dental Cleaning'];
    expect(sortServices(titles.map((t) => service(t))).map((s) => s.title)).toEqual([
      'Annual Wellness Exam',
      'Tendra Checkup Exam',
      'Dental Cleaning',
      'Rabies Vaccine',
    ]);
  });

  // Days left are truncated, not rounded: 30 days and 20 hours is about 30.83, becomes 30 and is
  // still due, while 31 is not. A negative count such as -365 passes the same limit. With none
  // left, a limited service is turned down before its date is looked at.
  it.each([
    {
      name: 'none left, unlimited, due in 10 days',
      init: { quantityRemaining: 0, isUnlimitedService: true, dueDate: inDays(10) },
      due: true,
    },
    {
      name: 'none left, limited, due in 10 days',
      init: { quantityRemaining: 0, dueDate: inDays(10) },
      due: false,
    },
    { name: 'due in 30 days and 20 hours', init: { dueDate: inDays(30, 20) }, due: true },
    { name: 'due in 31 days', init: { dueDate: inDays(31) }, due: false },
    { name: 'overdue by a year', init: { dueDate: inDays(-365) }, due: true },
    { name: 'without a due date', init: {}, due: false },
  ])('$name: due $due', ({ init, due }) => {
    expect(isDueSoon(service('Exam', init), now)).toBe(due);
  });
});

describe('loading the services of a pet', () => {
  it('splits them into the due and available lists and publishes the sorted list', async () => {
    const biscuit = new PatientModel({ id: 5501 });
    const { tendra, catalogue } = kit({ pet: biscuit });
    // One service for each way through the split: 200 days is too far off, 10 days is due, and a
    // limited service with nothing left is only available.
    catalogue.getTndAvailableServices.mockResolvedValue([
      service('Rabies Vaccine', { dueDate: inDays(200) }),
      service('Annual Wellness Exam', { dueDate: inDays(10) }),
      service('Dental Cleaning', { quantityRemaining: 0 }),
    ]);
    await tendra.getTndAvailableServices('5501');
    expect(tendra.sortedServiceReminder$.getValue().data?.map((s) => s.title)).toEqual([
      'Annual Wellness Exam',
      'Dental Cleaning',
      'Rabies Vaccine',
    ]);
    expect(tendra.membershipServiceDueList$.getValue().map((s) => s.title)).toEqual(['Annual Wellness Exam']);
    // Both lists are filled by walking the sorted list, so each keeps its order.
    expect(tendra.membershipServiceAvailable$.getValue().map((s) => s.title)).toEqual([
      'Dental Cleaning',
      'Rabies Vaccine',
    ]);
  });

  it('an answer for a pet no longer current leaves the list loading', async () => {
    const current = { pet: new PatientModel({ id: 5501 }) as PatientModel | null };
    const { tendra, catalogue } = kit(current);
    const slow = later<ServiceReminder[]>();
    catalogue.getTndAvailableServices.mockReturnValueOnce(slow.promise);
    // Not awaited: the call runs synchronously up to the catalogue request, so the list is already
    // loading when the pet changes below.
    const first = tendra.getTndAvailableServices('5501', { message: 'LOADING...' });
    current.pet = new PatientModel({ id: 5502 });
    slow.settle([service('Rabies Vaccine')]);
    await first;
    // The load is still the latest one, but '5501' no longer matches the current pet 5502, so it
    // returns without publishing a result or an error.
    expect(tendra.sortedServiceReminder$.getValue().status).toBe(Status.LOADING);
    expect(tendra.membershipServiceDueList$.getValue()).toEqual([]);
    expect(tendra.membershipServiceAvailable$.getValue()).toEqual([]);
  });

  it('overlapping loads: the older answer, arriving last, neither publishes nor mixes its services in', async () => {
    const current = { pet: new PatientModel({ id: 5501 }) as PatientModel | null };
    const { tendra, catalogue } = kit(current);
    const slow = later<ServiceReminder[]>();
    catalogue.getTndAvailableServices
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([service('Tendra Checkup Exam', { dueDate: inDays(3) })]);
    const first = tendra.getTndAvailableServices('5501');
    current.pet = new PatientModel({ id: 5502 });
    await tendra.getTndAvailableServices('5502');
    // The first pet becomes current again before its old answer arrives: still superseded.
    current.pet = new PatientModel({ id: 5501 });
    // Due in 2 days, so this service would show up in the due list if the superseded load still
    // published.
    slow.settle([service('Rabies Vaccine', { dueDate: inDays(2) })]);
    await first;
    expect(tendra.sortedServiceReminder$.getValue().data?.map((s) => s.title)).toEqual([
      'Tendra Checkup Exam',
    ]);
    expect(tendra.membershipServiceDueList$.getValue().map((s) => s.title)).toEqual(['Tendra Checkup Exam']);
  });

  // The missing quantity is found while splitting, so one service is enough. The missing title
  // needs two: a sort calls its comparator only when there is a pair to compare, and that is where
  // the title is first read.
  it.each([
    {
      name: 'a service without a remaining quantity',
      answer: [service('Exam', { quantityRemaining: undefined })],
    },
    {
      name: 'a service without a title',
      answer: [service('Exam'), new ServiceReminder({ quantityRemaining: 1 })],
    },
  ])('$name is an error', async ({ answer }) => {
    const { tendra, catalogue } = kit({ pet: new PatientModel({ id: 5501 }) });
    catalogue.getTndAvailableServices.mockResolvedValue(answer);
    await tendra.getTndAvailableServices('5501');
    expect(tendra.sortedServiceReminder$.getValue().status).toBe(Status.ERROR);
  });

  it('clearing while still loading keeps the loading state; after a load it empties the lists', async () => {
    const { tendra } = kit({ pet: new PatientModel({ id: 5501 }) });
    // A loading response holds no data, so clearing leaves it alone; replacing it with an empty
    // completed list would look like a finished load.
    tendra.clearServiceData();
    expect(tendra.sortedServiceReminder$.getValue().status).toBe(Status.LOADING);
    await tendra.getTndAvailableServices('5501');
    tendra.clearServiceData();
    expect(tendra.sortedServiceReminder$.getValue().data).toEqual([]);
    expect(tendra.membershipServiceAvailable$.getValue()).toEqual([]);
  });
});

describe('the service history of a pet', () => {
  it('lists the services used oldest first', async () => {
    // The history load does not look at the current pet; only its own load counter decides whether
    // an answer is published.
    const { tendra, catalogue } = kit({ pet: null });
    catalogue.getServiceHistory.mockResolvedValue(
      new ServiceHistory({
        items: [
          new ServiceHistoryItem({ title: 'b', serviceDate: '2026-08-20T10:00:00' }),
          new ServiceHistoryItem({ title: 'a', serviceDate: '2026-02-11T09:30:00' }),
        ],
      }),
    );
    const seen: string[] = [];
    // A subject replays its current value on subscribing, so the first entry is the initial state,
    // which `slice(1)` drops below. The completed response has no message and is recorded by its
    // status.
    tendra.tendraServiceHistory$.subscribe((r) => seen.push(r.message ?? r.status));
    await tendra.getServiceHistory('5501');
    expect(tendra.tendraServiceHistory$.getValue().data?.items?.map((i) => i.title)).toEqual(['a', 'b']);
    expect(seen.slice(1)).toEqual(['Fetching service history', Status.COMPLETED]);
  });

  it("an older pet's history arriving after the newer one's is dropped", async () => {
    const { tendra, catalogue } = kit({ pet: null });
    const slow = later<ServiceHistory>();
    catalogue.getServiceHistory.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(
      new ServiceHistory({
        items: [new ServiceHistoryItem({ title: 'Miso exam', serviceDate: '2026-01-01' })],
      }),
    );
    const first = tendra.getServiceHistory('5501');
    await tendra.getServiceHistory('5502');
    slow.settle(
      new ServiceHistory({
        items: [new ServiceHistoryItem({ title: 'Biscuit exam', serviceDate: '2026-01-02' })],
      }),
    );
    // Waits until the older answer has been handled; without this the assertion could pass before
    // that answer had a chance to overwrite the newer one.
    await first;
    expect(tendra.tendraServiceHistory$.getValue().data?.items?.map((i) => i.title)).toEqual(['Miso exam']);
  });

  it('an entry without a date is an error', async () => {
    const { tendra, catalogue } = kit({ pet: null });
    catalogue.getServiceHistory.mockResolvedValue(
      new ServiceHistory({
        items: [new ServiceHistoryItem({ title: 'a' }), new ServiceHistoryItem({ title: 'b' })],
      }),
    );
    await tendra.getServiceHistory('5501');
    expect(tendra.tendraServiceHistory$.getValue().status).toBe(Status.ERROR);
  });
});

describe('the services picked to book', () => {
  const a = service('Annual Wellness Exam');
  const b = service('Rabies Vaccine');
  const picked = (t: TendraService) => t.selectedServiceReminder$.getValue();

  it('a service tapped twice is out again; the order of choosing is kept', () => {
    const tendra = new TendraService();
    tendra.updateSelectedServiceReminders(a);
    tendra.updateSelectedServiceReminders(b);
    expect(picked(tendra)).toEqual([a, b]);
    tendra.updateSelectedServiceReminders(a);
    expect(picked(tendra)).toEqual([b]);
    tendra.updateSelectedServiceReminders(b);
    expect(picked(tendra)).toEqual([]);
  });

  it('clearing first leaves only the new service, even when it was picked already', () => {
    const tendra = new TendraService();
    tendra.updateSelectedServiceReminders(a);
    // Clearing starts from an empty selection, so the service is always added. Without it, the
    // second tap on `b` below would take it out and leave nothing.
    tendra.updateSelectedServiceReminders(b, { clearSelectedList: true });
    expect(picked(tendra)).toEqual([b]);
    tendra.updateSelectedServiceReminders(b, { clearSelectedList: true });
    expect(picked(tendra)).toEqual([b]);
  });

  it('an equal record of another load is a different service', () => {
    const tendra = new TendraService();
    tendra.updateSelectedServiceReminders(a);
    // Selection compares object identity, not titles, so a reloaded copy of a chosen service is
    // added beside it instead of removing it.
    tendra.updateSelectedServiceReminders(service('Annual Wellness Exam'));
    expect(picked(tendra)).toHaveLength(2);
  });
});

describe('the colour of a due date', () => {
  // Each date becomes a number from year, month index and day, so the time of day drops out: today
  // is 20261126, yesterday 20261125 and the same day last year 20251126. That is why 00:01 today
  // is not overdue although `now` is noon.
  it.each([
    ['yesterday evening', new Date(2026, 11, 25, 23, 59), DUE_DATE_COLORS.overdue],
    ['today, early', new Date(2026, 11, 26, 0, 1), DUE_DATE_COLORS.today],
    ['today, late', new Date(2026, 11, 26, 23, 59), DUE_DATE_COLORS.today],
    ['tomorrow at midnight', new Date(2026, 11, 27, 0, 0), DUE_DATE_COLORS.later],
    ['a year ago on this day', new Date(2025, 11, 26, 12, 0), DUE_DATE_COLORS.overdue],
  ])('%s', (_name, due, colour) => {
    expect(dueDateColor(due, now)).toBe(colour);
  });
});
