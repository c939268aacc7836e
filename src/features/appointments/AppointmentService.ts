/*
 * Runs the booking of an appointment as shared observable state. The chosen pet, type and reason
 * feed a slot request, whose answer is narrowed to resources, dates and times. A chosen slot is
 * reserved by reviewAppointment, which starts a countdown, and confirmAppointment then turns the
 * held id into a booking or shows why it failed. Screens read the subjects, while methods publish
 * to them, so the order of publishing matters. Operations on existing appointments are delegated
 * to another module, which gets this service through a small core object.
 */
import { BehaviorSubject } from 'rxjs';
import { ApiResponse, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { AppException, ConflictException } from '@/foundation/http/AppException';
import { isOutcomeUnknown, withinWriteTime, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type {
  DigitalAppointmentReasons,
  DigitalAppointmentResources,
  DigitalAppointmentTypes,
} from '@/foundation/reference/DomainValue';
import { convertStringToDateTime } from '@/foundation/util/dates';
import { ValueSubject } from '@/foundation/ValueSubject';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { TndSuccessPageFrom } from '@/features/membership';
import { AppLink } from '@/ui/webview/links';
import {
  logFailure,
  RESERVATION_SECONDS,
  SLOT_WINDOW_SECONDS,
  slotQueryDay,
  slotQueryStart,
} from './appointmentBasics';
import type { AppointmentServiceDeps } from './appointmentDeps';
import { BOOKING, bookingFailureText, HOLD_UNCONFIRMED, RESERVING, stillOffered } from './bookingOutcome';
import * as existing from './existingAppointments';
import type { AppointmentCore } from './existingAppointments';
import type { AppointmentReminder } from './models/AppointmentReminder';
import type {
  AppointmentSlotsModel,
  AvailableTimeSlotWithResourceName,
  Item,
} from './models/AppointmentSlotsModel';
import type { PetAppointmentDocumentModel } from './models/PetAppointmentDocumentModel';
import type { ReviewAppointmentResponse } from './models/ReviewAppointmentResponse';
import { BookingRoutes } from './screens/bookingRoutes';
import { listAvailableDates, listAvailableTimeSlots, type DatesOptions } from './slotLists';

export { formatAppointmentDate, maskEuthanasia } from './appointmentBasics';
export type { AppointmentDashboard, AppointmentServiceDeps, AppointmentUi } from './appointmentDeps';

/** A moved operation's arguments after the service core it is handed. */
type Rest<F> = F extends (c: AppointmentCore, ...a: infer A) => unknown ? A : never;

/**
 * The state of booking a new appointment and the operations on existing ones: selections, the slot
 * lists, the ten-minute hold with its countdown, booking, cancelling and confirming.
 */
export class AppointmentService {
  /**
   * Holds the current reservation through its loading, completed and error states.
   * confirmAppointment takes the held id from here, and releaseLateHold looks at its status. It
   * starts with no value, so reads go through valueOrUndefined.
   */
  readonly reviewAppointmentResponseData$ = new ValueSubject<ApiResponse<ReviewAppointmentResponse>>();
  readonly appointmentSlots$ = new ValueSubject<ApiResponse<AppointmentSlotsModel>>();
  readonly submitCheckInStatus$ = new BehaviorSubject<ApiResponse<boolean> | null>(null);
  readonly petAppointmentDocuments$ = new ValueSubject<ApiResponse<PetAppointmentDocumentModel>>();
  readonly selectedPet$ = new BehaviorSubject<PatientModel | null>(null);
  readonly tendraSuccessPageFrom$ = new BehaviorSubject<TndSuccessPageFrom | null>(null);
  readonly checkedAppointmentIds$ = new BehaviorSubject<string[]>([]);
  readonly selectedAppointmentType$ = new BehaviorSubject<DigitalAppointmentTypes | null>(null);
  readonly selectedAppointmentReason$ = new BehaviorSubject<DigitalAppointmentReasons | null>(null);
  readonly appointmentReasonDescription$ = new BehaviorSubject<string>('');
  readonly needCallHospital$ = new BehaviorSubject<boolean>(false);
  readonly selectedResource$ = new BehaviorSubject<DigitalAppointmentResources | null>(null);
  readonly listOfResources$ = new BehaviorSubject<DigitalAppointmentResources[]>([]);
  readonly availableAppointmentDates$ = new BehaviorSubject<Item[]>([]);
  readonly allAvailableAppointmentTimeSlots$ = new BehaviorSubject<AvailableTimeSlotWithResourceName[]>([]);
  readonly monthCalendarFormat$ = new BehaviorSubject<boolean>(false);
  readonly selectedAppointmentSlotDate$ = new BehaviorSubject<Date | null>(null);
  /**
   * The slot to reserve. Its start, end and resourceId go into the reserve request, and after a
   * lost answer it is looked up again among the free slots.
   */
  readonly selectedAppointmentSlotTime$ = new BehaviorSubject<Item | null>(null);
  /** Seconds left on the hold. */
  readonly confirmBookingTimer$ = new BehaviorSubject<number>(RESERVATION_SECONDS);
  readonly appointmentApiIsLoading$ = new BehaviorSubject<boolean>(false);
  readonly isAlreadyCheckedIn$ = new BehaviorSubject<boolean>(false);
  readonly appointmentCanBeCancelled$ = new BehaviorSubject<boolean>(true);

  /**
   * Nothing in this class sets this flag to true; reset only clears it. While it or
   * isFromPreventiveCare is set, an expired hold leads one screen back instead of to the home
   * screen.
   */
  isFromRefillPickup = false;
  isFromPreventiveCare = false;
  isFromDeepLink = false;

  /**
   * Handle of the running countdown. Undefined means that none runs, which is what
   * isCountdownRunning reports, so stopTimer must clear both the interval and this field.
   */
  private countdownSubscription: ReturnType<typeof setInterval> | undefined;
  /** A book request is under way: an expiry meanwhile waits for its outcome. */
  private bookingPending = false;
  /**
   * Set when the countdown ends during a pending book request. A failed booking then shows the
   * expiry popup in place of its own error, and a successful one drops the flag.
   */
  private expiryWaiting = false;
  private readonly now: () => Date;

  /** What the operations kept in their own modules use of this service. */
  private readonly core: AppointmentCore;

  /**
   * Builds the core object with this very service, so the delegated operations work on the same
   * subjects and the same clock. The checked-in ids load in the background; until they arrive the
   * list is empty.
   */
  constructor(private readonly deps: AppointmentServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.core = { service: this, deps, now: () => this.now() };
    void deps.readCheckedAppointmentIds().then(
      (ids) => {
        // A null answer leaves the empty starting list in place, so subscribers always get an
        // array.
        if (ids) this.checkedAppointmentIds$.next(ids);
      },
      (e: unknown) => logFailure(e),
    );
  }

  // Selection

  updateSelectedPatient(options: { selectedPetData?: PatientModel | null } = {}): void {
    // A missing and a null selectedPetData both fall back to the first pet of the dashboard, and
    // to null when the client has none.
    const pet = options.selectedPetData ?? this.deps.dashboard.clientData()?.pets?.[0] ?? null;
    this.selectedPet$.next(pet);
    // The type, reason and description belong to the previous pet's booking, so a change of pet
    // starts them over.
    this.selectedAppointmentType$.next(null);
    this.appointmentReasonDescription$.next('');
    this.selectedAppointmentReason$.next(null);
  }

  /**
   * A null type stands for the case in which the hospital must be called, so needCallHospital$
   * becomes true exactly then. Reasons depend on the type, so the old reason and its description
   * go too.
   */
  updateAppointmentType(type: DigitalAppointmentTypes | null): void {
    this.needCallHospital$.next(type === null);
    this.selectedAppointmentType$.next(type);
    this.selectedAppointmentReason$.next(null);
    this.appointmentReasonDescription$.next('');
  }

  updateAppointmentReason(reason: DigitalAppointmentReasons | null): void {
    this.selectedAppointmentReason$.next(reason);
    // The description was written for the former reason and would otherwise be sent with the new
    // one in the reserve body.
    this.appointmentReasonDescription$.next('');
  }

  setAppointmentReasonDescription(text: string): void {
    this.appointmentReasonDescription$.next(text);
  }

  clearSelectedAppointmentReason(): void {
    this.selectedAppointmentReason$.next(null);
  }

  /**
   * The wellness type and reason of a prefilled booking, with its description. Answers false, and
   * chooses nothing, when the hospital's lists lack either of them.
   */
  setAppointmentFromServices(description: string): boolean {
    const values = this.deps.domainValues();
    // The whole name is compared with case ignored: 'Physical Exam or Vaccines' matches, while
    // 'Physical exam' alone does not.
    const type = values?.digitalAppointmentTypes?.find(
      (t) => t.name?.toLowerCase() === 'physical exam or vaccines',
    );
    const reason = values?.digitalAppointmentReasons?.find(
      (r) => r.name?.toLowerCase() === 'wellness or physical exam',
    );
    // Both are checked before anything is published, so a type is never left selected without its
    // reason.
    if (!type || !reason) return false;
    this.selectedAppointmentType$.next(type);
    this.selectedAppointmentReason$.next(reason);
    this.appointmentReasonDescription$.next(description);
    return true;
  }

  /**
   * Ends a booking attempt but keeps the pet, the type and the slot lists. The reason is dropped
   * too, unless the caller passes clearAppointmentReason as false.
   */
  clearBookAppointments(options: { clearAppointmentReason?: boolean } = {}): void {
    if (options.clearAppointmentReason ?? true) this.selectedAppointmentReason$.next(null);
    this.needCallHospital$.next(false);
    this.monthCalendarFormat$.next(false);
    this.stopTimer();
  }

  setTendraSuccessPageFrom(value: TndSuccessPageFrom | null): void {
    this.tendraSuccessPageFrom$.next(value);
  }

  // Slots

  /** The free slots of the chosen reason for the next 90 days, as the services hold them now. */
  private requestSlots(): Promise<AppointmentSlotsModel> {
    const hospitalId = this.deps.dashboard.hospitalId();
    const reason = this.selectedAppointmentReason$.getValue();
    // These checks throw synchronously, before a promise exists. Both callers make the call inside
    // a try block, so the exception is handled like a failed request.
    if (!hospitalId) throw new AppException('No hospital is known for the slot request.');
    // The ids are compared with undefined rather than tested for truth, so an id of 0 is accepted.
    if (reason?.id === undefined || reason.appointmentTypeId === undefined)
      throw new AppException('No appointment reason is chosen.');
    // One reading of the clock serves both ends of the window, so start and end cannot drift apart
    // around midnight.
    const now = this.now();
    return this.deps.repository.getAppointmentSlotsApi({
      appointmentTypeId: String(reason.appointmentTypeId),
      start: slotQueryStart(now),
      end: slotQueryDay(new Date(now.getTime() + SLOT_WINDOW_SECONDS * 1000)),
      hospitalId,
      reasonId: String(reason.id),
    });
  }

  /**
   * Publishes loading, then the slots or the error. In both cases the calendar format and the
   * chosen resource are reset and the dependent lists rebuilt, so a failure does not leave the
   * lists of an earlier answer unrefreshed.
   */
  async getAppointmentSlots(): Promise<void> {
    this.appointmentSlots$.next(ApiResponse.loading());
    try {
      const slots = await this.requestSlots();
      this.appointmentSlots$.next(ApiResponse.completed(slots));
    } catch (e) {
      logFailure(e);
      this.appointmentSlots$.next(ApiResponse.error(e));
    }
    this.monthCalendarFormat$.next(false);
    // Cleared before the lists are rebuilt, because a resource chosen for the former slots may not
    // occur in the new ones.
    this.selectedResource$.next(null);
    this.getListOfResources();
  }

  /**
   * Second step after the slot request: keeps the resources whose appointmentTypeId equals the
   * chosen type's id, then goes on to the dates. Without loaded domain values the list is empty.
   */
  getListOfResources(): void {
    const typeId = this.selectedAppointmentType$.getValue()?.id;
    const all = this.deps.domainValues()?.digitalAppointmentResources ?? [];
    this.listOfResources$.next(all.filter((r) => r.appointmentTypeId === typeId));
    this.getListOfAvailableAppointmentDates();
  }

  getListOfAvailableAppointmentDates(options: DatesOptions = {}): void {
    listAvailableDates(this, options);
  }

  getListOfAvailableTimeSlots(
    day: Date,
    resourceId: number | undefined,
    options: { previousSelTimeSlot?: Item | null } = {},
  ): void {
    // The current time is passed in from the injected clock, so the list is built against the same
    // time source as the slot request.
    listAvailableTimeSlots(this, this.now(), day, resourceId, options);
  }

  /**
   * A null resource means that no particular one is wanted, so the dates are listed without a
   * resource id. Only in that case is the previously selected time slot handed on.
   */
  updateSelectedVeterinarian(
    date: Date | null,
    resource: DigitalAppointmentResources | null,
    options: { previousSelTimeSlot?: Item | null } = {},
  ): void {
    this.selectedResource$.next(resource);
    if (resource === null) {
      this.getListOfAvailableAppointmentDates({
        selectedAppointmentDate: date,
        prevSelTimeSlot: options.previousSelTimeSlot,
      });
    } else {
      this.getListOfAvailableAppointmentDates({
        selectedResourceId: resource.id,
        selectedAppointmentDate: date,
      });
    }
  }

  updateSelectedAppointmentDate(date: Date): void {
    // The date is published first, then its time slots are listed for the chosen resource, or
    // without a resource filter when none is chosen.
    this.selectedAppointmentSlotDate$.next(date);
    this.getListOfAvailableTimeSlots(date, this.selectedResource$.getValue()?.id ?? undefined);
  }

  changeCalendarFormat(): void {
    this.monthCalendarFormat$.next(!this.monthCalendarFormat$.getValue());
  }

  setSelectedAppointmentSlotTime(item: Item | null): void {
    this.selectedAppointmentSlotTime$.next(item);
  }

  // Reservation and booking

  /** The reserve body, keys in the order the service expects. */
  private reserveBody(): Record<string, unknown> {
    const pet = this.selectedPet$.getValue();
    const slot = this.selectedAppointmentSlotTime$.getValue();
    const reason = this.selectedAppointmentReason$.getValue();
    const type = this.selectedAppointmentType$.getValue();
    if (pet?.id === undefined) throw new AppException('No pet is chosen.');
    if (!slot) throw new AppException('No slot is chosen.');
    if (reason?.id === undefined) throw new AppException('No reason is chosen.');
    if (type?.id === undefined) throw new AppException('No appointment type is chosen.');
    return {
      clientId: this.deps.dashboard.clientId(),
      appointmentPatients: [
        {
          patientId: pet.id,
          start: slot.start,
          end: slot.end,
          reasonId: reason.id,
          reasonDescription: this.appointmentReasonDescription$.getValue(),
          resourceId: slot.resourceId,
          appointmentTypeId: type.id,
        },
      ],
      isTelemedicine: false,
    };
  }

  /**
   * Places the hold on the chosen slot. On success it publishes the held appointment and starts
   * the countdown; on failure it shows a dialog and publishes the error. The missing-selection
   * exceptions of reserveBody land in the same catch.
   */
  async reviewAppointment(
    options: { needToNavigateBookAppointmentConfirmScreen?: boolean } = {},
  ): Promise<void> {
    // Checked before loading is published, so an attempt made offline leaves an earlier
    // reservation's state untouched.
    if (!(await this.deps.ui.isOnline())) {
      await this.deps.ui.showNoInternetPopUp();
      return;
    }
    this.reviewAppointmentResponseData$.next(ApiResponse.loading());
    try {
      const hospitalId = this.deps.dashboard.hospitalId();
      if (!hospitalId) throw new AppException('No hospital is known for the reservation.');
      // Past the time-out the request stays open: a hold it makes after all is let go.
      const held = await withinWriteTime(
        this.deps.repository.reviewAppointmentApi(hospitalId, this.reserveBody(), { keepOpen: true }),
        (late) => void this.releaseLateHold(late, hospitalId),
      );
      this.reviewAppointmentResponseData$.next(ApiResponse.completed(held));
      if (options.needToNavigateBookAppointmentConfirmScreen)
        void this.deps.navigator.navigateToAndClearPrevious(BookingRoutes.confirmDetails);
      // Stopping first clears the interval of an earlier hold and puts the count back to its full
      // length. Without it, startTimer would overwrite the handle, and the old interval would go
      // on ticking with no way to stop it.
      this.stopTimer();
      this.startTimer();
    } catch (e) {
      logFailure(e);
      // The free slots are read again only when the outcome is unknown. A definite refusal skips
      // that request and gets its text from bookingFailureText.
      const unconfirmed = isOutcomeUnknown(e) && (await this.slotTakenMeanwhile());
      const text = unconfirmed ? HOLD_UNCONFIRMED : bookingFailureText(e, RESERVING);
      void this.deps.ui.showDialog(text, 'OK', { title: 'Error' });
      // releaseLateHold tests for this error status to tell whether the user still has no hold.
      this.reviewAppointmentResponseData$.next(ApiResponse.error(e));
      // The slot list is read again, so the slot held out of reach is no longer offered.
      if (unconfirmed) void this.getAppointmentSlots();
    }
  }

  /** A hold answered after its time-out is deleted; while no other is held, its time is offered again. */
  private async releaseLateHold(late: ReviewAppointmentResponse, hospitalId: string): Promise<void> {
    // Without an id there is nothing that could be deleted.
    if (late.id === undefined) return;
    try {
      await this.deps.repository.deleteAppointmentApi(
        String(late.id),
        hospitalId,
        late.isTelemedicine ?? false,
      );
    } catch (e) {
      // If the deletion fails, the slot may still be held, so the list is not read again.
      logFailure(e);
      return;
    }
    // A newer attempt would have moved the status to loading or completed. Reading the slots then
    // would reset the selected resource and the lists under that booking.
    if (this.reviewAppointmentResponseData$.valueOrUndefined?.status === Status.ERROR)
      void this.getAppointmentSlots();
  }

  /**
   * After a hold's answer was lost: whether its slot has left the free ones (the hold landed, and
   * its id is unknown to the app, or someone else took it). A failed look counts as taken.
   */
  private async slotTakenMeanwhile(): Promise<boolean> {
    const chosen = this.selectedAppointmentSlotTime$.getValue();
    // Without a chosen slot no hold can have been requested, so nothing can have been taken.
    if (!chosen) return false;
    try {
      // Uses requestSlots directly, so this look does not touch appointmentSlots$ or the lists on
      // screen.
      return !stillOffered((await this.requestSlots()).items, chosen);
    } catch (e) {
      logFailure(e);
      return true;
    }
  }

  /**
   * Counts down once a second from the current value of confirmBookingTimer$. It does not stop an
   * interval already running, so callers run stopTimer first, which also restores the full count.
   */
  startTimer(): void {
    const ticks = Math.floor(this.confirmBookingTimer$.getValue());
    let done = 0;
    this.countdownSubscription = setInterval(() => {
      done += 1;
      // With a count of 3, the first tick publishes 2 and the second 1. The third finds 1, stops
      // the timer and reports the expiry, so the hold lasts the full three seconds and 0 is never
      // published.
      if (this.confirmBookingTimer$.getValue() <= 1) {
        // Stopped before the expiry is reported, so the interval cannot fire again while the popup
        // is open. The published count jumps back to its full length here.
        this.stopTimer();
        this.onReservationExpired();
      } else {
        this.confirmBookingTimer$.next(Math.floor(this.confirmBookingTimer$.getValue()) - 1);
        // A second bound on the number of ticks: should the published value be raised from
        // elsewhere meanwhile, the interval still ends after the starting count, without reporting
        // an expiry.
        if (done >= ticks) this.stopTimer();
      }
    }, 1000);
  }

  /**
   * May be called with no countdown running; it then only publishes the full count again. Several
   * paths rely on this and call it more than once.
   */
  stopTimer(): void {
    if (this.countdownSubscription !== undefined) clearInterval(this.countdownSubscription);
    this.countdownSubscription = undefined;
    this.confirmBookingTimer$.next(RESERVATION_SECONDS);
  }

  /** Whether a hold's countdown is running. */
  get isCountdownRunning(): boolean {
    return this.countdownSubscription !== undefined;
  }

  /** While a book request is pending, its outcome decides: a booked hold never expires. */
  private onReservationExpired(): void {
    if (this.bookingPending) {
      // The timer has already stopped by now, so this flag is the only trace of the expiry until
      // confirmAppointment ends.
      this.expiryWaiting = true;
      return;
    }
    void this.appointmentExpiredPopup();
  }

  async appointmentExpiredPopup(): Promise<void> {
    await this.deps.ui.showDialog('Please re-start your appointment booking.', 'OK', {
      title: 'Appointment reservation has expired',
      // Runs when the button is pressed, so the booking state stays as it is while the dialog is
      // open.
      primaryButtonAction: () => {
        this.stopTimer();
        notifiers.selectedHealthStatusIndex.set(-1);
        // Bookings begun from these two places return to the screen they came from. Others reload
        // the dashboard and clear the whole navigation stack down to home.
        if (this.isFromRefillPickup || this.isFromPreventiveCare) {
          this.deps.navigator.navigateBack();
        } else {
          void this.deps.dashboard.getAllDashBoardItems(REFRESHING_TEXT);
          void this.deps.navigator.navigateToAndClearAll(RouteNames.home);
        }
        this.clearBookAppointments();
      },
    });
  }

  /**
   * Books the held appointment. The countdown keeps running during the request, and bookingPending
   * makes an expiry wait. Every exit after that point clears bookingPending and the loading flag.
   */
  async confirmAppointment(): Promise<void> {
    if (!(await this.deps.ui.isOnline())) {
      await this.deps.ui.showNoInternetPopUp();
      return;
    }
    this.appointmentApiIsLoading$.next(true);
    this.bookingPending = true;
    try {
      const hospitalId = this.deps.dashboard.hospitalId();
      const held = this.reviewAppointmentResponseData$.valueOrUndefined?.data;
      if (!hospitalId) throw new AppException('No hospital is known for the booking.');
      // Only a completed reservation carries an id to book; while it is loading or after an error
      // there is none, and the call ends in the failure path.
      if (held?.id === undefined) throw new AppException('No appointment is held.');
      const id = String(held.id);
      // A lost answer is settled by the appointments list: a retry would meet the booked hold.
      await writeWithOutcomeCheck(() => this.deps.repository.confirmAppointmentApi(id, hospitalId), {
        doing: BOOKING,
        // Asks whether the booking took effect: the held appointment is the answer when its id is
        // among the booked ones, otherwise undefined. Ids are compared as text, which is why the
        // held id was converted above.
        landed: async () =>
          (await this.deps.dashboard.bookedAppointmentIds?.())?.includes(id) ? held : undefined,
      });
    } catch (e) {
      // Cleared before any popup, so an expiry from now on is shown at once.
      this.bookingPending = false;
      this.appointmentApiIsLoading$.next(false);
      logFailure(e);
      // The hold ran out while the request was pending, so trying again is pointless. The expiry
      // popup takes the place of the error.
      if (this.expiryWaiting) {
        this.expiryWaiting = false;
        void this.appointmentExpiredPopup();
        return;
      }
      // The countdown is not stopped here, so the user can confirm again while the hold lasts.
      void this.bookingFailedPopup(e);
      return;
    }
    this.bookingPending = false;
    // The booking succeeded, so an expiry noted during the request no longer matters.
    this.expiryWaiting = false;
    this.appointmentApiIsLoading$.next(false);
    const petId = this.selectedPet$.getValue()?.id;
    // Runs in the background: a failed refresh is logged and does not turn a successful booking
    // into an error.
    if (petId !== undefined)
      this.deps.refreshPetReminders(petId, REFRESHING_TEXT).catch((e: unknown) => logFailure(e));
    // Stopped before the popup opens, or the countdown could still report an expired reservation
    // for a booked appointment.
    this.stopTimer();
    void this.appointmentBookedPopup();
  }

  /** A slot taken meanwhile is a duplicate; any other failure is the plain error. */
  private async bookingFailedPopup(e: unknown): Promise<void> {
    if (!(e instanceof ConflictException)) {
      await this.deps.ui.showDialog(bookingFailureText(e, BOOKING), 'OK', { title: 'Error' });
      return;
    }
    // The exception's own message is shown, and the main button dials the hospital instead of only
    // closing the dialog.
    await this.deps.ui.showDialog(e.message, 'CALL', {
      title: 'Duplicate Appointment Found',
      secondaryButtonName: 'CANCEL',
      primaryButtonAction: () => this.callHospital(),
    });
  }

  private async callHospital(): Promise<void> {
    await this.deps.ui.launchUrl(AppLink.tel(this.deps.dashboard.hospitalMainPhoneNumber()));
  }

  async appointmentBookedPopup(): Promise<void> {
    await this.deps.ui.showDialog('You will receive an appointment confirmation shortly.', 'OK', {
      title: 'Appointment Booked!',
      // The move to the summary and the loading of the pet's documents start together once the
      // button is pressed; neither waits for the other.
      primaryButtonAction: () => {
        this.stopTimer();
        void this.deps.navigator.navigateToAndClearAll(BookingRoutes.summary);
        const petId = this.selectedPet$.getValue()?.id;
        void this.getAppointmentDocumentsForPet(petId === undefined ? '' : String(petId));
      },
    });
  }

  /** The hospital's switch of the appointment documents, as its configuration text. */
  clientDisclosedItemFlag(): string | undefined {
    return this.deps.clientDisclosedItemFlag?.();
  }

  /** The full dashboard reload that ends a booking. */
  refreshDashboard(): Promise<void> {
    return this.deps.dashboard.getAllDashBoardItems(REFRESHING_TEXT);
  }

  /** The hospital's main phone number, for the call links of the booking screens. */
  hospitalMainPhoneNumber(): string {
    return this.deps.dashboard.hospitalMainPhoneNumber() ?? '';
  }

  // Texts of the reservation and summary screens

  appointmentDetails(index: number): string {
    return existing.bookingDetail(this, index);
  }

  /**
   * Looks up the chosen slot's resourceId in the resources of the current type. Without a slot or
   * a match the name is an empty text.
   */
  getSelectedResourceName(): string {
    const id = this.selectedAppointmentSlotTime$.getValue()?.resourceId;
    return this.listOfResources$.getValue().find((r) => r.id === id)?.adUserName ?? '';
  }

  convertStringToDateTime(text: string): Date {
    return convertStringToDateTime(text);
  }

  // Existing appointments

  cancelAppointmentPopup(...a: Rest<typeof existing.cancelAppointmentPopup>): Promise<void> {
    return existing.cancelAppointmentPopup(this.core, ...a);
  }

  deleteAppointment(...a: Rest<typeof existing.deleteAppointment>): Promise<void> {
    return existing.deleteAppointment(this.core, ...a);
  }

  /** Confirms an existing appointment; a refused or failed confirmation shows the error popup. */
  finalConfirmAppointment(...a: Rest<typeof existing.finalConfirmAppointment>): Promise<void> {
    return existing.finalConfirmAppointment(this.core, ...a);
  }

  /** Surgery appointments may be cancelled in the app only more than 48 hours ahead. */
  isAppointmentCanBeCancelled(reminder: AppointmentReminder): boolean {
    return existing.isAppointmentCanBeCancelled(this.core, reminder);
  }

  setAppointmentCanBeCancelled(reminder: AppointmentReminder): void {
    const value = this.isAppointmentCanBeCancelled(reminder);
    // A BehaviorSubject emits equal values again, so the comparison spares subscribers a needless
    // update.
    if (value !== this.appointmentCanBeCancelled$.getValue()) this.appointmentCanBeCancelled$.next(value);
  }

  /** `fresh`: past the response cache, after a declared product changed. */
  getAppointmentDocumentsForPet(...a: Rest<typeof existing.getAppointmentDocumentsForPet>): Promise<void> {
    return existing.getAppointmentDocumentsForPet(this.core, ...a);
  }

  getAppointmentDetailsData(...a: Rest<typeof existing.getAppointmentDetailsData>): string {
    return existing.getAppointmentDetailsData(this.core, ...a);
  }

  // Curbside check-in

  /** Sends the arrival text; true when the hospital service took it, null on any failure. */
  submitCheckIn(...a: Rest<typeof existing.submitCheckIn>): Promise<true | null> {
    return existing.submitCheckIn(this.core, ...a);
  }

  setIsAlreadyCheckedIn(value: boolean): void {
    this.isAlreadyCheckedIn$.next(value);
  }

  // Survey dates

  async setLastAppointmentFeedbackDate(date: Date | null | undefined): Promise<void> {
    // A missing date is ignored and leaves the stored one as it is.
    if (date) await this.deps.repository.setLastAppointmentFeedbackDate(date);
  }

  getLastAppointmentFeedbackDate(): Date | null {
    return this.deps.repository.getLastAppointmentFeedbackDate();
  }

  /** Whether an appointment start lies in the window of the post-appointment survey. */
  getIsDateTimeWithinPostAppointmentTimeFrame(date: Date | null | undefined): boolean {
    if (!date) return false;
    const now = this.now().getTime();
    // Both numbers are ages in seconds, the oldest first. Normally the start must lie between 7
    // days (604,800) and 36 hours (129,600) back; in the debug frame, between 1 hour and 2
    // minutes.
    const [from, to] = this.getIsDebugTimeFrame() ? [3_600, 120] : [604_800, 129_600];
    const t = date.getTime();
    // Both bounds are exclusive. In the debug frame a start 10 minutes ago counts, while one
    // exactly 2 minutes ago or in the future does not.
    return t > now - from * 1000 && t < now - to * 1000;
  }

  getIsDebugTimeFrame(): boolean {
    return this.deps.repository.getIsDebugTimeFrame();
  }

  /**
   * Called without an argument, it switches the debug frame on.
   */
  async setDebugTimeFrame(value = true): Promise<void> {
    await this.deps.repository.setIsDebugTimeFrame(value);
  }

  /** Forgets the signed-in client's booking state (log-out), so the next account starts clean. */
  reset(): void {
    // Comes first, so no tick of the old hold can report an expiry after the state is cleared. It
    // also restores the full count.
    this.stopTimer();
    this.bookingPending = false;
    this.expiryWaiting = false;
    this.isFromRefillPickup = false;
    this.isFromPreventiveCare = false;
    this.isFromDeepLink = false;
    // The three ValueSubjects return to having no value at all, while the BehaviorSubjects below
    // get their starting values back. A new field with client state needs its line here too.
    this.reviewAppointmentResponseData$.clear();
    this.appointmentSlots$.clear();
    this.petAppointmentDocuments$.clear();
    this.submitCheckInStatus$.next(null);
    this.selectedPet$.next(null);
    this.tendraSuccessPageFrom$.next(null);
    this.checkedAppointmentIds$.next([]);
    this.selectedAppointmentType$.next(null);
    this.selectedAppointmentReason$.next(null);
    this.appointmentReasonDescription$.next('');
    this.needCallHospital$.next(false);
    this.selectedResource$.next(null);
    this.listOfResources$.next([]);
    this.availableAppointmentDates$.next([]);
    this.allAvailableAppointmentTimeSlots$.next([]);
    this.monthCalendarFormat$.next(false);
    this.selectedAppointmentSlotDate$.next(null);
    this.selectedAppointmentSlotTime$.next(null);
    this.appointmentApiIsLoading$.next(false);
    this.isAlreadyCheckedIn$.next(false);
    this.appointmentCanBeCancelled$.next(true);
  }
}
