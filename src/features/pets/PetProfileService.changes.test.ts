/*
 * Runs PetProfileService against in-memory fakes: changing details, breeds and photos, adding and
 * removing pets, selecting one, and building the refill history. A test builds its own kit,
 * reprograms the fakes whose answers matter, calls the service, then checks the calls the fakes
 * recorded and the values the service's subjects hold. The fake dashboard and the clientPets
 * dependency share one pet list, so what is written through one is read through the other. A mock
 * has to be reprogrammed before the call it should affect, and a pet selected first where a test
 * relies on a current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import {
  AuthenticationException,
  DefaultException,
  genericErrorText,
  OrvaneTimeoutException,
  UnProcessableException,
} from '@/foundation/http/AppException';
import {
  ClientDisclosedDetails,
  ClientDisclosedReminder,
  DashboardReminderModel,
  MedicationDetail,
  MedicationReminder,
  NutritionDetail,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import { DateTime } from '@/foundation/records/DateTime';
import { Breeds, PatientModel } from '@/foundation/records/PatientModel';
import { PetDeletionResponseEnum, type PatientPatch } from '@/foundation/records/PatientPatch';
import { BehaviorSubject } from 'rxjs';
import { PetImagesModel } from './models/PetRecords';
import type { PetProfileRepository } from './PetProfileRepository';
import { PHOTO_TOO_LARGE_TEXT } from './petChanges';
import {
  PET_DETAILS_LOADING_TEXT,
  PetProfileService,
  type PetCatalogue,
  type PetChangeDashboard,
  type PetChangeUi,
  type PetProfileServiceDeps,
} from './PetProfileService';
import { PetRoutes } from './petRoutes';

/**
 * The ids and the order match the two images in the kit, so index 0 is Biscuit and index 1 is Miso
 * in both lists.
 */
const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit' });
const miso = new PatientModel({ id: 5502, petName: 'Miso' });
/**
 * A zero timer fires only after the pending promise callbacks have run, so awaiting this lets work
 * that a service call started without awaiting reach its end, as the fakes answer at once.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns the fakes beside the service, so a test can change a mock after construction and still
 * be heard. The overrides are spread last and therefore win, as in kit({ now: () => now }) for the
 * refill tests.
 */
function kit(overrides: Partial<PetProfileServiceDeps> = {}) {
  // The default answers all mean success, so a test only states its deviation. Checking with
  // satisfies keeps the mock types, which is why mock.calls and mockResolvedValue remain typed in
  // the tests.
  const catalogue = {
    getCompletePetDetails: vi.fn(
      async (_h: string, _c: string, p: string) => new PatientModel({ id: Number(p), petName: 'Loaded' }),
    ),
    updatePatientInfo: vi.fn(
      async (_c: string, _h: string, _p: readonly PatientPatch[], _id: string) => true,
    ),
    addPatientBreed: vi.fn(async () => true),
    updatePatientBreed: vi.fn(async () => true),
    deletePatientBreed: vi.fn(async () => true),
    updatePatientPhoto: vi.fn(async () => true),
    addNewPatient: vi.fn(async () => 1234),
    removePatient: vi.fn(async () => ({ isRemoved: true })),
  } satisfies PetCatalogue;
  // One subject stands behind petList$, setPetList and clientPets, so a list set by the service is
  // what its next clientPets() call returns.
  const pets = new BehaviorSubject<PatientModel[]>([biscuit, miso]);
  // The two images carry different bytes, so a replaced photo can be told from an untouched one:
  // pet 5502 starts with 2 and ends with 9, 9.
  const images = new BehaviorSubject<PetImagesModel[]>([
    new PetImagesModel('5501', 'Biscuit', Uint8Array.of(1)),
    new PetImagesModel('5502', 'Miso', Uint8Array.of(2)),
  ]);
  const dashboard = {
    petList$: pets,
    petImages$: images,
    setPetList: vi.fn((list: PatientModel[]) => pets.next(list)),
    // Looks in the image list, not the pet list, and turns findIndex's -1 into null: '5502' gives
    // 1, an unknown id gives null.
    getPetIndex: (id: string) => {
      const at = images.getValue().findIndex((i) => i.petId === id);
      return at < 0 ? null : at;
    },
    updateClientDetails: vi.fn(async () => undefined),
    updateDashboardAndAlertBanners: vi.fn(async () => undefined),
    // The dashboard's refill order; the history keeps whatever order it gives.
    getSortedMedicalAndNutritionReminders: (
      m: readonly MedicationReminder[] | null | undefined,
      n: readonly NutritionReminder[] | null | undefined,
    ) => [...(m ?? []), ...(n ?? [])],
  } satisfies PetChangeDashboard;
  const ui = {
    hasInternetConnection: vi.fn(async () => true),
    showNoInternetPopUp: vi.fn(async () => undefined),
    showErrorPopUp: vi.fn(async (_message?: string) => undefined),
    navigateBack: vi.fn(),
    navigateToAndClearPrevious: vi.fn((_route: string, _args: { pet: PatientModel }) => undefined),
  } satisfies PetChangeUi;
  // Like the catalogue, these answer with empty but successful results, so reloads that follow a
  // change do not fail by themselves.
  const repo = {
    getAllPatientRemindersData: vi.fn(async () => new DashboardReminderModel()),
    getCareInstructionsItems: vi.fn(async () => ApiResponse.completed({ items: [] })),
    diagnosticResultsList: vi.fn(async () => ({ newestFirst: () => ({ diagnostics: [] }) })),
    getTendraEnrollmentAvailability: vi.fn(async () => ApiResponse.completed(false)),
    // The photo reader ignores the address it gets and returns 9, 9, which marks bytes that were
    // read back from the repository rather than uploaded by a test.
    petPhotoAddress: (h: string, p: string) => `photo/${h}/${p}`,
    readPetPhoto: vi.fn(async () => Uint8Array.of(9, 9)),
  };
  const membership = {
    getTndAvailableServices: vi.fn(async () => undefined),
    getServiceHistory: vi.fn(async () => undefined),
  };
  const logEvent = vi.fn(async () => undefined);
  // Most collaborators are passed as functions, so the service obtains them when it calls the
  // function instead of being handed a fixed object.
  const service = new PetProfileService({
    verifyAndUpdateAccessToken: async () => undefined,
    // Reads the subject at the time of the call; a captured array would go stale after a removal.
    clientPets: () => pets.getValue(),
    // The cast switches off type checking for this fake. If the service starts using another
    // repository method, the tests fail at run time, not in the type check.
    repository: () => repo as unknown as PetProfileRepository,
    // Both ids return in the expected calls, and their order differs by method:
    // getCompletePetDetails takes the hospital first, updatePatientInfo the client first.
    sessionIds: () => ({ hospitalId: '1042', clientId: '880123' }),
    catalogue: () => catalogue,
    dashboard,
    ui,
    membership: () => membership,
    logEvent,
    ...overrides,
  });
  return { service, catalogue, dashboard, ui, repo, membership, logEvent, images };
}

describe('changing the details of a pet', () => {
  // Covers the whole successful path, from the shape of the patches to the reloads that follow.
  it('sends the sex as genderId then sexId, as texts, closes the editor and reloads past the caches', async () => {
    const k = kit();
    const loading: boolean[] = [];
    // Subscribing delivers the current value at once, so the first false in the expected list is
    // the idle state before the call; true and false then frame the request.
    k.service.apiIsLoading$.subscribe((v) => loading.push(v));
    await k.service.updatePatientInfo('880123', '1042', '5501', {
      updates: [
        { path: 'genderId', value: 8 },
        { path: 'sexId', value: 2 },
      ],
    });
    // Takes the patches from the third argument in their sent form: the number 8 becomes the text
    // '8', and genderId becomes '/genderId'. toEqual on the array also fixes their order.
    const patches = k.catalogue.updatePatientInfo.mock.calls[0]![2].map((p) => p.toJson());
    expect(patches).toEqual([
      { value: '8', path: '/genderId', op: 'replace', from: 'string' },
      { value: '2', path: '/sexId', op: 'replace', from: 'string' },
    ]);
    expect(k.catalogue.getCompletePetDetails).toHaveBeenCalledWith('1042', '880123', '5501');
    expect(k.ui.navigateBack).toHaveBeenCalledOnce();
    expect(k.dashboard.updateDashboardAndAlertBanners).toHaveBeenCalledWith({
      updateMessage: REFRESHING_TEXT,
      freshClient: true,
    });
    // The reminders are asked for with fresh as well, since a cached answer could still show the
    // pet as it was before the patch.
    expect(k.repo.getAllPatientRemindersData).toHaveBeenCalledWith('880123', '1042', '5501', { fresh: true });
    expect(loading).toEqual([false, true, false]);
  });

  // A request can fail by resolving to false or by rejecting, and both must end alike. The
  // rejection is created inside the function, because a ready-made rejected promise in the table
  // could be reported as unhandled before its test runs.
  it.each([
    { name: 'an empty answer', answer: async () => false },
    { name: 'a failure', answer: async () => Promise.reject(new AuthenticationException('no')) },
  ])('$name shows the error popup and does not close the editor', async ({ answer }) => {
    const k = kit();
    k.catalogue.updatePatientInfo.mockImplementation(answer);
    await k.service.updatePatientInfo('880123', '1042', '5501', { updatePath: 'name', updateValue: 'Rex' });
    expect(k.ui.showErrorPopUp).toHaveBeenCalledOnce();
    expect(k.ui.navigateBack).not.toHaveBeenCalled();
    // The flag must fall back on the failing path too, otherwise the screen would stay in its
    // loading state.
    expect(k.service.apiIsLoading$.getValue()).toBe(false);
  });

  // After a timeout nobody knows whether the server applied the patch, so the reloaded record
  // decides. With 'Rex' sent, a pet reloaded as 'Rex' counts as saved and closes the editor; one
  // still called 'Biscuit' counts as not saved and brings the popup.
  it.each([
    { name: 'a lost answer of a patch that was applied closes the editor', reloaded: 'Rex', closed: true },
    { name: 'a lost answer of a patch that was not applied says so', reloaded: 'Biscuit', closed: false },
  ])('$name', async ({ reloaded, closed }) => {
    const k = kit();
    k.catalogue.updatePatientInfo.mockRejectedValue(new OrvaneTimeoutException());
    k.catalogue.getCompletePetDetails.mockResolvedValue(new PatientModel({ id: 5501, petName: reloaded }));
    await k.service.updatePatientInfo('880123', '1042', '5501', { updatePath: 'name', updateValue: 'Rex' });
    // Exactly one of the two reactions may happen: closing the editor and also reporting an error
    // would contradict each other.
    expect(k.ui.navigateBack).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(k.ui.showErrorPopUp).toHaveBeenCalledTimes(closed ? 0 : 1);
    expect(k.service.apiIsLoading$.getValue()).toBe(false);
  });

  // The exception carries only the generic text, so the wording about saving has to come from the
  // service. The reload shows the old name, which leaves no sign that the patch got through.
  it("a refused patch says it in the words of saving the pet's details", async () => {
    const k = kit();
    k.catalogue.updatePatientInfo.mockRejectedValue(new DefaultException(genericErrorText()));
    k.catalogue.getCompletePetDetails.mockResolvedValue(new PatientModel({ id: 5501, petName: 'Biscuit' }));
    await k.service.updatePatientInfo('880123', '1042', '5501', { updatePath: 'name', updateValue: 'Rex' });
    // Reading the first call's first argument also fails the test if no popup was shown.
    const text = k.ui.showErrorPopUp.mock.calls[0]![0];
    expect(text).toContain("trouble saving your pet's details");
    expect(text).not.toContain('loading');
  });

  // Two different changes are tried on one kit, hence two popups: each call checks the connection
  // for itself and stops before its request.
  it('offline: the no-network popup, nothing sent', async () => {
    const k = kit();
    k.ui.hasInternetConnection.mockResolvedValue(false);
    await k.service.updatePatientInfo('880123', '1042', '5501', { updatePath: 'name', updateValue: 'Rex' });
    await k.service.deletePatientBreed('5501');
    expect(k.ui.showNoInternetPopUp).toHaveBeenCalledTimes(2);
    expect(k.catalogue.updatePatientInfo).not.toHaveBeenCalled();
    expect(k.catalogue.deletePatientBreed).not.toHaveBeenCalled();
  });

  // The reloaded pet picks the next step, not the value sent, which is 1 in each row. Without a
  // birth date the age step comes first, whatever the sexId. With a date, sexId 0 leads to the sex
  // step, while 2 or an absent sexId goes on to enrolment, so absent and 0 are not the same.
  it.each([
    { reloaded: { sexId: 1 }, route: PetRoutes.editPetAge },
    { reloaded: { sexId: 0 }, route: PetRoutes.editPetAge },
    { reloaded: { dateOfBirth: true, sexId: 0 }, route: PetRoutes.editPetSex },
    { reloaded: { dateOfBirth: true, sexId: 2 }, route: PetRoutes.tendraMembershipEnrollToday },
    { reloaded: { dateOfBirth: true }, route: PetRoutes.tendraMembershipEnrollToday },
  ])(
    'in the membership steps, a pet reloaded as $reloaded goes on to $route',
    async ({ reloaded, route }) => {
      const k = kit();
      // The row's true stands for a real date, 1 February 2020, as months count from zero; a row
      // without it gives a pet with no birth date.
      const pet = new PatientModel({
        id: 5501,
        sexId: reloaded.sexId,
        dateOfBirth: reloaded.dateOfBirth ? DateTime.fromDate(new Date(2020, 1, 1)) : undefined,
      });
      k.catalogue.getCompletePetDetails.mockResolvedValue(pet);
      await k.service.updatePatientInfo('880123', '1042', '5501', {
        updatePath: 'sexId',
        updateValue: 1,
        isFromTendraFlow: true,
      });
      expect(k.ui.navigateToAndClearPrevious).toHaveBeenCalledWith(route, { pet });
      // Moving on clears the earlier screens, so going back as well would navigate twice for one
      // change.
      expect(k.ui.navigateBack).not.toHaveBeenCalled();
    },
  );
});

describe('breeds', () => {
  it('a change closes the editor and reloads the pet; an empty answer only tells', async () => {
    const k = kit();
    // The leading 1 is passed on unchanged as the first argument; the service itself adds the
    // client and hospital ids from the session.
    await k.service.updatePatientBreed(1, { breedId: 7, breedRank: 1 }, '5501');
    expect(k.catalogue.updatePatientBreed).toHaveBeenCalledWith(1, '880123', '1042', '5501', {
      breedId: 7,
      breedRank: 1,
    });
    // Gives a reload that may outlast the call time to finish before its state is read.
    await settled();
    expect(k.service.completePetDetails$.valueOrUndefined?.status).toBe(Status.COMPLETED);
    expect(k.ui.navigateBack).toHaveBeenCalledOnce();
    // The second half reuses the kit, so the counts below include the successful change above.
    k.catalogue.addPatientBreed.mockResolvedValue(false);
    await k.service.addPatientBreed({ breedId: 8, breedRank: 2 }, '5501');
    expect(k.ui.showErrorPopUp).toHaveBeenCalledOnce();
    // Still one, from the first change: the refused addition must leave the editor open.
    expect(k.ui.navigateBack).toHaveBeenCalledOnce();
    expect(k.service.apiIsLoading$.getValue()).toBe(false);
  });
});

describe('breeds, when the answer is lost', () => {
  // Builds the pet as the reload would return it, with just the breeds a row lists.
  const rex = (...breeds: { breedId: number; breedRank: number }[]) =>
    new PatientModel({ id: 5501, breeds: breeds.map((b) => new Breeds(b)) });
  // The reloaded breeds tell whether a lost request took effect. A removal is done when only breed
  // 7 at rank 1 is left, and not done while breed 8 at rank 2 is still there. An addition of breed
  // 8 is done once the pet holds it; a change to breed 9 is not done when the pet still holds 7.
  it.each([
    {
      name: 'a removal that was done closes the editor and is not sent again',
      act: (k: ReturnType<typeof kit>) => k.service.deletePatientBreed('5501'),
      send: 'deletePatientBreed' as const,
      reloaded: rex({ breedId: 7, breedRank: 1 }),
      closed: true,
    },
    {
      name: 'a removal that was not done says so in the words of removing',
      act: (k: ReturnType<typeof kit>) => k.service.deletePatientBreed('5501'),
      send: 'deletePatientBreed' as const,
      reloaded: rex({ breedId: 7, breedRank: 1 }, { breedId: 8, breedRank: 2 }),
      closed: false,
      text: 'trouble removing the breed',
    },
    {
      name: 'an added breed the pet holds closes the editor',
      act: (k: ReturnType<typeof kit>) => k.service.addPatientBreed({ breedId: 8, breedRank: 2 }, '5501'),
      send: 'addPatientBreed' as const,
      reloaded: rex({ breedId: 7, breedRank: 1 }, { breedId: 8, breedRank: 2 }),
      closed: true,
    },
    {
      name: 'a change the pet does not hold says so in the words of saving',
      act: (k: ReturnType<typeof kit>) =>
        k.service.updatePatientBreed(1, { breedId: 9, breedRank: 1 }, '5501'),
      send: 'updatePatientBreed' as const,
      reloaded: rex({ breedId: 7, breedRank: 1 }),
      closed: false,
      text: "trouble saving your pet's breed",
    },
  ])('$name', async ({ act, send, reloaded, closed, text }) => {
    const k = kit();
    // The row's send names the one mock to time out; its as const keeps the literal type, without
    // which the name could not index the catalogue.
    k.catalogue[send].mockRejectedValue(new OrvaneTimeoutException());
    k.catalogue.getCompletePetDetails.mockResolvedValue(reloaded);
    await act(k);
    // A lost answer must not lead to a second request, since the first may already have been
    // carried out.
    expect(k.catalogue[send]).toHaveBeenCalledOnce();
    expect(k.ui.navigateBack).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Only the rows that leave the editor open have a text, so a missing text means that no popup
    // may appear at all.
    if (text) expect(k.ui.showErrorPopUp.mock.calls[0]![0]).toContain(text);
    else expect(k.ui.showErrorPopUp).not.toHaveBeenCalled();
    expect(k.service.apiIsLoading$.getValue()).toBe(false);
  });
});

describe('adding a pet', () => {
  // Follows the id the fake hands out: 1234 comes back as a number and goes into the reload, the
  // dashboard and the upload as the text '1234'.
  it('loads the new pet, makes it current through the dashboard and uploads its photo', async () => {
    const k = kit();
    const id = await k.service.addNewPatient(
      '/p/new.jpg',
      { patientName: 'Pickle' },
      Uint8Array.of(1, 2),
      '1042',
    );
    expect(id).toBe(1234);
    expect(k.catalogue.getCompletePetDetails).toHaveBeenCalledWith('1042', '880123', '1234');
    // The new pet becomes current through selectedPetId; the fresh flags matter because an older
    // client record would not contain it.
    expect(k.dashboard.updateClientDetails).toHaveBeenCalledWith({
      updatePetsImages: true,
      selectedPetId: '1234',
      refresh: true,
      fresh: true,
    });
    expect(k.catalogue.updatePatientPhoto).toHaveBeenCalledWith(
      '/p/new.jpg',
      '1042',
      '1234',
      Uint8Array.of(1, 2),
    );
    expect(k.service.createdPatientId$.getValue()).toEqual(ApiResponse.completed(1234));
  });

  // Zero is the sign for no pet, both as the answer of the request and as the result of
  // addNewPatient, so a rejection and an answer without an id look the same to the caller.
  it.each([
    { name: 'an answer without an id', add: async () => 0 },
    { name: 'a failed request', add: async () => Promise.reject(new TypeError('not a bare id')) },
  ])('$name is an error with the generic message and no pet', async ({ add }) => {
    const k = kit();
    k.catalogue.addNewPatient.mockImplementation(add);
    expect(await k.service.addNewPatient('', {}, new Uint8Array(), '1042')).toBe(0);
    const state = k.service.createdPatientId$.getValue();
    expect([state.status, state.message]).toEqual([Status.ERROR, genericErrorText()]);
    // With no new id there is nothing to select, so the dashboard must not be reloaded.
    expect(k.dashboard.updateClientDetails).not.toHaveBeenCalled();
    expect(k.ui.showErrorPopUp).toHaveBeenCalledOnce();
  });

  it('a failed reload after the add keeps the new id, and retrying repeats only the reloads', async () => {
    const k = kit();
    // Only the first reload fails; the retry below falls back to the default answer and succeeds.
    k.dashboard.updateClientDetails.mockRejectedValueOnce(new Error('offline'));
    expect(await k.service.addNewPatient('', {}, new Uint8Array(), '1042')).toBe(1234);
    const failed = k.service.createdPatientId$.getValue();
    // The error state still carries the id. That is what lets a retry skip the add: sending it
    // again would create a second pet.
    expect([failed.status, failed.data]).toEqual([Status.ERROR, 1234]);
    // Enters the sequence after the add, with the kept id, so addNewPatient stays at one call
    // while the state moves from ERROR to COMPLETED.
    await k.service.afterPetAdded(1234, '', new Uint8Array(), '1042');
    expect(k.catalogue.addNewPatient).toHaveBeenCalledOnce();
    expect(k.service.createdPatientId$.getValue()).toEqual(ApiResponse.completed(1234));
  });
});

describe('a new photo', () => {
  // The current pet is Miso at index 1, so the test can also see that the entry before it is left
  // alone.
  it('re-selects the current pet and shows the new photo in the dashboard list', async () => {
    const k = kit();
    await k.service.updateCurrentSelectedPet('5502');
    // Keeps the old array, which the identity checks below compare with.
    const before = k.images.getValue();
    await k.service.updatePatientPhoto('/p/crop.jpg', '1042', Uint8Array.of(5), 5502);
    // The upload was the single byte 5, so 9, 9 proves that the photo shown was read back from the
    // repository.
    expect(k.service.petImage).toEqual(Uint8Array.of(9, 9));
    const after = k.images.getValue();
    // The list must be a new array, so that a consumer comparing references notices the change,
    // while the entry of the other pet stays the same object.
    expect(after).not.toBe(before);
    expect([...after[1]!.imageBytes]).toEqual([9, 9]);
    expect(after[0]).toBe(before[0]);
    expect(k.service.completePetDetails$.valueOrUndefined?.data?.id).toBe(5502);
    expect(k.ui.showErrorPopUp).not.toHaveBeenCalled();
  });

  // Only the 422 has a text of its own; for another failure the popup is called with undefined.
  // Neither case may leave a photo behind.
  it.each([
    { name: 'a 422', failure: new UnProcessableException('too big'), message: PHOTO_TOO_LARGE_TEXT },
    { name: 'another failure', failure: new Error('socket'), message: undefined },
  ])('$name shows its message', async ({ failure, message }) => {
    const k = kit();
    k.catalogue.updatePatientPhoto.mockRejectedValue(failure);
    await k.service.updatePatientPhoto('/p/crop.jpg', '1042', Uint8Array.of(5), 5501);
    expect(k.ui.showErrorPopUp).toHaveBeenCalledWith(message);
    expect(k.service.petImage).toBeUndefined();
  });
});

describe('removing a pet', () => {
  // Checks the order of effects after a successful removal: the list shrinks, the client reloads,
  // and the selection and the tab move on.
  it('makes the first remaining pet current and opens the profile on its first tab', async () => {
    const k = kit();
    await k.service.updateCurrentSelectedPet('5501');
    // Leaves the first tab beforehand, so the 0 expected later shows a reset and not just the
    // starting value.
    k.service.setTabInitialIndex(2);
    k.service.setDeletionQuestionResponse(PetDeletionResponseEnum.petPassedAway);
    // Emits the shorter list during the reload, so the service has to cope with the list changing
    // while it is still finishing the removal.
    k.dashboard.updateDashboardAndAlertBanners.mockImplementation(async () => {
      // The reload brings the client record without the pet.
      k.dashboard.petList$.next([miso]);
    });
    const outcome = await k.service.removeSelectedPet(biscuit);
    // The stored answer petPassedAway is sent as 'deceased', the same word that the logged event
    // carries.
    expect(k.catalogue.removePatient).toHaveBeenCalledWith('880123', 'deceased', '5501', 7);
    expect(k.dashboard.setPetList).toHaveBeenCalledWith([miso]);
    expect(k.dashboard.updateDashboardAndAlertBanners).toHaveBeenCalledWith({ freshClient: true });
    // Identity, not equality: the current pet is the very object from the remaining list.
    expect(k.service.currentSelectedPet$.getValue()).toBe(miso);
    expect(k.service.tabInitialIndex$.getValue()).toBe(0);
    expect(outcome).toEqual(ApiResponse.completed({ isRemoved: true }));
    expect(k.logEvent).toHaveBeenCalledWith('RemovePetConfirmationPopup_Yes', { patientStatus: 'deceased' });
  });

  // The failure's own text 'refused' and the exception object must reach the caller in the
  // returned response.
  it("a failed removal is an error with the failure's text and keeps the pet", async () => {
    const k = kit();
    // The expected exception is raised by removePatient alone, so here the popup does not take the
    // place of the request as it does when details are changed.
    k.ui.hasInternetConnection.mockResolvedValue(false);
    k.service.setDeletionQuestionResponse(PetDeletionResponseEnum.noLongerHavePet);
    const failure = new AuthenticationException('refused');
    k.catalogue.removePatient.mockRejectedValue(failure);
    const outcome = await k.service.removeSelectedPet(biscuit);
    expect(k.ui.showNoInternetPopUp).toHaveBeenCalledOnce();
    expect([outcome?.status, outcome?.message, outcome?.exception]).toEqual([
      Status.ERROR,
      'refused',
      failure,
    ]);
    expect(k.dashboard.setPetList).not.toHaveBeenCalled();
  });
});

describe('the full pet record and the photo', () => {
  // Calling without an id uses the selected pet, which is why 5502 appears in the expected call.
  it('loads the current pet by default, with its own loading text', async () => {
    const k = kit();
    const states: (string | undefined)[] = [];
    // Records the message if there is one, else the status: loading shows as its text, completion
    // as COMPLETED. Just two entries are expected, so neither subscribing nor selecting the pet
    // may emit a state.
    k.service.completePetDetails$.subscribe((r) => states.push(r.message ?? r.status));
    await k.service.updateCurrentSelectedPet('5502');
    await k.service.getCompletePetDetails();
    expect(k.catalogue.getCompletePetDetails).toHaveBeenCalledWith('1042', '880123', '5502');
    expect(states).toEqual([PET_DETAILS_LOADING_TEXT, Status.COMPLETED]);
  });

  // The failing read is swallowed and leaves the photo undefined instead of rejecting to the
  // caller.
  it('a photo that does not load leaves none', async () => {
    const k = kit();
    k.repo.readPetPhoto.mockRejectedValueOnce(new Error('no photo'));
    await k.service.getPetImage(5502);
    expect(k.service.petImage).toBeUndefined();
    // A null id stops before the repository: the next read would have succeeded, and the count
    // stays at one.
    await k.service.getPetImage(null);
    expect(k.repo.readPetPhoto).toHaveBeenCalledOnce();
  });
});

describe('selecting a pet', () => {
  // Selecting a pet is enough to start both loads; the pause lets them run even if the selection
  // does not wait for them.
  it('loads its membership services and service history', async () => {
    const k = kit();
    await k.service.updateCurrentSelectedPet('5502');
    await settled();
    expect(k.membership.getTndAvailableServices).toHaveBeenCalledWith('5502', { message: 'LOADING...' });
    expect(k.membership.getServiceHistory).toHaveBeenCalledWith('5502');
  });
});

describe('the refill history of the pet', () => {
  // A fixed clock, passed to the service as now, keeps the day limits exact whenever the tests
  // run. Noon also means that a one-hour clock change in between cannot move daysAgo to another
  // calendar day.
  const now = new Date(2026, 11, 26, 12, 0, 0);
  const daysAgo = (n: number) => DateTime.fromDate(new Date(now.getTime() - n * 86_400_000));
  // The product name holds the type and the age, as in 'other 200', so an expected list can be
  // read without looking up the items. A null age means no purchase date.
  const medication = (type: string, bought: number | null, isDiscontinue = false) =>
    new MedicationReminder({
      medicationReminderType: type,
      medicationDetail: new MedicationDetail({
        productName: `${type} ${bought}`,
        purchaseDate: bought === null ? undefined : daysAgo(bought),
        isDiscontinue,
      }),
    });
  const food = (bought: number | null) =>
    new NutritionReminder({
      nutritionDetail: new NutritionDetail({
        productName: `food ${bought}`,
        purchaseDate: bought === null ? undefined : daysAgo(bought),
      }),
    });
  const declared = (name: string, start: number, isDiscontinue: boolean) =>
    new ClientDisclosedReminder({
      clientDisclosedDetails: new ClientDisclosedDetails({
        productName: name,
        productStartDate: daysAgo(start),
        isDiscontinue,
      }),
    });
  // What is neither a medication nor a nutrition reminder is taken to be a declared product, the
  // third kind that can appear in the history.
  const nameOf = (r: object): string | undefined =>
    r instanceof MedicationReminder
      ? r.medicationDetail?.productName
      : r instanceof NutritionReminder
        ? r.nutritionDetail?.productName
        : (r as ClientDisclosedReminder).clientDisclosedDetails?.productName;

  // The limits are exclusive: 'other' medication enters the history after more than 90 days, so 90
  // stays out and 91 gets in; 'chronic', 'preventive' and food need more than 365. Without a
  // purchase date an item stays out, and a discontinued medication gets in even after 10 days.
  it.each([
    { name: 'an other-kind medication bought 90 days ago', item: medication('other', 90), kept: false },
    { name: 'an other-kind medication bought 91 days ago', item: medication('other', 91), kept: true },
    { name: 'a main-kind medication bought 365 days ago', item: medication('chronic', 365), kept: false },
    { name: 'a main-kind medication bought 366 days ago', item: medication('preventive', 366), kept: true },
    { name: 'a medication without a purchase date', item: medication('other', null), kept: false },
    { name: 'a discontinued medication', item: medication('chronic', 10, true), kept: true },
    { name: 'a diet food bought 365 days ago', item: food(365), kept: false },
    { name: 'a diet food bought 366 days ago', item: food(366), kept: true },
    { name: 'a diet food without a purchase date', item: food(null), kept: false },
  ])(
    '$item.medicationReminderType bought $item.medicationDetail.purchaseDate: history $kept',
    ({ item, kept }) => {
      const k = kit({ now: () => now });
      // The item's class decides which list of the model it goes into, so each run has exactly one
      // candidate.
      const model =
        item instanceof MedicationReminder
          ? new DashboardReminderModel({ medicationReminders: [item] })
          : new DashboardReminderModel({ nutritionReminders: [item] });
      // Puts the reminders straight into the subject that discontinuedRefills reads, so no loading
      // is involved and the result is there as soon as the call returns.
      k.service.allReminders$.next(ApiResponse.completed(model));
      k.service.discontinuedRefills();
      // An empty history must be a list of length 0; a value never set would give undefined and
      // fail.
      expect(k.service.petProfileDiscontinuedRefills$.getValue()?.length).toBe(kept ? 1 : 0);
    },
  );

  it('lists refills before the discontinued declared products, those by start date, the answer untouched', () => {
    const k = kit({ now: () => now });
    // Given out of order on purpose: by start date 'early' (90 days ago) comes before 'late' (10
    // days ago), and 'kept on' drops out as it is not discontinued.
    const products = [
      declared('late', 10, true),
      declared('kept on', 50, false),
      declared('early', 90, true),
    ];
    const model = new DashboardReminderModel({
      medicationReminders: [medication('other', 200)],
      clientDisclosedReminders: products,
    });
    k.service.allReminders$.next(ApiResponse.completed(model));
    k.service.discontinuedRefills();
    expect(k.service.petProfileDiscontinuedRefills$.getValue()?.map(nameOf)).toEqual([
      'other 200',
      'early',
      'late',
    ]);
    // Sorting in place would reorder the reminders held in allReminders$, so the service has to
    // sort a copy.
    expect(model.clientDisclosedReminders.map(nameOf)).toEqual(['late', 'kept on', 'early']);
  });
});
