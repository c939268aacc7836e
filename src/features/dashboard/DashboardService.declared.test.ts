/*
 * Checks how DashboardService adds, edits and discontinues products a client has declared. The
 * `service` helper gives it just the catalogue calls a test needs and replaces the reloads with
 * recorders that write strings into `seen`, so popups and reloads can be compared in order. The
 * saving view is a notifier outside the service and is therefore reset after each test. The last
 * group covers answers lost to a timeout, where the outcome is judged from the products found by a
 * new dashboard read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import {
  DefaultException,
  FetchDataException,
  OrvaneTimeoutException,
  genericErrorText,
} from '@/foundation/http/AppException';
import {
  ClientDisclosedDetails,
  ClientDisclosedReminder,
  DashboardReminderModel,
} from '@/foundation/records/DashboardReminderModel';
import {
  DiscontinueRefillProduct,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { PatientModel } from '@/foundation/records/PatientModel';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { DashboardService, type DashboardCatalogue, type DashboardServiceDeps } from './DashboardService';

/**
 * Without `currentPetId` the pet profile has no current pet, and the reloads are then expected for
 * the pet named in the request body.
 */
function service(catalogue: Partial<DashboardCatalogue>, currentPetId?: number) {
  const seen: string[] = [];
  const current = currentPetId === undefined ? null : new PatientModel({ id: currentPetId });
  const deps = {
    hospitalService: { repository: { userHospitalId: '1042', userClientId: '880123' } },
    catalogue,
    petProfileService: () => ({
      currentSelectedPet$: { getValue: () => current },
      // `void` drops the number that `push` returns, so the stub resolves with undefined. The
      // arguments are kept as one JSON array, the form `reloads` builds.
      getAllRemindersPatientData: async (...args: unknown[]) => void seen.push(`pet ${JSON.stringify(args)}`),
    }),
    ui: { showErrorPopUp: async () => void seen.push('error popup') },
  } as unknown as DashboardServiceDeps;
  const d = new DashboardService(deps);
  d.userHospitalId$.next('1042');
  // Stands in for the real dashboard read: it records the options and publishes nothing, so the
  // dashboard data stays as the test left it.
  vi.spyOn(d, 'getAllDashBoardItems').mockImplementation(
    async (o) => void seen.push(`dashboard ${JSON.stringify(o)}`),
  );
  d.setAppointmentDocuments({
    getAppointmentDocumentsForPet: async (id, o) => void seen.push(`documents ${id} ${JSON.stringify(o)}`),
  });
  return { d, seen };
}

const added = new RefillProductData(5502, 'Fish oil', '', 'Daily', '2026-03-14', '');
/**
 * 5502 is the pet and 3301 the prescription; `product(3301)` further down uses the same pair, so
 * the two can be matched.
 */
const edited = new UpdateClientDisclose(5502, 3301, 'Fish oil', 'Daily', '2026-03-14', '');
const discontinued = new DiscontinueRefillProduct(5502, 3301, true, 2, '2026-03-14');

/**
 * The expected entries in the order pet, dashboard, documents. `petId` affects the first entry
 * alone; the documents entry is fixed to 5502, the pet of the bodies above.
 */
const reloads = (petId: number) => [
  `pet [${petId},"${REFRESHING_TEXT}",{"fresh":true}]`,
  `dashboard {"loadingMessage":"${REFRESHING_TEXT}","fresh":true}`,
  'documents 5502 {"fresh":true}',
];

// A success leaves the saving view on, which would otherwise carry over into the next test.
afterEach(() => resetNotifiers());

describe('adding a declared product', () => {
  it('shows the saving view before the request, then reloads past the cache', async () => {
    let savingDuringRequest: boolean | undefined;
    const addRefills = vi.fn(async () => {
      // Read inside the request, because the value afterwards could not show that the view was up
      // before the call went out.
      savingDuringRequest = notifiers.refillSavingOverlayVisible.getValue();
    });
    const { d, seen } = service({ addRefills });
    expect(await d.addNewRefills(added)).toBe(true);
    expect(addRefills).toHaveBeenCalledWith('1042', added);
    expect(savingDuringRequest).toBe(true);
    expect(seen).toEqual(reloads(5502));
  });

  it('on a failure takes the saving view away and shows the popup, without reloads', async () => {
    const { d, seen } = service({ addRefills: async () => Promise.reject(new FetchDataException('500')) });
    expect(await d.addNewRefills(added)).toBe(false);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(false);
    // The whole array is compared, so a single popup entry also proves that no reload ran.
    expect(seen).toEqual(['error popup']);
  });
});

describe('editing a declared product', () => {
  it('shows the saving view only after a success', async () => {
    const { d, seen } = service({ editRefills: async () => true });
    expect(await d.editRefills(edited)).toBe(true);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(true);
    // Both sides are sorted: the three reloads must happen, but their order is left open here.
    expect([...seen].sort()).toEqual(reloads(5502).sort());
  });

  it('keeps the form on a failure, with the popup', async () => {
    const { d, seen } = service({ editRefills: async () => Promise.reject(new FetchDataException('500')) });
    expect(await d.editRefills(edited)).toBe(false);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(false);
    expect(seen).toEqual(['error popup']);
  });
});

describe('discontinuing or reactivating', () => {
  it('publishes the outcome, runs the action and reloads the current pet', async () => {
    // The current pet is 5501 while the body names 5502, so the reload checked below can come only
    // from the current pet.
    const { d, seen } = service({ discontinueRefills: async () => true }, 5501);
    const states: (Status | undefined)[] = [];
    d.discontinueRefillsResponse$.subscribe((r) => states.push(r?.status));
    const action = vi.fn(() => seen.push('action'));
    expect(await d.discontinueRefills(discontinued, action)).toBe(true);
    // The leading undefined is the value the subject already held, delivered on subscribing before
    // the request began.
    expect(states).toEqual([undefined, Status.LOADING, Status.COMPLETED]);
    expect(d.discontinueRefillsResponse$.getValue()?.data).toBe(true);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(true);
    // The action must come before any reload.
    expect(seen[0]).toBe('action');
    expect(seen).toContain(`pet [5501,"${REFRESHING_TEXT}",{"fresh":true}]`);
  });

  // A false answer and a rejected request must end alike, although the first throws nothing.
  it.each([
    ['an empty answer (nothing changed)', async () => false],
    ['a failed request', async () => Promise.reject(new FetchDataException('503'))],
  ])('treats %s as a failure: ERROR, no saving view, no action, no popup', async (_name, call) => {
    const { d, seen } = service({ discontinueRefills: call });
    const action = vi.fn();
    expect(await d.discontinueRefills(discontinued, action)).toBe(false);
    expect(d.discontinueRefillsResponse$.getValue()?.status).toBe(Status.ERROR);
    expect(d.discontinueRefillsResponse$.getValue()?.message).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(false);
    // Empty means no popup and no reload either; the failure is told through the ERROR response
    // and its message.
    expect(seen).toEqual([]);
  });
});

describe('a change whose answer was lost', () => {
  // A product as the dashboard lists it after the reload; `fields` is spread last to set the one
  // detail a case depends on.
  const product = (prescriptionId: number, fields: Partial<ClientDisclosedDetails> = {}) =>
    new ClientDisclosedReminder({
      patientId: 5502,
      clientDisclosedDetails: new ClientDisclosedDetails({
        prescriptionId,
        productName: 'Fish oil',
        instructions: 'Daily',
        productSourceValue: '',
        isDiscontinue: false,
        ...fields,
      }),
    });
  // A timeout leaves open whether the change was made, unlike the FetchDataException cases above,
  // which fail without a second look.
  const lost = async () => Promise.reject(new OrvaneTimeoutException('Timed out'));

  /** The services' products after the lost answer: with the change made, or as before. */
  function afterReload(d: DashboardService, seen: string[], products: ClientDisclosedReminder[]) {
    // Replaces the recorder set by `service`, so it has to be called after it. The products are
    // published before the promise resolves, so they are there once the reload has been awaited.
    vi.spyOn(d, 'getAllDashBoardItems').mockImplementation(async (o) => {
      seen.push(`dashboard ${JSON.stringify(o)}`);
      d.dashboardReminderData$.next(
        ApiResponse.completed(new DashboardReminderModel({ clientDisclosedReminders: products })),
      );
    });
  }

  // Each case returns a list that proves its change: the add a prescription 3399 that was not
  // there before, the edit the instructions 'Daily' in place of 'Before', the discontinue its flag
  // turned on.
  it.each([
    ['an add', { addRefills: lost }, (d: DashboardService) => d.addNewRefills(added), [product(3399)]],
    [
      'an edit',
      { editRefills: lost },
      (d: DashboardService) => d.editRefills(edited),
      [product(3301, { instructions: 'Daily' })],
    ],
    [
      'a discontinue',
      { discontinueRefills: lost },
      (d: DashboardService) => d.discontinueRefills(discontinued),
      [product(3301, { isDiscontinue: true })],
    ],
  ])('%s found made at the services counts as done', async (_name, catalogue, run, products) => {
    const { d, seen } = service(catalogue);
    // The list before the change must differ from the one after it, or an add could not be
    // recognised as new.
    d.dashboardReminderData$.next(
      ApiResponse.completed(
        new DashboardReminderModel({ clientDisclosedReminders: [product(3301, { instructions: 'Before' })] }),
      ),
    );
    afterReload(d, seen, products);
    expect(await run(d)).toBe(true);
    expect(seen).not.toContain('error popup');
  });

  it.each([
    ['an add', { addRefills: lost }, (d: DashboardService) => d.addNewRefills(added)],
    ['an edit', { editRefills: lost }, (d: DashboardService) => d.editRefills(edited)],
  ])('%s not found at the services fails, and says it was saving', async (_name, catalogue, run) => {
    const shown: (string | undefined)[] = [];
    const { d, seen } = service(catalogue);
    // Replaced after construction, which works because the service reads `deps.ui` when it shows
    // the popup. This version keeps the message instead of a fixed entry.
    d.deps.ui = { showErrorPopUp: async (o?: { message?: string }) => void shown.push(o?.message) } as never;
    // The same list is served before and after: no new product for the add, and still 'Before' for
    // the edit, so neither counts as done.
    const before = [product(3301, { instructions: 'Before' })];
    d.dashboardReminderData$.next(
      ApiResponse.completed(new DashboardReminderModel({ clientDisclosedReminders: before })),
    );
    afterReload(d, seen, before);
    expect(await run(d)).toBe(false);
    expect(shown).toEqual(['Timed out']);
  });

  it('the generic failure of a save speaks of saving, not loading', async () => {
    const shown: (string | undefined)[] = [];
    const { d } = service({
      editRefills: async () => Promise.reject(new DefaultException(genericErrorText())),
    });
    d.deps.ui = { showErrorPopUp: async (o?: { message?: string }) => void shown.push(o?.message) } as never;
    expect(await d.editRefills(edited)).toBe(false);
    // The exception carries the generic text about loading; the popup must show it reworded for a
    // save.
    expect(shown[0]).toMatch(/trouble saving your information/);
    expect(shown[0]).not.toMatch(/loading/);
  });
});
