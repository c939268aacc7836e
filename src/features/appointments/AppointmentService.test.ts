/*
 * Drives the appointment service through a whole booking: choosing a type and reason, loading
 * slots, holding one, counting the hold down, then booking, cancelling or letting it expire. Later
 * tests cover appointments that already exist. setup() supplies the service with a fake
 * repository, navigator, dashboard and dialogs, and the tests read the service's observables and
 * what those fakes recorded. The clock is frozen at NOW, so time passes only when a test advances
 * it. Several cases make a request time out and check how the service finds out whether it took
 * effect after all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { ConflictException, DefaultException, OrvaneTimeoutException } from '@/foundation/http/AppException';
import { HOLD_UNCONFIRMED } from './bookingOutcome';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { AppointmentReminder } from './models/AppointmentReminder';
import { AppointmentSlotsModel, type Item } from './models/AppointmentSlotsModel';
import { ReviewAppointmentResponse } from './models/ReviewAppointmentResponse';
import { BookingRoutes } from './screens/bookingRoutes';
import { amy, bo, loadSlots, NOW, setup, sick, sickReason, slot } from './testing/serviceKit';

// The fake clock must be in place before setup() creates the service, so that its timers and its
// idea of "now" both follow it. The notifiers are shared between tests and are cleared for the
// same independence.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetNotifiers();
});
afterEach(() => vi.useRealTimers());

describe('step 1 selections', () => {
  it('choosing a type, even the same one again, clears the reason and the description', () => {
    const { service } = setup();
    service.updateAppointmentType(sick);
    service.updateAppointmentReason(sickReason);
    service.setAppointmentReasonDescription('Vomiting since Monday');
    // The very same type object is passed again, so the service may not skip the update as
    // unchanged; reason and description must still be cleared.
    service.updateAppointmentType(sick);
    expect(service.selectedAppointmentReason$.getValue()).toBeNull();
    expect(service.appointmentReasonDescription$.getValue()).toBe('');
    expect(service.needCallHospital$.getValue()).toBe(false);
    // Having no type is what raises the flag, while choosing a type without a reason leaves it
    // down.
    service.updateAppointmentType(null);
    expect(service.needCallHospital$.getValue()).toBe(true);
  });

  it('the prefilled booking finds the wellness type and reason in any case, or chooses nothing', () => {
    const { service } = setup();
    // The text handed in becomes the description word for word, while type 16 and reason 113 are
    // looked up from the loaded choices.
    expect(service.setAppointmentFromServices('Refill request declined - expired')).toBe(true);
    expect(service.selectedAppointmentType$.getValue()?.id).toBe(16);
    expect(service.selectedAppointmentReason$.getValue()?.id).toBe(113);
    expect(service.appointmentReasonDescription$.getValue()).toBe('Refill request declined - expired');
  });

  it('reads the stored check-in list at construction', async () => {
    const { service } = setup();
    // A constructor cannot be awaited, so the stored list arrives some time later and has to be
    // waited for.
    await vi.waitFor(() => expect(service.checkedAppointmentIds$.getValue()).toEqual(['77']));
  });
});

describe('slots', () => {
  it('asks for 90 days from now with the type id of the chosen reason, never cached', async () => {
    const { service, repo } = setup();
    await loadSlots(service);
    // From 4 May, 27 days reach the end of May, June makes 57, July 88, and 2 August is day 90.
    // The start carries a time but the end is a date only, and the ids go out as text.
    expect(repo.getAppointmentSlotsApi).toHaveBeenCalledWith({
      appointmentTypeId: '12',
      start: '2026-05-04 12:00:00',
      end: '2026-08-02',
      hospitalId: '1042',
      reasonId: '103',
    });
  });

  // NOW is noon, so the 09:00 slot has started and is dropped. Capital "D" has a lower code unit
  // than "d", which puts Dr. Zed before dr. Amy; an order that ignored case would reverse them.
  it('groups the day by veterinarian in code-unit order and leaves out started slots', async () => {
    const items = [
      slot('2026-05-04T09:00:00', 1), // started
      slot('2026-05-04T13:00:00', 2),
      slot('2026-05-04T14:00:00', 1),
      slot('2026-05-04T15:00:00-07:00', 1),
      slot('2026-05-05T09:00:00', 3),
    ];
    const { service } = setup({ slots: items });
    await loadSlots(service);
    const groups = service.allAvailableAppointmentTimeSlots$.getValue();
    expect(groups.map((g) => [g.resourceName, g.timeSlots.map((t) => t.start)])).toEqual([
      ['Dr. Zed', ['2026-05-04T14:00:00', '2026-05-04T15:00:00-07:00']],
      ['dr. Amy', ['2026-05-04T13:00:00']],
    ]);
    // The preselected slot is the first of the first group, so 14:00 with Dr. Zed wins over the
    // earlier 13:00 with dr. Amy. toBe also demands the same object, not a copy.
    expect(service.selectedAppointmentSlotTime$.getValue()).toBe(items[2]);
    // The chosen day takes its time from the 09:00 slot, even though that slot itself is left out
    // of the groups.
    expect(service.selectedAppointmentSlotDate$.getValue()).toEqual(new Date(2026, 4, 4, 9, 0, 0));
    // Resource 3 has no slot on 4 May and is listed all the same, so the choice of veterinarians
    // is wider than the groups of the day.
    expect(service.listOfResources$.getValue().map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty answer', []],
    ['an answer whose slots all started earlier today', [slot('2026-05-04T08:00:00', 1)]],
  ])('%s keeps the chosen day and slot', async (_name, items: Item[]) => {
    const { service, repo } = setup();
    const day = new Date(2026, 4, 6);
    const chosen = slot('2026-05-06T10:00:00', 1);
    service.selectedAppointmentSlotDate$.next(day);
    service.setSelectedAppointmentSlotTime(chosen);
    repo.getAppointmentSlotsApi.mockResolvedValueOnce(new AppointmentSlotsModel(items));
    await loadSlots(service);
    expect(service.allAvailableAppointmentTimeSlots$.getValue()).toEqual([]);
    expect(service.selectedAppointmentSlotTime$.getValue()).toBe(chosen);
    // Only the empty answer is required to leave the day untouched, down to the same Date object;
    // for started slots the test makes no demand on the day.
    if (items.length === 0) expect(service.selectedAppointmentSlotDate$.getValue()).toBe(day);
  });

  it('a veterinarian without a slot that day moves the day; "No Preference" with the previous slot keeps it', async () => {
    const items = [
      slot('2026-05-04T13:00:00', 1),
      slot('2026-05-04T14:00:00', 2),
      slot('2026-05-07T10:00:00', 3),
    ];
    const { service } = setup({ slots: items });
    await loadSlots(service);
    const today = service.selectedAppointmentSlotDate$.getValue();
    // The only slot for this choice is on 7 May, so the day jumps from 4 May to that slot's start,
    // time of day included.
    service.updateSelectedVeterinarian(today, bo);
    expect(service.selectedAppointmentSlotDate$.getValue()).toEqual(new Date(2026, 4, 7, 10, 0, 0));
    expect(service.selectedAppointmentSlotTime$.getValue()).toBe(items[2]);

    // The day is put back to 4 May first, because the previous choice moved it; only then can the
    // 14:00 slot of the next veterinarian be found.
    service.updateSelectedAppointmentDate(new Date(2026, 4, 4));
    service.updateSelectedVeterinarian(new Date(2026, 4, 4), amy);
    expect(service.selectedAppointmentSlotTime$.getValue()).toBe(items[1]);
    // Lifting the filter brings both slots of the day back. The previous slot is passed along so
    // that 14:00 stays chosen instead of the selection falling back to 13:00.
    service.updateSelectedVeterinarian(new Date(2026, 4, 4), null, { previousSelTimeSlot: items[1] });
    expect(service.selectedResource$.getValue()).toBeNull();
    expect(service.allAvailableAppointmentTimeSlots$.getValue()).toHaveLength(2);
    expect(service.selectedAppointmentSlotTime$.getValue()).toBe(items[1]);
  });

  it('a failed request publishes the error and still rebuilds the veterinarian list', async () => {
    const { service, repo } = setup();
    repo.getAppointmentSlotsApi.mockRejectedValueOnce(new DefaultException('boom'));
    // Set to true beforehand, so that the false expected below shows a real change and not the
    // starting value.
    service.monthCalendarFormat$.next(true);
    await loadSlots(service);
    expect(service.appointmentSlots$.value.status).toBe(Status.ERROR);
    expect(service.appointmentSlots$.value.message).toBe('boom');
    expect(service.monthCalendarFormat$.getValue()).toBe(false);
    expect(service.listOfResources$.getValue()).toHaveLength(3);
  });
});

describe('the hold and its countdown', () => {
  // Brings a fresh service to an attempted hold in the order a client would: slots, chosen time,
  // description, request. It also serves tests whose request is set up to fail, so a running
  // countdown is not guaranteed afterwards.
  async function hold(t: ReturnType<typeof setup>) {
    await loadSlots(t.service);
    t.service.setSelectedAppointmentSlotTime(slot('2026-05-04T14:00:00', 1));
    t.service.setAppointmentReasonDescription('Not eating');
    await t.service.reviewAppointment({ needToNavigateBookAppointmentConfirmScreen: true });
  }

  it('reserves with the body keys in order, opens step 3 and counts 10:00 down to 0:01, expiring on the 600th tick', async () => {
    const t = setup();
    // Puts the schedule screen on the stack first, so the later route check shows a real move to
    // the confirmation screen.
    void t.navigator.navigateTo(BookingRoutes.chooseSchedule);
    await hold(t);
    const body = t.repo.reviewAppointmentApi.mock.calls[0]![1];
    // toEqual ignores the order of keys, so the order is checked on its own. Client id is text in
    // this body, while the patient, reason, resource and type ids are numbers.
    expect(Object.keys(body)).toEqual(['clientId', 'appointmentPatients', 'isTelemedicine']);
    expect(body).toEqual({
      clientId: '880123',
      appointmentPatients: [
        {
          patientId: 5501,
          start: '2026-05-04T14:00:00',
          end: '2026-05-04T15:00:00',
          reasonId: 103,
          reasonDescription: 'Not eating',
          resourceId: 1,
          appointmentTypeId: 12,
        },
      ],
      isTelemedicine: false,
    });
    expect(t.navigator.currentRoute()).toBe(BookingRoutes.confirmDetails);

    // Gathers every published value, because a 0 that was replaced at once would not show in a
    // later getValue().
    const seen = new Set<number>();
    const sub = t.service.confirmBookingTimer$.subscribe((v) => seen.add(v));
    // After 599 ticks the value is 600 - 599 = 1 and nothing has been shown yet. The next tick
    // opens the dialog and puts the value back to 600 without ever publishing 0.
    vi.advanceTimersByTime(599_000);
    expect(t.service.confirmBookingTimer$.getValue()).toBe(1);
    expect(t.dialogs).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    sub.unsubscribe();
    expect(seen.has(0)).toBe(false);
    expect(t.dialogs.at(-1)?.options.title).toBe('Appointment reservation has expired');
    expect(t.service.confirmBookingTimer$.getValue()).toBe(600);
    expect(t.service.isCountdownRunning).toBe(false);

    // The client leaves the flow only on answering the dialog: home is opened, the dashboard
    // reloads and the health status selection goes back to -1.
    await t.press();
    expect(t.navigator.currentRoute()).toBe(RouteNames.home);
    expect(t.dashboardCalls).toContain('reload REFRESHING...');
    expect(notifiers.selectedHealthStatusIndex.getValue()).toBe(-1);
  });

  it('a retry of the hold restarts the countdown at 10:00', async () => {
    const t = setup();
    await hold(t);
    vi.advanceTimersByTime(120_000);
    expect(t.service.confirmBookingTimer$.getValue()).toBe(480);
    await t.service.reviewAppointment();
    expect(t.service.confirmBookingTimer$.getValue()).toBe(600);
    // One second later the value must be 599. A first timer still running beside the new one would
    // have taken it to 598.
    vi.advanceTimersByTime(1000);
    expect(t.service.confirmBookingTimer$.getValue()).toBe(599);
  });

  it('a failed hold shows the error dialog and leaves the countdown alone', async () => {
    const t = setup();
    t.repo.reviewAppointmentApi.mockRejectedValueOnce(new DefaultException('refused'));
    await hold(t);
    // The reason "refused" stays out of the dialog, which shows a general message; the ERROR
    // status is published for the screen as well.
    expect(t.dialogs.at(-1)).toMatchObject({
      message: 'Looks like something went wrong.',
      options: { title: 'Error' },
    });
    expect(t.service.reviewAppointmentResponseData$.value.status).toBe(Status.ERROR);
    expect(t.service.isCountdownRunning).toBe(false);
  });

  // After a time-out the service reads the slots again to learn what happened. A slot that is no
  // longer free suggests the hold went through, so the message differs and the list is reloaded; a
  // slot still free means it did not.
  it.each([
    { name: 'its slot left the free ones', free: [], message: HOLD_UNCONFIRMED, reloads: 1 },
    {
      name: 'its slot is still free',
      free: [slot('2026-05-04T14:00:00', 1)],
      message: expect.stringContaining("We're having trouble reserving your appointment"),
      reloads: 0,
    },
  ])('a hold whose answer was lost, when $name, says so', async ({ free, message, reloads }) => {
    const t = setup();
    t.repo.reviewAppointmentApi.mockRejectedValueOnce(new OrvaneTimeoutException());
    await loadSlots(t.service);
    t.service.setSelectedAppointmentSlotTime(slot('2026-05-04T14:00:00', 1));
    // Forgets the call made by loadSlots, so that the count at the end covers only what the lost
    // hold caused. Clearing keeps the configured answers.
    t.repo.getAppointmentSlotsApi.mockClear();
    t.repo.getAppointmentSlotsApi.mockResolvedValue(new AppointmentSlotsModel(free));
    await t.service.reviewAppointment({ needToNavigateBookAppointmentConfirmScreen: true });
    // Advancing by 0 ms moves no countdown but lets the waiting promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dialogs.at(-1)).toMatchObject({ message, options: { title: 'Error' } });
    expect(t.service.isCountdownRunning).toBe(false);
    // The look itself, then (when the slot went) the list read again for the screen.
    expect(t.repo.getAppointmentSlotsApi).toHaveBeenCalledTimes(1 + reloads);
  });

  it('a hold answered only after the time-out is let go, and its time offered again', async () => {
    const t = setup();
    let answer!: (held: ReviewAppointmentResponse) => void;
    // The resolver is kept outside the promise, so the test decides when the answer arrives.
    t.repo.reviewAppointmentApi.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await loadSlots(t.service);
    t.service.setSelectedAppointmentSlotTime(slot('2026-05-04T14:00:00', 1));
    t.repo.getAppointmentSlotsApi.mockClear();
    const reserving = t.service.reviewAppointment({ needToNavigateBookAppointmentConfirmScreen: true });
    // The fake request never settles by itself, so it is the service that stops waiting within
    // these 30 seconds.
    await vi.advanceTimersByTimeAsync(30_000);
    await reserving;
    expect(t.dialogs.at(-1)?.message).toBe(HOLD_UNCONFIRMED);
    // The id of the hold is known only from its answer, so there is nothing to delete yet.
    expect(t.repo.deleteAppointmentApi).not.toHaveBeenCalled();

    // The late answer shows that the time is held although the client was told otherwise. The
    // service must release 90007 and must neither start a countdown nor open the confirmation
    // screen.
    answer(new ReviewAppointmentResponse({ id: 90007, isBooked: false, isTelemedicine: false }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.repo.deleteAppointmentApi).toHaveBeenCalledWith('90007', '1042', false);
    // The look, the list read after the dialog, and the list read once the hold was let go.
    expect(t.repo.getAppointmentSlotsApi).toHaveBeenCalledTimes(3);
    expect(t.service.isCountdownRunning).toBe(false);
    expect(t.navigator.currentRoute()).not.toBe(BookingRoutes.confirmDetails);
  });

  it.each([
    { origin: 'a refill pickup', flag: 'isFromRefillPickup' as const },
    { origin: 'preventive care', flag: 'isFromPreventiveCare' as const },
  ])('an expiry after a booking from $origin goes back one screen', async ({ flag }) => {
    // The stack is origin, schedule, then the confirmation that the hold opens. The expiry has to
    // remove both booking screens, and the dashboard is not reloaded on this path.
    const t = setup();
    void t.navigator.navigateTo('/Origin');
    void t.navigator.navigateTo(BookingRoutes.chooseSchedule);
    t.service[flag] = true;
    await hold(t);
    vi.advanceTimersByTime(600_000);
    await t.press();
    expect(t.navigator.currentRoute()).toBe('/Origin');
    expect(t.dashboardCalls).toEqual([]);
  });

  it('books: stops the countdown, refreshes the pet, and after OK shows the summary and loads the documents', async () => {
    const t = setup();
    await hold(t);
    await t.service.confirmAppointment();
    expect(t.repo.confirmAppointmentApi).toHaveBeenCalledWith('90001', '1042');
    expect(t.reminders).toEqual([5501]);
    expect(t.dialogs.at(-1)?.options.title).toBe('Appointment Booked!');
    // An hour is six times the length of the hold, so a countdown still running would have added
    // an expiry dialog by now.
    vi.advanceTimersByTime(3_600_000);
    expect(t.dialogs).toHaveLength(1);
    await t.press();
    // The summary is the only screen left on the stack, so going back cannot lead into the
    // finished booking.
    expect(t.navigator.stack$.getValue().map((r) => r.name)).toEqual([BookingRoutes.summary]);
    // The empty options mean the documents may come from the cache; the patient id is a number in
    // the hold and text here.
    expect(t.repo.getPetDocuments).toHaveBeenCalledWith('880123', '1042', '5501', {});
  });

  it('an expiry while the booking is pending waits for it: a booking that succeeds shows no expiry', async () => {
    const t = setup();
    await hold(t);
    let finish!: (v: ReviewAppointmentResponse) => void;
    t.repo.confirmAppointmentApi.mockReturnValueOnce(new Promise((r) => (finish = r)));
    // 590 seconds pass before the booking starts and 20 during it, so the hold runs out at 600
    // while the answer is still due. The expiry dialog has to wait for that answer.
    vi.advanceTimersByTime(590_000);
    const booking = t.service.confirmAppointment();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.dialogs).toHaveLength(0);
    expect(t.service.appointmentApiIsLoading$.getValue()).toBe(true);
    finish(new ReviewAppointmentResponse({ id: 90001, isBooked: true }));
    await booking;
    expect(t.dialogs.map((d) => d.options.title)).toEqual(['Appointment Booked!']);
  });

  it('an expiry while the booking is pending, then a failed booking, shows only the expiry', async () => {
    const t = setup();
    await hold(t);
    let fail!: (e: unknown) => void;
    t.repo.confirmAppointmentApi.mockReturnValueOnce(new Promise((_, r) => (fail = r)));
    // 595 and 10 seconds pass the limit again, but this time the request fails. The expiry that
    // was held back is shown, and the usual error dialog must not come on top of it.
    vi.advanceTimersByTime(595_000);
    const booking = t.service.confirmAppointment();
    await vi.advanceTimersByTimeAsync(10_000);
    fail(new DefaultException('timeout'));
    await booking;
    expect(t.dialogs.map((d) => d.options.title)).toEqual(['Appointment reservation has expired']);
  });

  // A conflict shows the message from the service, since it tells the client what is wrong; any
  // other failure gets the general text.
  it.each([
    {
      failure: new ConflictException('This time was just booked.'),
      title: 'Duplicate Appointment Found',
      message: 'This time was just booked.',
    },
    {
      failure: new DefaultException('Server error'),
      title: 'Error',
      message: 'Looks like something went wrong.',
    },
  ])('a booking failure shows "$title" and the hold keeps counting', async ({ failure, title, message }) => {
    const t = setup();
    await hold(t);
    t.repo.confirmAppointmentApi.mockRejectedValueOnce(failure);
    await t.service.confirmAppointment();
    expect(t.dialogs.at(-1)).toMatchObject({ message, options: { title } });
    expect(t.service.isCountdownRunning).toBe(true);
    // The hold outlives a failed attempt, so the client can try again in the time that is left:
    // 599 after one more second.
    vi.advanceTimersByTime(1000);
    expect(t.service.confirmBookingTimer$.getValue()).toBe(599);
    if (failure instanceof ConflictException) {
      await t.press();
      // The button of the conflict dialog calls the hospital instead of only closing it.
      expect(t.launched).toEqual(['tel:5550101']);
    }
  });

  // 90001 is the id of the hold. After a time-out the service looks for it among the booked
  // appointments: finding it ends as a normal booking, and not finding it leaves the hold running
  // for another try.
  it.each([
    { name: 'found among the booked appointments', booked: ['90001'], title: 'Appointment Booked!' },
    { name: 'not among the booked appointments', booked: ['123'], title: 'Error' },
  ])('a booking whose answer was lost, $name, ends as "$title"', async ({ booked, title }) => {
    const t = setup({ booked });
    await hold(t);
    t.repo.confirmAppointmentApi.mockRejectedValueOnce(new OrvaneTimeoutException());
    await t.service.confirmAppointment();
    expect(t.dialogs.at(-1)?.options.title).toBe(title);
    if (title === 'Error') {
      expect(t.dialogs.at(-1)?.message).toMatch(/We're having trouble booking your appointment/);
      expect(t.service.isCountdownRunning).toBe(true);
    } else expect(t.service.isCountdownRunning).toBe(false);
  });

  it('offline, neither the hold nor the booking is sent', async () => {
    const t = setup({ online: false });
    // No slots were loaded and nothing was chosen, yet both calls end in the connection dialog, so
    // that check comes before the request is made.
    await t.service.reviewAppointment({ needToNavigateBookAppointmentConfirmScreen: true });
    await t.service.confirmAppointment();
    expect(t.repo.reviewAppointmentApi).not.toHaveBeenCalled();
    expect(t.repo.confirmAppointmentApi).not.toHaveBeenCalled();
    expect(t.dialogs.map((d) => d.message)).toEqual(['no internet', 'no internet']);
  });

  it('a cancelled hold stops the countdown, runs the return and toasts; without the toast when asked', async () => {
    const t = setup();
    await hold(t);
    const done = vi.fn();
    const events: string[] = [];
    // The call resolves once the question is shown; the deletion starts only when the dialog is
    // answered. The third argument is the telemedicine flag that is passed on to the repository.
    await t.service.cancelAppointmentPopup('90001', done, false, 'Biscuit', {
      logPrimaryActionEvent: () => events.push('yes'),
    });
    expect(t.dialogs.at(-1)).toMatchObject({
      message: 'Are you sure you want to cancel this appointment?',
      primary: 'YES',
    });
    await t.press();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(events).toEqual(['yes']);
    expect(t.repo.deleteAppointmentApi).toHaveBeenCalledWith('90001', '1042', false);
    expect(t.service.isCountdownRunning).toBe(false);
    // Only the hold is gone; the chosen reason survives the cancellation.
    expect(t.service.selectedAppointmentReason$.getValue()).toBe(sickReason);
    expect(t.toasts).toEqual(['Your appointment for Biscuit has been cancelled.']);

    await t.service.cancelAppointmentPopup('90002', done, true, 'Biscuit', {
      showDeleteAppointmentToast: false,
    });
    await t.press();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    // Still the single toast of the first cancellation, although the return ran a second time.
    expect(t.toasts).toHaveLength(1);
  });

  it('a refused cancellation shows the error popup and keeps everything', async () => {
    const t = setup();
    await hold(t);
    // The request succeeds but answers false, which is how the repository reports an empty reply.
    // It must count as a refusal and not as a cancellation.
    t.repo.deleteAppointmentApi.mockResolvedValueOnce(false);
    const done = vi.fn();
    await t.service.cancelAppointmentPopup('90001', done, false, 'Biscuit');
    await t.press();
    await vi.waitFor(() => expect(t.dialogs.at(-1)?.options.title).toBe('Error'));
    expect(done).not.toHaveBeenCalled();
    expect(t.service.isCountdownRunning).toBe(true);
  });

  // The reloaded list decides after a time-out. Only a list without 90001 proves the cancellation;
  // an undefined list, meaning the reload failed, proves nothing and is treated as not cancelled.
  it.each([
    ['gone from the reloaded list', [{ id: '90002', isConfirmation: false }], true],
    ['still in the reloaded list', [{ id: '90001', isConfirmation: false }], false],
    ['with the reload failing', undefined, false],
  ])('a cancellation whose answer was lost, the appointment %s, is done: %s', async (_, held, gone) => {
    const t = setup();
    t.repo.deleteAppointmentApi.mockRejectedValueOnce(new OrvaneTimeoutException());
    vi.mocked(t.dashboard.heldAppointments!).mockResolvedValueOnce(held);
    const done = vi.fn();
    await t.service.cancelAppointmentPopup('90001', done, false, 'Biscuit');
    await t.press();
    await vi.waitFor(() => expect(t.service.appointmentApiIsLoading$.getValue()).toBe(false));
    await vi.waitFor(() => expect(gone ? done : t.dialogs.at(-1)?.options.title).toBeTruthy());
    expect(done).toHaveBeenCalledTimes(gone ? 1 : 0);
    expect(t.toasts).toEqual(gone ? ['Your appointment for Biscuit has been cancelled.'] : []);
  });

  it('log-out forgets the booking state and stops the countdown', async () => {
    const t = setup();
    await hold(t);
    // Set by hand because nothing in this flow raises it, so that the check below shows reset()
    // lowering it again.
    t.service.isFromDeepLink = true;
    t.service.reset();
    expect(t.service.isCountdownRunning).toBe(false);
    expect(t.service.selectedPet$.getValue()).toBeNull();
    // The response has to be without any value again, not merely hold an empty one.
    expect(t.service.reviewAppointmentResponseData$.hasValue).toBe(false);
    expect(t.service.isFromDeepLink).toBe(false);
    expect(t.service.checkedAppointmentIds$.getValue()).toEqual([]);
  });
});

describe('existing appointments', () => {
  // Builds a reminder that starts the given hours after NOW; a negative number lies in the past
  // and undefined leaves the start out.
  const reminder = (reasonId: string | undefined, hoursAhead: number | undefined) => {
    const start = hoursAhead === undefined ? undefined : new Date(NOW.getTime() + hoursAhead * 3_600_000);
    // Written from the local parts because toISOString would give UTC and move the start by the
    // zone's offset.
    const text = start
      ? `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}T${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}:00`
      : undefined;
    return new AppointmentReminder({ reasonId, start: text });
  };

  // Reasons 130 and 4 are the surgical ones: 48 hours and a minute ahead can still be cancelled,
  // 47 hours cannot. Without a start the limit cannot apply. In '12, 130' the second id keeps its
  // blank and so does not match 130, while other reasons stay cancellable even after the start.
  it.each([
    ['surgery 48 h and 1 min ahead', '130', 48 + 1 / 60, true],
    ['surgery 47 h ahead', '130', 47, false],
    ['surgery already started', '4', -1, false],
    ['surgery without a start', '4', undefined, true],
    ['several ids, one of them surgery', '12,130', 47, false],
    ['a blank after the comma is not trimmed', '12, 130', 47, true],
    ['not surgery, after its start', '12', -5, true],
    ['no reason at all', undefined, -5, true],
  ])('%s: cancellable %s', (_name, reasonId, hours, expected) => {
    const { service } = setup();
    expect(service.isAppointmentCanBeCancelled(reminder(reasonId, hours))).toBe(expected);
  });

  it('"Euthanasia" in any case reads "Appointment" in the type and reason rows', () => {
    const { service } = setup();
    const r = new AppointmentReminder({
      patientId: 5501,
      appointmentType: 'Euthanasia Consult',
      reason: 'EUTHANASIA and euthanasia',
      start: '2025-03-07T09:30:00',
    });
    // The index selects the row: 0 pet, 1 type, 2 reason, 3 date. The reason holds the word twice
    // in different case, so every occurrence must be replaced. Rows 4 and 5 are empty for this
    // reminder.
    expect(
      [0, 1, 2, 3, 4, 5].map((i) => service.getAppointmentDetailsData(i, { petAppointReminderData: r })),
    ).toEqual([
      'Biscuit',
      'Appointment Consult',
      'Appointment and Appointment',
      'Friday, March 7, 2025 at 9:30 AM',
      '',
      '',
    ]);
  });

  // These are the two ways the repository reports an unsuccessful confirmation: completed with
  // false, or an ERROR envelope. Checking the status alone would let the first one pass as
  // confirmed.
  it.each([
    ['an empty reply', ApiResponse.completed(false)],
    ['a failed reply', ApiResponse.error<boolean>(new DefaultException('down'))],
  ])('a confirmation with %s shows the error popup and records nothing', async (_n, answer) => {
    const t = setup();
    t.repo.finalConfirmAppointmentApi.mockResolvedValueOnce(answer);
    const navigate = vi.fn();
    await t.service.finalConfirmAppointment('321', '1042', false, '2026-05-05T09:00:00', {
      confirmAppointmentNavigation: navigate,
    });
    expect(t.dialogs.at(-1)?.options.title).toBe('Error');
    expect(t.dashboardCalls).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['confirmed in the reloaded list', true, ['confirmed 321', 'banners']],
    ['not confirmed in the reloaded list', false, []],
  ])('a confirmation whose answer was lost, %s, is done: %s', async (_n, confirmed, calls) => {
    const t = setup();
    // The time-out arrives inside an envelope and not as a rejection, because this repository call
    // does not throw.
    t.repo.finalConfirmAppointmentApi.mockResolvedValueOnce(
      ApiResponse.error<boolean>(new OrvaneTimeoutException()),
    );
    vi.mocked(t.dashboard.heldAppointments!).mockResolvedValueOnce([
      { id: '321', isConfirmation: confirmed },
    ]);
    await t.service.finalConfirmAppointment('321', '1042', false, '2026-05-05T09:00:00');
    // Being in the reloaded list is not enough: 321 is there in both cases, and its isConfirmation
    // flag decides.
    expect(t.dashboardCalls).toEqual(calls);
    expect(t.toasts).toEqual(confirmed ? ['Appointment has been confirmed.'] : []);
    expect(t.dialogs.map((d) => d.options.title)).toEqual(confirmed ? [] : ['Error']);
  });

  it('a confirmation records the id, refreshes the banners and toasts', async () => {
    const t = setup();
    await t.service.finalConfirmAppointment('321', '1042', false, '2026-05-05T09:00:00');
    // The order matters: the id is recorded before the banners are refreshed.
    expect(t.dashboardCalls).toEqual(['confirmed 321', 'banners']);
    expect(t.toasts).toEqual(['Appointment has been confirmed.']);
    expect(t.service.appointmentApiIsLoading$.getValue()).toBe(false);
  });

  // Normally a start counts once more than 36 hours have passed; exactly 36 is still outside, a
  // minute more is inside, and eight days is too late. In debug mode 3000 seconds, or 50 minutes,
  // is already inside while one minute is not.
  it.each([
    [false, 8 * 86_400, false],
    [false, 7 * 86_400 - 60, true],
    [false, 36 * 3_600 + 60, true],
    [false, 36 * 3_600, false],
    [true, 3_000, true],
    [true, 60, false],
  ])('survey window (debug %s): a start %i s ago is inside: %s', (debug, secondsAgo, inside) => {
    const t = setup();
    t.repo.getIsDebugTimeFrame.mockReturnValue(debug);
    expect(
      t.service.getIsDateTimeWithinPostAppointmentTimeFrame(new Date(NOW.getTime() - secondsAgo * 1000)),
    ).toBe(inside);
    // Without a start there is nothing to measure, so the answer is false in either mode.
    expect(t.service.getIsDateTimeWithinPostAppointmentTimeFrame(undefined)).toBe(false);
  });
});
