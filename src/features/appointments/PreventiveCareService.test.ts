/*
 * Exercises the preventive-care service with a canned repository and a fixed clock, then the JSON
 * reading and writing of the model. A test makes its records, hands them to a service of its own,
 * plays the client's tap and reads the subjects' current values. That covers the whole chain: the
 * answer fills the due and available lists, and those lists decide whether the tapped record is
 * preselected.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { DateTime } from '@/foundation/records/DateTime';
import { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import { checkExceptionalPreventiveCareServices, PreventiveCareService } from './PreventiveCareService';
import { WellnessRemindersModel } from './models/WellnessRemindersModel';

/**
 * The records and the service count from this same instant, so the limit is exactly 30 ×
 * 86,400,000 = 2,592,000,000 ms later and a run's duration cannot move a record across it.
 */
const NOW = new Date(2026, 4, 4, 12, 0, 0);
const DAY = 86_400_000;

/**
 * The defaults pass the service's filter as long as a day count is given. `extra` is spread last,
 * so a test can break one condition at a time.
 */
function service(id: number, dueInDays: number | undefined, extra: Partial<WellnessReminder> = {}) {
  return new WellnessReminder({
    id,
    patientId: 5501,
    dueDate:
      dueInDays === undefined ? undefined : DateTime.fromDate(new Date(NOW.getTime() + dueInDays * DAY)),
    isReminder: true,
    description: `Service ${id}`,
    ...extra,
  });
}

/**
 * An Error in place of the list makes the repository reject, which stands for a failed request.
 */
function kit(list: WellnessReminder[] | Error, ids: { clientId?: string; hospitalId?: string } = {}) {
  const repository = {
    getPetPreventiveCareData: vi.fn((_c: string, _h: string, _p: string) =>
      list instanceof Error
        ? Promise.reject(list)
        : Promise.resolve(ApiResponse.completed(new WellnessRemindersModel(list))),
    ),
  };
  const care = new PreventiveCareService({
    repository,
    dashboard: {
      // The `in` test tells an id passed as undefined from one left out; a plain `??` would put
      // the default back and hide the missing-id cases.
      clientId: () => ('clientId' in ids ? ids.clientId : '880123'),
      hospitalId: () => ('hospitalId' in ids ? ids.hospitalId : '1042'),
    },
    now: () => NOW,
  });
  return { care, repository };
}

/**
 * The load is started before the tapped id is set. This works because the service reads that id
 * only after awaiting the answer, and the call returns here at that await.
 */
async function tap(care: PreventiveCareService, reminder: WellnessReminder) {
  care.clearSelection();
  const load = care.getPreventiveCareForPet('5501');
  care.updateTendraAppointments(reminder, { isInitial: true });
  await load;
}

describe('the exceptional services', () => {
  // Matching is by substring in lower case: "HEARTWORM test" contains "heartworm", "Heart check"
  // does not. The text "null" is what the service passes for a record with no description.
  it.each([
    ['Flea & Tick Prevention', true],
    ['Dental Cleaning', true],
    ['HEARTWORM test', true],
    ['Heart check', false],
    ['Rabies vaccine', false],
    ['null', false],
  ])('%s → %s', (title, exceptional) => {
    expect(checkExceptionalPreventiveCareServices(title)).toBe(exceptional);
  });
});

describe('loading one pet', () => {
  it('splits the bookable services at 30 days, earliest first, and preselects the tapped one', async () => {
    const overdue = service(1, -365);
    const in29 = service(2, 29);
    const at30 = service(3, 30);
    const in31 = service(4, 31);
    const in60 = service(5, 60);
    const flea = service(6, 3, { description: 'Flea & Tick Prevention' });
    const notReminder = service(7, 5, { isReminder: false });
    const undated = service(8, undefined);
    const { care, repository } = kit([in60, in29, flea, at30, overdue, notReminder, in31, undated]);

    await tap(care, in29);

    // The client id comes first and the hospital id second; both are strings, so the compiler
    // would not notice a swap.
    expect(repository.getPetPreventiveCareData).toHaveBeenCalledWith('880123', '1042', '5501');
    expect(care.petPreventiveData$.getValue().status).toBe(Status.COMPLETED);
    // Both comparisons with the limit are strict, so `at30` is in neither list. The flea service,
    // the non-reminder and the undated record are filtered out before the dates are compared.
    expect(care.petDueWellnessServices$.getValue()).toEqual([overdue, in29]);
    expect(care.petAvailableWellnessServices$.getValue()).toEqual([in31, in60]);
    expect(care.selectedTendraAppointmentList$.getValue()).toEqual([in29]);
  });

  it('toggles by identity: a second tap removes, a third appends at the end', async () => {
    const a = service(1, 3);
    const b = service(2, 40);
    const { care } = kit([a, b]);
    await tap(care, a);
    const select = (r: WellnessReminder) => care.updateTendraAppointments(r);
    select(b);
    expect(care.selectedTendraAppointmentList$.getValue()).toEqual([a, b]);
    select(a);
    expect(care.selectedTendraAppointmentList$.getValue()).toEqual([b]);
    select(a);
    expect(care.selectedTendraAppointmentList$.getValue()).toEqual([b, a]);
    // An equal record of another answer is not the selected one.
    select(new WellnessReminder({ ...b }));
    expect(care.selectedTendraAppointmentList$.getValue()).toHaveLength(3);
  });

  // The tapped record is in the answer, so the load completes, but the filter keeps it out of both
  // lists and nothing is selected.
  it('preselects only a service the client can see', async () => {
    const hidden = service(1, 5, { isReminder: false });
    const { care } = kit([hidden, service(2, 10)]);
    await tap(care, hidden);
    expect(care.petPreventiveData$.getValue().status).toBe(Status.COMPLETED);
    expect(care.selectedTendraAppointmentList$.getValue()).toEqual([]);
  });

  // Each of these failures comes before the lists are rebuilt, so the earlier due list survives.
  // In the first two the answer has already been published as completed, and the error then
  // replaces it.
  it.each([
    ['the tapped service is not in the answer', () => kit([service(2, 10)])],
    ['the answer has no services', () => kit([])],
    ['the request fails', () => kit(new Error('socket hang up'))],
    ['no client record is loaded', () => kit([service(1, 10)], { clientId: undefined })],
    ['no hospital is known', () => kit([service(1, 10)], { hospitalId: undefined })],
  ])('ends in ERROR and keeps the lists when %s', async (_case, make) => {
    const { care } = make();
    const before = service(9, 2);
    care.petDueWellnessServices$.next([before]);
    await tap(care, service(1, 10));
    expect(care.petPreventiveData$.getValue().status).toBe(Status.ERROR);
    expect(care.petDueWellnessServices$.getValue()).toEqual([before]);
    expect(care.selectedTendraAppointmentList$.getValue()).toEqual([]);
  });

  it('forgets the client at log-out', async () => {
    const a = service(1, 3);
    const { care } = kit([a]);
    await tap(care, a);
    care.reset();
    expect(care.selectedTendraAppointmentList$.getValue()).toEqual([]);
    expect(care.petDueWellnessServices$.getValue()).toEqual([]);
    expect(care.initialSelectedWellnessReminderId).toBeUndefined();
    // A load in progress carries no such message, so this text shows that the subject is back at
    // its seed.
    expect(care.petPreventiveData$.getValue().message).toBe('Getting Dashboard reminder data');
  });
});

// A missing list and a null list both read as no services.
describe('WellnessRemindersModel', () => {
  it.each([
    [{}, 0],
    [{ wellnessReminders: null }, 0],
    [{ wellnessReminders: [{ id: 1, name: 'Exam', dueDate: '2026-05-30' }] }, 1],
  ])('reads %j as %i services', (json, count) => {
    expect(WellnessRemindersModel.fromJson(json).wellnessReminders).toHaveLength(count);
  });

  it('falls back to the name for the description and writes the date back as a day', () => {
    const model = WellnessRemindersModel.fromJson({
      wellnessReminders: [{ id: 1, patientId: 5501, name: 'Exam', dueDate: '2026-05-30', isReminder: true }],
    });
    expect(model.wellnessReminders[0]?.description).toBe('Exam');
    expect(model.toJson()).toMatchObject({ wellnessReminders: [{ id: 1, dueDate: '2026-05-30' }] });
  });
});
