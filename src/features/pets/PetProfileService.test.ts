/*
 * Drives the pet profile service against a mocked repository, reading results from the service's
 * subjects and from the mocks' recorded calls. Each test builds its own service, so no current
 * pet, cached answer or call count carries over between tests. Choosing a pet returns before its
 * loads have run, so tests that look at those loads first wait for the pending promises.
 * Hand-settled promises hold back a token check or an answer, which makes the order of a pet
 * switch and a late reply exact. The remaining cases cover the legend, the tab events and the
 * document count.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DashboardReminderModel, WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import { CareInstrcutions, DiagnosticResults, Diagnostics, Items } from './models/PetRecords';
import type { PetProfileRepository } from './PetProfileRepository';
import { PetProfileService, PetProfileTabType, type PetProfileServiceDeps } from './PetProfileService';

/**
 * Only Biscuit has the membership; the legend cases rely on that difference between the two pets.
 */
const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit', hasWellnessMembership: true });
const miso = new PatientModel({ id: 5502, petName: 'Miso' });

/** A deferred answer a test settles when it wants. */
function later<T>() {
  // The Promise constructor runs its callback synchronously, so `settle` is assigned before the
  // function returns.
  let settle!: (v: T) => void;
  const promise = new Promise<T>((r) => (settle = r));
  return { promise, settle };
}

function kit(overrides: Partial<PetProfileServiceDeps> = {}) {
  // Care instructions hold one item for 5501 and none for another pet, which shows whose answer
  // was published. The visits come oldest first, so a passing order check proves the service
  // reordered them.
  const repo = {
    getAllPatientRemindersData: vi.fn(async () => new DashboardReminderModel()),
    getCareInstructionsItems: vi.fn(async (_h: string, p: string) =>
      ApiResponse.completed(new CareInstrcutions(p === '5501' ? [new Items({ title: 'Dental' })] : [])),
    ),
    diagnosticResultsList: vi.fn(
      async () => new DiagnosticResults([new Diagnostics(1, '2026-01-01'), new Diagnostics(2, '2026-05-01')]),
    ),
    getTendraEnrollmentAvailability: vi.fn(async () => ApiResponse.completed(true)),
  };
  const logEvent = vi.fn(async () => undefined);
  const service = new PetProfileService({
    verifyAndUpdateAccessToken: async () => undefined,
    clientPets: () => [biscuit, miso],
    repository: () => repo as unknown as PetProfileRepository,
    // Both ids must be non-empty, because the service throws before it reaches the repository
    // without them.
    sessionIds: () => ({ hospitalId: '1042', clientId: '880123' }),
    logEvent,
    ...overrides,
  });
  return { service, repo, logEvent };
}

/**
 * A zero timeout fires after the queued promise callbacks, so loads whose mocks answer at once
 * have finished by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('choosing the current pet', () => {
  it.each([
    { name: 'a pet of the client', id: '5502', current: 5502, loads: 1 },
    { name: 'an id of no pet', id: '9999', current: 5501, loads: 0 },
    { name: 'an empty id', id: '', current: 5501, loads: 0 },
    { name: 'a text that is not an id', id: '55x', current: 5501, loads: 0 },
  ])('$name', async ({ id, current, loads }) => {
    const { service, repo } = kit();
    // This first choice also fixes the last selected id at 5501. Later choices leave it alone
    // because it is no longer undefined, hence 5501 is expected below even when 5502 becomes
    // current.
    await service.updateCurrentSelectedPet('5501');
    await settled();
    // Clearing drops the calls made for the first pet but keeps the mock answers, so `loads`
    // counts the second choice alone.
    repo.getCareInstructionsItems.mockClear();
    repo.diagnosticResultsList.mockClear();
    repo.getTendraEnrollmentAvailability.mockClear();
    await service.updateCurrentSelectedPet(id);
    await settled();
    expect(service.currentSelectedPet$.getValue()?.id).toBe(current);
    expect(service.lastSelectedPetId).toBe(5501);
    expect(repo.getCareInstructionsItems).toHaveBeenCalledTimes(loads);
    expect(repo.diagnosticResultsList).toHaveBeenCalledTimes(loads);
    expect(repo.getTendraEnrollmentAvailability).toHaveBeenCalledTimes(loads);
    expect(repo.getAllPatientRemindersData).not.toHaveBeenCalled();
  });

  it('from the app bar also loads the reminders, and the pet is set before the token check ends', async () => {
    const token = later<void>();
    const { service, repo } = kit({ verifyAndUpdateAccessToken: () => token.promise });
    await service.updateCurrentSelectedPet('5501', { isFromAppbar: true });
    expect(service.currentSelectedPet$.getValue()).toBe(biscuit);
    // A reload started meanwhile publishes for the pet already current.
    await service.getAllRemindersPatientData(5501, 'LOADING...');
    expect(service.allReminders$.getValue()?.status).toBe('COMPLETED');
    token.settle();
    await settled();
    // One call is the direct reload above; the other is the app bar load, which waited for the
    // token.
    expect(repo.getAllPatientRemindersData).toHaveBeenCalledTimes(2);
  });

  it('never shows a slowed answer of the previous pet after switching', async () => {
    const slowReminders = later<DashboardReminderModel>();
    const slowCare = later<ApiResponse<CareInstrcutions>>();
    const { service, repo } = kit();
    repo.getAllPatientRemindersData.mockImplementationOnce(() => slowReminders.promise);
    // The slow answer serves one call only. Biscuit's load takes it, and Miso's load falls back to
    // the default empty list.
    repo.getCareInstructionsItems.mockImplementationOnce(() => slowCare.promise);
    await service.updateCurrentSelectedPet('5501');
    // Biscuit's loads must have started before the switch; otherwise they would be skipped and
    // Miso's load would take the slow answer.
    await settled();
    // Not awaited here, since it cannot finish until `slowReminders` is settled further down.
    const biscuitReminders = service.getAllRemindersPatientData(5501, 'LOADING...');
    await service.updateCurrentSelectedPet('5502');
    await settled();
    expect(service.careInstructions$.getValue()?.data?.items).toEqual([]);
    slowCare.settle(ApiResponse.completed(new CareInstrcutions([new Items({ title: 'Dental' })])));
    slowReminders.settle(new DashboardReminderModel());
    await biscuitReminders;
    await settled();
    expect(service.careInstructions$.getValue()?.data?.items).toEqual([]);
    // The late reminders were dropped and the switch, not being from the app bar, started no
    // reminder load, so the loading value from Biscuit's reload remains.
    expect(service.allReminders$.getValue()?.status).toBe('LOADING');
  });

  it('orders the visits newest first and leaves the results alone while diagnostics are off', async () => {
    const on = kit();
    await on.service.getDiagnosticsListResults({ patientId: '5501' });
    expect(on.service.diagnosticResultsList$.getValue()?.data?.diagnostics.map((v) => v.visitId)).toEqual([
      2, 1,
    ]);
    // With the flag off the method returns before publishing even a loading value, so the subject
    // keeps its initial undefined.
    const off = kit({ diagnosticsEnabled: () => false });
    await off.service.getDiagnosticsListResults({ patientId: '5501' });
    expect(off.service.diagnosticResultsList$.getValue()).toBeUndefined();
    expect(off.repo.diagnosticResultsList).not.toHaveBeenCalled();
  });

  it('a failed load is an error value with the failure text', async () => {
    const { service, repo } = kit();
    repo.getCareInstructionsItems.mockRejectedValueOnce(new Error('socket closed'));
    await service.getCareInstructionsItems({ patientId: '5501' });
    expect(service.careInstructions$.getValue()).toMatchObject({
      status: 'ERROR',
      message: 'Error: socket closed',
    });
    // With neither a patient id nor a current pet, the id lookup throws inside the operation, so
    // the call still resolves and the failure arrives as an error value.
    await service.getCareInstructionsItems();
    expect(service.careInstructions$.getValue()?.message).toMatch(/No current pet/);
  });
});

describe('the membership legend', () => {
  it.each([
    { pet: biscuit, reminderFor: 5501, legend: true },
    { pet: biscuit, reminderFor: 5502, legend: false },
    { pet: miso, reminderFor: 5502, legend: false },
  ])(
    '$pet.petName with a wellness reminder of $reminderFor: $legend',
    async ({ pet, reminderFor, legend }) => {
      const { service } = kit({
        wellnessReminders: () => [new WellnessReminder({ patientId: reminderFor })],
      });
      await service.updateCurrentSelectedPet(String(pet.id));
      // Called directly because choosing a pet recomputes the legend only after the token check,
      // which may not have ended yet.
      service.getPetHasLegend();
      expect(service.petHasLegend$.getValue()).toBe(legend);
    },
  );
});

describe('tab events', () => {
  it.each([
    [PetProfileTabType.medical, 'PetProfileMedicalScreen', { 'Pet Name': 'Biscuit' }],
    [
      PetProfileTabType.document,
      'PetProfileDocsScreen',
      { 'Pet Name': 'Biscuit', 'Count of documents available': 4 },
    ],
    [PetProfileTabType.tendra, 'PetProfileTendraScreen', { 'Pet Name': 'Biscuit', Status: 'Active' }],
  ])('the %s tab logs %s', async (tab, event, properties) => {
    const { service, logEvent } = kit();
    service.setTabType(tab);
    // The document count here is 4: one base document, one for the flag, one for the care
    // instructions and one for the enrolment, with no diagnostics.
    await service.logTabClickEvents('Active', true, false, true, true, 'NONE', 'Biscuit');
    expect(logEvent).toHaveBeenCalledWith(event, properties);
  });

  it.each([
    // care, diagnostics, enrolment, flag, lite, count
    [false, false, false, false, 'NONE', 1],
    [true, true, true, true, 'NONE', 5],
    [true, true, false, true, 'ENABLED', 2],
    [true, true, true, false, 'ENABLED', 1],
    [false, false, false, true, 'DISABLED', 2],
  ] as const)(
    'documents counted: care %s, results %s, enrolment %s, flag %s, lite %s → %i',
    (c, d, e, f, l, n) => {
      // Lite access 'ENABLED' removes the base document and the flag's own one, so the third row
      // counts just care and results, 2. In the fourth row the flag is off, which hides both of
      // those and leaves the enrolment, 1. 'DISABLED' counts like 'NONE'.
      expect(kit().service.countForDocuments(c, d, e, f, l)).toBe(n);
    },
  );
});
