/*
 * Checks the dosing reminder operations of DashboardService: recording a dose, creating, editing
 * and deleting in the editor, reading a reminder's details, and creating one from a refill item.
 * The `service` helper records what the person would see in `seen`, in order, and keeps the pet
 * and dashboard reloads apart from it. Where an answer is lost, the tests put one list in the
 * dashboard data before the call and let the mocked reload publish another, since the service
 * decides from the list whether the change was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import {
  ConflictException,
  FetchDataException,
  genericErrorText,
  OrvaneTimeoutException,
  UnProcessableException,
} from '@/foundation/http/AppException';
import {
  DashboardReminderModel,
  DosingReminder,
  DosingSchedule,
  MedicationReminder,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import {
  CreateReminderData,
  EditReminderResponse,
  type DosingReminderCreation,
} from '@/foundation/records/DosingReminderBodies';
import { notifiers } from '@/ui/navigation/notifiers';
import { DashboardService, type DashboardCatalogue, type DashboardServiceDeps } from './DashboardService';

/**
 * A daily reminder for pet 5502 at 08:00 without an end date, used for both create and edit.
 */
function body(): CreateReminderData {
  return new CreateReminderData({
    clientId: 880123,
    timezone: 'EST',
    patientId: 5502,
    productName: 'Ear drops',
    reminderName: 'Ear drops',
    doseStartDate: '2026-05-01',
    isNoEndDate: true,
    scheduleTypeName: 'Daily',
    isMute: false,
    daysInterval: 0,
    scheduleTime: ['08:00'],
    daysOfWeek: [],
  });
}

/** Miso's ear drops as the dashboard list holds them, matching `body()`. */
function heldEarDrops(): Partial<DosingReminder> {
  // The list writes the same reminder differently: the start date carries a time of day, and
  // '08:00' appears as '08:00:00'. An edit must still be recognised as made despite these forms.
  return {
    patientMedicationId: 4402,
    patientId: 5502,
    reminderName: 'Ear drops',
    scheduleTypeName: 'Daily',
    isMute: false,
    daysInterval: 0,
    isNoEndDate: true,
    dosingStartDate: '2026-05-01T00:00:00',
    reminderTimes: ['08:00:00'],
    daysOfWeek: [],
  };
}

function service(catalogue: Partial<DashboardCatalogue>, options: { online?: boolean } = {}) {
  const seen: string[] = [];
  // Kept out of `seen`, so that array holds only toasts, popups and navigation and can be compared
  // whole.
  const petReloads: unknown[][] = [];
  const deps = {
    hospitalService: { repository: { userHospitalId: '1042', userClientId: '880123' } },
    catalogue,
    // Online unless a test says otherwise.
    isOnline: async () => options.online ?? true,
    petProfileService: () => ({
      getAllRemindersPatientData: async (...args: unknown[]) => void petReloads.push(args),
    }),
    ui: {
      showToast: (t: string) => void seen.push(`toast ${t}`),
      navigateBack: () => void seen.push('back'),
      showPlatformDialog: async (m: string, _b: string, o?: { title?: string }) =>
        void seen.push(`dialog ${o?.title ?? ''}: ${m}`),
      // The default text stands for a popup opened without a message. An empty message is kept,
      // since `??` replaces just null and undefined, and gives 'error ' with nothing after it.
      showErrorPopUp: async (o?: { message?: string }) =>
        void seen.push(`error ${o?.message ?? 'Looks like something went wrong.'}`),
      showNoInternetPopUp: async () => void seen.push('no network'),
    },
  } as unknown as DashboardServiceDeps;
  const d = new DashboardService(deps);
  // Both ids are set here because the operations refuse to send without them; one test below
  // clears the client id to show it.
  d.userClientId$.next('880123');
  d.userHospitalId$.next('1042');
  // Resolves without touching the dashboard data; tests that need a changed list give this spy
  // their own implementation.
  const reload = vi.spyOn(d, 'getAllDashBoardItems').mockResolvedValue();
  return { d, seen, petReloads, reload };
}

describe('a dose status', () => {
  it.each([
    ['2', 'toast Medication has been given.'],
    ['3', 'toast Reminder has been dismissed.'],
  ])('%s toasts, then reloads the pet and the dashboard past the cache', async (status, toast) => {
    // Answers true, which the service takes as recorded; false is the empty answer tested below.
    const given = vi.fn(async () => true);
    const { d, seen, petReloads, reload } = service({ givenReminder: given });
    await d.givenReminder('5501', '88001', status);
    expect(given).toHaveBeenCalledWith('880123', '1042', '5501', '88001', status);
    expect(seen).toEqual([toast]);
    // The pet id goes in as the string '5501' and reaches the reload as a number.
    expect(petReloads).toEqual([[5501, REFRESHING_TEXT, { fresh: true }]]);
    expect(reload).toHaveBeenCalledWith({ loadingMessage: REFRESHING_TEXT, fresh: true });
  });

  // Three ways to fail: a false answer is silent, a 422 shows the services' own text in a dialog
  // titled Error, and any other failure uses the error popup with the generic text reworded from
  // loading to saving.
  it.each([
    ['an empty answer', async () => false, []],
    [
      'a 422',
      async () => Promise.reject(new UnProcessableException('The dose was already given.')),
      ['dialog Error: The dose was already given.'],
    ],
    [
      'another failure',
      async () => Promise.reject(new FetchDataException()),
      [`error ${genericErrorText().replace('trouble loading', 'trouble saving')}`],
    ],
  ])('%s shows no toast and reloads nothing', async (_name, given, shown) => {
    const { d, seen, reload } = service({ givenReminder: given });
    await d.givenReminder('5501', '88001', '2');
    expect(seen).toEqual(shown);
    expect(reload).not.toHaveBeenCalled();
  });

  // The dose is judged by the schedule id its reminder is waiting on. If 88001 has given way to
  // 88002 after the reload, the dose was recorded; if 88001 is still there, it was not.
  it.each([
    ['moved on to its next one: it was recorded', 88002, ['toast Medication has been given.']],
    ['still waiting: it was not', 88001, [`error ${genericErrorText().replace('loading', 'saving')}`]],
  ])('after a lost answer the list is read again; a dose %s', async (_name, nextDose, shown) => {
    const { d, seen, reload } = service({
      givenReminder: async () => Promise.reject(new OrvaneTimeoutException()),
    });
    // Publishes a dashboard holding one reminder for pet 5501 whose next dose has the given
    // schedule id.
    const withDose = (id: number) =>
      d.dashboardReminderData$.next(
        ApiResponse.completed(
          new DashboardReminderModel({
            dosingReminders: [
              new DosingReminder({
                patientId: 5501,
                dosingSchedule: new DosingSchedule({ medicationScheduleId: id }),
              }),
            ],
          }),
        ),
      );
    // The list has to show 88001 before the call, so that the reload set up next is what makes the
    // difference.
    withDose(88001);
    reload.mockImplementation(async () => withDose(nextDose));
    await d.givenReminder('5501', '88001', '2');
    expect(seen).toEqual(shown);
  });

  it('offline sends nothing', async () => {
    const given = vi.fn(async () => true);
    const { d, seen } = service({ givenReminder: given }, { online: false });
    await d.givenReminder('5501', '88001', '2');
    // The notice is the whole of `seen`: the connection is checked before the request, and no
    // toast follows.
    expect(seen).toEqual(['no network']);
    expect(given).not.toHaveBeenCalled();
  });
});

describe('the editor operations', () => {
  it('create leaves the editor, toasts and waits for the fresh dashboard reload', async () => {
    const { d, seen, petReloads, reload } = service({ createReminder: async () => true });
    await d.createReminder(body());
    // The editor is left before the toast appears; a reminder made from a refill item does these
    // two the other way round.
    expect(seen).toEqual(['back', 'toast Dosing Reminder has been created.']);
    expect(petReloads).toEqual([[5502, REFRESHING_TEXT, { fresh: true }]]);
    expect(reload).toHaveBeenCalledWith({
      loadingMessage: REFRESHING_TEXT,
      fromReminderScreen: true,
      fresh: true,
    });
  });

  // The first case has no message to show, so the popup falls back to its default. The last one's
  // message is the text 'null', which must reach the popup as an empty string and not as that
  // word.
  it.each([
    [
      'an empty answer is not a created reminder',
      async () => false,
      'error Looks like something went wrong.',
    ],
    [
      'a conflict shows its message',
      async () => Promise.reject(new ConflictException('A reminder of that name exists.')),
      'error A reminder of that name exists.',
    ],
    [
      'an error without a message shows an empty one',
      async () => Promise.reject(new ConflictException('null')),
      'error ',
    ],
  ])('create: %s, and the editor stays', async (_name, create, shown) => {
    const { d, seen, reload } = service({ createReminder: create });
    await d.createReminder(body());
    // No 'back' entry means the editor was not left.
    expect(seen).toEqual([shown]);
    expect(reload).not.toHaveBeenCalled();
  });

  // Edit and delete share the tests below. Each entry holds the call, the toast of a success, the
  // words its failure text uses, and the list as it looks with and without the change.
  const ops = [
    {
      op: 'edit',
      // 4402 is the patientMedicationId in `heldEarDrops`, by which the edited reminder can be
      // found in the list.
      run: (d: DashboardService) => d.editReminder(body(), '4402'),
      toast: 'toast Dosing Reminder has been updated.',
      doing: 'saving your reminder',
      // The reminder as the list holds it once the change landed, and before.
      landed: [new DosingReminder({ ...heldEarDrops(), reminderName: 'Ear drops' })],
      notLanded: [new DosingReminder({ ...heldEarDrops(), reminderName: 'Ear drop' })],
    },
    {
      op: 'delete',
      // A delete is proved by absence: the empty `landed` list means the reminder is gone, while
      // finding it again means the delete failed.
      run: (d: DashboardService) => d.deleteReminder('5502', '4402'),
      toast: 'toast Reminder has been dismissed.',
      doing: 'removing your reminder',
      landed: [],
      notLanded: [new DosingReminder(heldEarDrops())],
    },
  ];
  // Swaps the generic text's 'loading your information' for the operation's own words, for example
  // 'removing your reminder'.
  const trouble = (doing: string) => `error ${genericErrorText().replace('loading your information', doing)}`;
  // A timeout is the one failure here that makes the service read the list again before it speaks.
  const lost = async () => Promise.reject(new OrvaneTimeoutException());

  it.each(ops)('$op: a true answer leaves with a toast and reloads past the cache', async (o) => {
    // Both calls are stubbed because the same test runs for edit and delete; each run uses one of
    // them.
    const { d, seen, reload, petReloads } = service({
      editReminder: async () => ApiResponse.completed(true),
      deleteReminder: async () => ApiResponse.completed(true),
    });
    await o.run(d);
    expect(seen).toEqual(['back', o.toast]);
    expect(petReloads).toEqual([[5502, REFRESHING_TEXT, { fresh: true }]]);
    expect(reload).toHaveBeenCalledWith({
      loadingMessage: REFRESHING_TEXT,
      fromReminderScreen: true,
      fresh: true,
    });
  });

  describe.each(ops)('$op: what the person is told', (o) => {
    // The third column is the list the reload publishes: undefined where no reading is expected
    // before the message, null where the reading itself fails, and otherwise the reminders found.
    // When it fails, the change cannot be confirmed and the operation counts as failed.
    it.each([
      ['an empty answer', async () => ApiResponse.completed(false), undefined, trouble(o.doing)],
      ['a server error', async () => Promise.reject(new FetchDataException()), undefined, trouble(o.doing)],
      [
        "the services' own text",
        async () => Promise.reject(new ConflictException('That reminder is locked.')),
        undefined,
        'error That reminder is locked.',
      ],
      ['a lost answer it landed', lost, o.landed, o.toast],
      ['a lost answer it did not land', lost, o.notLanded, trouble(o.doing)],
      ['a lost answer the list cannot tell', lost, null, trouble(o.doing)],
    ] as const)('%s', async (_name, answer, listAfter, shown) => {
      const { d, seen, reload } = service({ editReminder: answer, deleteReminder: answer });
      // Starts from the list without the change, so an early look at it cannot pass for success.
      d.dashboardReminderData$.next(
        ApiResponse.completed(new DashboardReminderModel({ dosingReminders: o.notLanded })),
      );
      // With undefined the data stays as it was; null publishes an ERROR response in place of a
      // list.
      reload.mockImplementation(async () => {
        if (listAfter === undefined) return;
        d.dashboardReminderData$.next(
          listAfter === null
            ? ApiResponse.error(new FetchDataException())
            : ApiResponse.completed(new DashboardReminderModel({ dosingReminders: [...listAfter] })),
        );
      });
      await o.run(d);
      // True when the editor is left, which happens here just for the lost answer that landed.
      // That case reloads twice, 1 to check and 1 after the success; the other lost answers reload
      // once, and the remaining cases not at all.
      const left = shown === o.toast;
      expect(seen).toEqual(left ? ['back', o.toast] : [shown]);
      // Only a lost answer reads the list before anything is said.
      expect(reload).toHaveBeenCalledTimes((listAfter !== undefined ? 1 : 0) + (left ? 1 : 0));
    });
  });

  it('without the ids the operation fails with the popup and sends nothing', async () => {
    const create = vi.fn(async () => true);
    const { d, seen } = service({ createReminder: create });
    // One missing id is enough: the hospital id is still set, and yet nothing may be sent.
    d.userClientId$.next(null);
    await d.createReminder(body());
    expect(create).not.toHaveBeenCalled();
    // The leading 'Error: ' is what a plain Error gives when turned into text, so the popup shows
    // the thrown error as a string.
    expect(seen).toEqual(['error Error: No signed-in client and hospital ids.']);
  });

  it('the detail read publishes LOADING, then the record or the failure', async () => {
    const detail = new EditReminderResponse({ patientMedicationId: 4401 });
    // Each read takes the next answer from the front, the record first and then the failure; a
    // third read would find none.
    const answers = [async () => detail, async () => Promise.reject(new FetchDataException('down'))];
    const { d } = service({ getMedicationReminderDetails: () => answers.shift()!() });
    const states: string[] = [];
    d.reminderResponse$.subscribe((r) => states.push(r.status));
    await d.getMedicationDetailsController('5501', '4401');
    // `toBe` asks for the very object the catalogue returned, not an equal copy.
    expect(d.reminderResponse$.value?.data).toBe(detail);
    await d.getMedicationDetailsController('5501', '4401');
    // Nothing arrives on subscribing, so the first entry is already the LOADING of the first read.
    // The second read passes through LOADING again before it fails.
    expect(states).toEqual([Status.LOADING, Status.COMPLETED, Status.LOADING, Status.ERROR]);
    expect(d.reminderResponse$.value?.exception).toBeInstanceOf(FetchDataException);
  });
});

describe('a reminder from a refill item', () => {
  // Has both a product name and a client-friendly one; the body sent below must carry 'Thyroid
  // tablets', not 'T4'.
  const medication = MedicationReminder.fromJson({
    patientId: 5501,
    petName: 'Biscuit',
    medicationDetail: { productId: 7102, productName: 'T4', clientFriendlyProductName: 'Thyroid tablets' },
  });

  // Times lose their AM or PM suffix and gain seconds, with no shift of the hour and no padding:
  // '20:30 PM' becomes '20:30:00' and '8:00 AM' becomes '8:00:00'. A frequency that is not known,
  // such as 'Twice a fortnight', gets schedule 1, the same as Daily.
  it.each([
    ['Weekly', ['12:00'], 3, ['12:00:00']],
    ['Daily', ['8:00 AM', '20:30 PM'], 1, ['8:00:00', '20:30:00']],
    ['Every Other Day', ['9:05 AM'], 2, ['9:05:00']],
    ['Monthly', ['13:30 PM'], 4, ['13:30:00']],
    ['Twice a fortnight', ['12:00'], 1, ['12:00:00']],
  ])('%s with %j sends schedule %s and %j', async (frequency, times, typeId, sent) => {
    const create = vi.fn(async () => true);
    const { d } = service({ createReminderService: create });
    // The end date comes first and the start date second. The body must hold them the right way
    // round and rewritten, '4/14/2026' as '2026-04-14'.
    await d.createMedicationReminderFromRefills(
      '4/14/2026',
      '3/14/2026',
      frequency,
      false,
      medication,
      times,
    );
    // The body is left open here and compared through `toMap` below, so that a mismatch shows the
    // fields that are sent.
    expect(create).toHaveBeenCalledWith('880123', expect.anything(), '1042', '5501');
    const [, sentBody] = create.mock.calls[0] as unknown as [string, DosingReminderCreation];
    expect(sentBody.toMap()).toEqual({
      patientName: 'Biscuit',
      product: { productId: 7102, productName: 'Thyroid tablets', medicationType: 'Chronic', sourceId: 1 },
      dosingStartDate: '2026-03-14',
      dosingEndDate: '2026-04-14',
      scheduleTypeId: typeId,
      reminderTimes: sent,
      isMute: false,
    });
  });

  it('a success toasts, closes, reloads and empties the form; a failure keeps the form', async () => {
    // Success for the first call and failure for the second, so both outcomes run on one service
    // with the same form.
    const answers = [async () => true, async () => Promise.reject(new FetchDataException('down'))];
    const { d, seen, reload } = service({ createReminderService: () => answers.shift()!() });
    const food = NutritionReminder.fromJson({
      patientId: 5501,
      nutritionDetail: { productName: 'Renal diet' },
    });
    // Keeps the real reading of the reminder list out of this test.
    vi.spyOn(d, 'getMedicationReminderList').mockResolvedValue();
    // Filled beforehand, or an empty form afterwards would prove nothing.
    notifiers.newReminderFormValues.set({ endDate: '4/14/2026' });
    await d.createNutritionReminderFromRefills('4/14/2026', '3/14/2026', 'Daily', true, food, ['12:00']);
    expect(seen).toEqual(['toast Dosing Reminder has been created.', 'back']);
    expect(reload).toHaveBeenCalledWith({
      loadingMessage: REFRESHING_TEXT,
      fromReminderScreen: true,
      fresh: true,
    });
    expect(notifiers.newReminderFormValues.getValue()).toEqual({});
    expect(d.dosingReminderFromRefills$.getValue()?.data).toBe(true);

    // Filled again because the success emptied it; the failure must leave these values for another
    // try.
    notifiers.newReminderFormValues.set({ endDate: '4/14/2026' });
    await d.createNutritionReminderFromRefills('4/14/2026', '3/14/2026', 'Daily', true, food, ['12:00']);
    // Looks at the last entry, since `seen` still holds the toast and 'back' of the first call.
    expect(seen.at(-1)).toBe('error down');
    expect(d.dosingReminderFromRefills$.getValue()?.status).toBe(Status.ERROR);
    expect(notifiers.newReminderFormValues.getValue()).toEqual({ endDate: '4/14/2026' });
  });
});
