import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { BehaviorSubject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { AppException, ConflictException } from '@/foundation/http/AppException';
import { isOutcomeUnknown, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type {
  DigitalAppointmentReasons,
  DigitalAppointmentResources,
  DigitalAppointmentTypes,
  DomainValue,
} from '@/foundation/reference/DomainValue';
import { checkIsSameDay, convertStringToDateTime } from '@/foundation/util/dates';
import { ValueSubject } from '@/foundation/ValueSubject';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { AppointmentRepository } from './AppointmentRepository';
import type { AppointmentReminder } from './models/AppointmentReminder';
import type {
  AppointmentSlotsModel,
  AvailableTimeSlotWithResourceName,
  Item,
} from './models/AppointmentSlotsModel';
import type { PetAppointmentDocumentModel } from './models/PetAppointmentDocumentModel';
import type { ReviewAppointmentResponse } from './models/ReviewAppointmentResponse';
import { BookingRoutes } from './screens/bookingRoutes';
import { slotsOfDay, slotStart } from './slotDays';
import type { TndSuccessPageFrom } from '@/features/membership';
import { AppLink } from '@/ui/webview/links';

export const RESERVATION_SECONDS = 600;
export const APPOINTMENT_DATE_FORMAT = "EEEE, MMMM d, y 'at' h:mm a";
const SLOT_WINDOW_SECONDS = 7_776_000;
const FORTY_EIGHT_HOURS_MS = 172_800_000;
const SOMETHING_WENT_WRONG = 'Looks like something went wrong.';
export const CHECK_IN_UNCONFIRMED =
  "We couldn't confirm that your check-in reached the hospital. Please call the hospital before checking in again.";

/** Reasons whose appointments the app may cancel only more than 48 hours ahead. */
export const surgeryReasonIds = [
  '4',
  '5',
  '6',
  '7',
  '109',
  '110',
  '111',
  '120',
  '128',
  '130',
  '131',
  '132',
  '136',
  '138',
  '139',
  '141',
  '143',
  '146',
  '147',
  '148',
] as const;

export const euthanasiaRegex = /Euthanasia/gi;

/** "Euthanasia", in any case, reads "Appointment" wherever an appointment's type or reason is shown. */
export function maskEuthanasia(text: string): string {
  return text.replace(euthanasiaRegex, 'Appointment');
}

export function formatAppointmentDate(date: Date): string {
  return format(date, APPOINTMENT_DATE_FORMAT, { locale: enUS });
}

/** The dashboard's data and operations the booking uses. */
export interface AppointmentDashboard {
  clientData(): ClientModel | undefined;
  hospitalId(): string | undefined;
  clientId(): string | undefined;
  hospitalMainPhoneNumber(): string | undefined;
  getPetName(patientId: number | undefined): string;
  /** The full dashboard reload. */
  getAllDashBoardItems(loadingMessage: string): Promise<void>;
  updateDashboardAndAlertBanners(): Promise<void>;
  addUserConfirmedAppointment(appointmentId: string): Promise<void>;
  /** The client's coming appointments, read past the cache; none when the read failed. */
  heldAppointments?(): Promise<{ id: string; isConfirmation: boolean }[] | undefined>;
}

/** The dialogs, toasts and device hand-offs of the booking. */
export interface AppointmentUi {
  isOnline(): Promise<boolean>;
  showNoInternetPopUp(): Promise<void>;
  showErrorPopUp(): Promise<void>;
  showDialog(message: string, primaryButton: string, options?: PlatformDialogOptions): Promise<void>;
  showToast(text: string): void;
  launchUrl(url: string | AppLink): Promise<void>;
}

export interface AppointmentServiceDeps {
  navigator: AppNavigator;
  repository: AppointmentRepository;
  dashboard: AppointmentDashboard;
  ui: AppointmentUi;
  /** The hospital's current domain values, none before they are loaded. */
  domainValues(): DomainValue | undefined;
  /** Reloads one pet's reminders on the pet profile. */
  refreshPetReminders(patientId: number, loadingMessage: string): Promise<void>;
  /** The stored list of appointments checked in from this device. */
  readCheckedAppointmentIds(): Promise<string[] | undefined>;
  /** Stores that list ("checked_appointmentIds"). */
  saveCheckedAppointmentIds?(ids: string[]): Promise<void>;
  /** The master-configuration text that offers the appointment documents. */
  clientDisclosedItemFlag?(): string | undefined;
  now?: () => Date;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
function slotQueryStart(d: Date): string {
  return `${slotQueryDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function slotQueryDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Plain code-unit order: upper case before lower case, no locale. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function logFailure(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/**
 * The state of booking a new appointment and the operations on existing ones: selections, the slot
 * lists, the ten-minute hold with its countdown, booking, cancelling and confirming.
 */
export class AppointmentService {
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
  readonly selectedAppointmentSlotTime$ = new BehaviorSubject<Item | null>(null);
  /** Seconds left on the hold. */
  readonly confirmBookingTimer$ = new BehaviorSubject<number>(RESERVATION_SECONDS);
  readonly appointmentApiIsLoading$ = new BehaviorSubject<boolean>(false);
  readonly isAlreadyCheckedIn$ = new BehaviorSubject<boolean>(false);
  readonly appointmentCanBeCancelled$ = new BehaviorSubject<boolean>(true);

  isFromRefillPickup = false;
  isFromPreventiveCare = false;
  isFromDeepLink = false;

  private countdownSubscription: ReturnType<typeof setInterval> | undefined;
  /** A book request is under way: an expiry meanwhile waits for its outcome. */
  private bookingPending = false;
  private expiryWaiting = false;
  private readonly now: () => Date;

  constructor(private readonly deps: AppointmentServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    void deps.readCheckedAppointmentIds().then(
      (ids) => {
        if (ids) this.checkedAppointmentIds$.next(ids);
      },
      (e: unknown) => logFailure(e),
    );
  }

  // Selection

  updateSelectedPatient(options: { selectedPetData?: PatientModel | null } = {}): void {
    const pet = options.selectedPetData ?? this.deps.dashboard.clientData()?.pets?.[0] ?? null;
    this.selectedPet$.next(pet);
    this.selectedAppointmentType$.next(null);
    this.appointmentReasonDescription$.next('');
    this.selectedAppointmentReason$.next(null);
  }

  updateAppointmentType(type: DigitalAppointmentTypes | null): void {
    this.needCallHospital$.next(type === null);
    this.selectedAppointmentType$.next(type);
    this.selectedAppointmentReason$.next(null);
    this.appointmentReasonDescription$.next('');
  }

  updateAppointmentReason(reason: DigitalAppointmentReasons | null): void {
    this.selectedAppointmentReason$.next(reason);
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
    const type = values?.digitalAppointmentTypes?.find(
      (t) => t.name?.toLowerCase() === 'physical exam or vaccines',
    );
    const reason = values?.digitalAppointmentReasons?.find(
      (r) => r.name?.toLowerCase() === 'wellness or physical exam',
    );
    if (!type || !reason) return false;
    this.selectedAppointmentType$.next(type);
    this.selectedAppointmentReason$.next(reason);
    this.appointmentReasonDescription$.next(description);
    return true;
  }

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

  async getAppointmentSlots(): Promise<void> {
    this.appointmentSlots$.next(ApiResponse.loading());
    try {
      const hospitalId = this.deps.dashboard.hospitalId();
      const reason = this.selectedAppointmentReason$.getValue();
      if (!hospitalId) throw new AppException('No hospital is known for the slot request.');
      if (reason?.id === undefined || reason.appointmentTypeId === undefined)
        throw new AppException('No appointment reason is chosen.');
      const now = this.now();
      const slots = await this.deps.repository.getAppointmentSlotsApi({
        appointmentTypeId: String(reason.appointmentTypeId),
        start: slotQueryStart(now),
        end: slotQueryDay(new Date(now.getTime() + SLOT_WINDOW_SECONDS * 1000)),
        hospitalId,
        reasonId: String(reason.id),
      });
      this.appointmentSlots$.next(ApiResponse.completed(slots));
    } catch (e) {
      logFailure(e);
      this.appointmentSlots$.next(ApiResponse.error(e));
    }
    this.monthCalendarFormat$.next(false);
    this.selectedResource$.next(null);
    this.getListOfResources();
  }

  getListOfResources(): void {
    const typeId = this.selectedAppointmentType$.getValue()?.id;
    const all = this.deps.domainValues()?.digitalAppointmentResources ?? [];
    this.listOfResources$.next(all.filter((r) => r.appointmentTypeId === typeId));
    this.getListOfAvailableAppointmentDates();
  }

  private slotItems(): Item[] | undefined {
    const slots = this.appointmentSlots$.valueOrUndefined;
    return slots?.status === Status.COMPLETED ? (slots.data?.items ?? []) : undefined;
  }

  getListOfAvailableAppointmentDates(
    options: {
      prevSelTimeSlot?: Item | null;
      selectedAppointmentDate?: Date | null;
      selectedResourceId?: number;
    } = {},
  ): void {
    const items = this.slotItems();
    if (!items) return;
    const resourceId = options.selectedResourceId;
    const dates = resourceId === undefined ? [...items] : items.filter((i) => i.resourceId === resourceId);
    this.availableAppointmentDates$.next(dates);
    if (dates.length === 0) {
      this.allAvailableAppointmentTimeSlots$.next([]);
      return;
    }
    let day: Date | undefined;
    if (resourceId === undefined) {
      day = options.selectedAppointmentDate ?? slotStart(dates[0]!);
    } else {
      const wanted = options.selectedAppointmentDate;
      const sameDay = wanted
        ? dates.find((i) => {
            const s = slotStart(i);
            return s !== undefined && checkIsSameDay(s, wanted);
          })
        : undefined;
      day = slotStart(sameDay ?? dates[0]!);
    }
    if (!day) return;
    this.selectedAppointmentSlotDate$.next(day);
    this.getListOfAvailableTimeSlots(day, resourceId, { previousSelTimeSlot: options.prevSelTimeSlot });
  }

  getListOfAvailableTimeSlots(
    day: Date,
    resourceId: number | undefined,
    options: { previousSelTimeSlot?: Item | null } = {},
  ): void {
    this.allAvailableAppointmentTimeSlots$.next([]);
    const items = this.slotItems() ?? [];
    const now = this.now();
    const ahead = slotsOfDay(items, day).filter(({ start }) => start.getTime() > now.getTime());
    const ofDay = (id: number | undefined) =>
      ahead.filter(({ item }) => item.resourceId === id).map((s) => s.item);
    const resources = this.listOfResources$.getValue();
    let groups: AvailableTimeSlotWithResourceName[];
    if (resourceId === undefined) {
      groups = resources.flatMap((r) => {
        const timeSlots = ofDay(r.id);
        return timeSlots.length > 0 ? [{ resourceName: r.adUserName ?? 'No Name', timeSlots }] : [];
      });
      groups.sort((a, b) => byCodeUnits(a.resourceName, b.resourceName));
    } else {
      const timeSlots = ofDay(resourceId);
      const name = resources.find((r) => r.id === resourceId)?.adUserName ?? 'No Name';
      groups = timeSlots.length > 0 ? [{ resourceName: name, timeSlots }] : [];
    }
    this.allAvailableAppointmentTimeSlots$.next(groups);
    if (groups.length > 0)
      this.selectedAppointmentSlotTime$.next(options.previousSelTimeSlot ?? groups[0]!.timeSlots[0]!);
  }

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

  async reviewAppointment(
    options: { needToNavigateBookAppointmentConfirmScreen?: boolean } = {},
  ): Promise<void> {
    if (!(await this.deps.ui.isOnline())) {
      await this.deps.ui.showNoInternetPopUp();
      return;
    }
    this.reviewAppointmentResponseData$.next(ApiResponse.loading());
    try {
      const hospitalId = this.deps.dashboard.hospitalId();
      if (!hospitalId) throw new AppException('No hospital is known for the reservation.');
      const held = await this.deps.repository.reviewAppointmentApi(hospitalId, this.reserveBody());
      this.reviewAppointmentResponseData$.next(ApiResponse.completed(held));
      if (options.needToNavigateBookAppointmentConfirmScreen)
        void this.deps.navigator.navigateToAndClearPrevious(BookingRoutes.confirmDetails);
      this.stopTimer();
      this.startTimer();
    } catch (e) {
      void this.deps.ui.showDialog(SOMETHING_WENT_WRONG, 'OK', { title: 'Error' });
      logFailure(e);
      this.reviewAppointmentResponseData$.next(ApiResponse.error(e));
    }
  }

  startTimer(): void {
    const ticks = Math.floor(this.confirmBookingTimer$.getValue());
    let done = 0;
    this.countdownSubscription = setInterval(() => {
      done += 1;
      if (this.confirmBookingTimer$.getValue() <= 1) {
        this.stopTimer();
        this.onReservationExpired();
      } else {
        this.confirmBookingTimer$.next(Math.floor(this.confirmBookingTimer$.getValue()) - 1);
        if (done >= ticks) this.stopTimer();
      }
    }, 1000);
  }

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
      this.expiryWaiting = true;
      return;
    }
    void this.appointmentExpiredPopup();
  }

  async appointmentExpiredPopup(): Promise<void> {
    await this.deps.ui.showDialog('Please re-start your appointment booking.', 'OK', {
      title: 'Appointment reservation has expired',
      primaryButtonAction: () => {
        this.stopTimer();
        notifiers.selectedHealthStatusIndex.set(-1);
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
      if (held?.id === undefined) throw new AppException('No appointment is held.');
      await this.deps.repository.confirmAppointmentApi(String(held.id), hospitalId);
    } catch (e) {
      this.bookingPending = false;
      this.appointmentApiIsLoading$.next(false);
      logFailure(e);
      if (this.expiryWaiting) {
        this.expiryWaiting = false;
        void this.appointmentExpiredPopup();
        return;
      }
      void this.bookingFailedPopup(e);
      return;
    }
    this.bookingPending = false;
    this.expiryWaiting = false;
    this.appointmentApiIsLoading$.next(false);
    const petId = this.selectedPet$.getValue()?.id;
    if (petId !== undefined)
      this.deps.refreshPetReminders(petId, REFRESHING_TEXT).catch((e: unknown) => logFailure(e));
    this.stopTimer();
    void this.appointmentBookedPopup();
  }

  /** A slot taken meanwhile is a duplicate; any other failure is the plain error. */
  private async bookingFailedPopup(e: unknown): Promise<void> {
    if (!(e instanceof ConflictException)) {
      await this.deps.ui.showDialog(SOMETHING_WENT_WRONG, 'OK', { title: 'Error' });
      return;
    }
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
    switch (index) {
      case 0:
        return this.selectedAppointmentType$.getValue()?.name ?? '';
      case 1:
        return this.selectedAppointmentReason$.getValue()?.name ?? '';
      case 2:
        return this.appointmentReasonDescription$.getValue();
      case 3:
        return this.selectedSlotStartText();
      default:
        return this.getSelectedResourceName();
    }
  }

  private selectedSlotStartText(): string {
    const slot = this.selectedAppointmentSlotTime$.getValue();
    const start = slot ? slotStart(slot) : undefined;
    return start ? formatAppointmentDate(start) : '';
  }

  getSelectedResourceName(): string {
    const id = this.selectedAppointmentSlotTime$.getValue()?.resourceId;
    return this.listOfResources$.getValue().find((r) => r.id === id)?.adUserName ?? '';
  }

  convertStringToDateTime(text: string): Date {
    return convertStringToDateTime(text);
  }

  // Existing appointments

  async cancelAppointmentPopup(
    appointmentId: string,
    onDone: () => void,
    isTelemedicine: boolean,
    petName: string,
    options: {
      logPrimaryActionEvent?: () => void;
      logSecondaryActionEvent?: () => void;
      showDeleteAppointmentToast?: boolean;
    } = {},
  ): Promise<void> {
    if (!(await this.deps.ui.isOnline())) {
      await this.deps.ui.showNoInternetPopUp();
      return;
    }
    await this.deps.ui.showDialog('Are you sure you want to cancel this appointment?', 'YES', {
      secondaryButtonName: 'NO',
      secondaryButtonAction: () => options.logSecondaryActionEvent?.(),
      primaryButtonAction: () => {
        options.logPrimaryActionEvent?.();
        void this.deleteAppointment(
          appointmentId,
          isTelemedicine,
          onDone,
          petName,
          options.showDeleteAppointmentToast ?? true,
        );
      },
    });
  }

  async deleteAppointment(
    appointmentId: string,
    isTelemedicine: boolean,
    onDone: () => void,
    petName: string,
    showDeleteAppointmentToast: boolean,
  ): Promise<void> {
    this.appointmentApiIsLoading$.next(true);
    let deleted: boolean;
    try {
      const hospitalId = this.deps.dashboard.hospitalId();
      if (!hospitalId) throw new AppException('No hospital is known for the cancellation.');
      // A lost answer is settled by the appointment's absence: a second try would meet a 404.
      deleted = await writeWithOutcomeCheck(
        () => this.deps.repository.deleteAppointmentApi(appointmentId, hospitalId, isTelemedicine),
        {
          doing: 'cancelling your appointment',
          landed: async () => {
            const held = await this.deps.dashboard.heldAppointments?.();
            return held && !held.some((a) => a.id === appointmentId) ? true : undefined;
          },
        },
      );
    } catch (e) {
      this.appointmentApiIsLoading$.next(false);
      logFailure(e);
      await this.deps.ui.showErrorPopUp();
      return;
    }
    this.appointmentApiIsLoading$.next(false);
    if (!deleted) {
      await this.deps.ui.showErrorPopUp();
      return;
    }
    void this.deps.dashboard.getAllDashBoardItems(REFRESHING_TEXT);
    this.clearBookAppointments({ clearAppointmentReason: false });
    onDone();
    if (showDeleteAppointmentToast)
      this.deps.ui.showToast(`Your appointment for ${petName} has been cancelled.`);
  }

  /** Confirms an existing appointment; a refused or failed confirmation shows the error popup. */
  async finalConfirmAppointment(
    appointmentId: string,
    hospitalId: string,
    isTelemedicine: boolean,
    start: string,
    options: { confirmAppointmentNavigation?: () => void } = {},
  ): Promise<void> {
    this.appointmentApiIsLoading$.next(true);
    let answer = await this.deps.repository.finalConfirmAppointmentApi(
      appointmentId,
      hospitalId,
      isTelemedicine,
      start,
    );
    // A lost answer is settled by the appointment as the services now hold it.
    if (answer.status === Status.ERROR && isOutcomeUnknown(answer.exception)) {
      const held = await this.deps.dashboard.heldAppointments?.().catch(() => undefined);
      if (held?.some((a) => a.id === appointmentId && a.isConfirmation)) answer = ApiResponse.completed(true);
    }
    this.appointmentApiIsLoading$.next(false);
    if (answer.status !== Status.COMPLETED || answer.data !== true) {
      await this.deps.ui.showErrorPopUp();
      return;
    }
    try {
      await this.deps.dashboard.addUserConfirmedAppointment(appointmentId);
      void this.deps.dashboard.updateDashboardAndAlertBanners();
      options.confirmAppointmentNavigation?.();
      this.deps.ui.showToast('Appointment has been confirmed.');
    } catch (e) {
      this.appointmentApiIsLoading$.next(false);
      logFailure(e);
    }
  }

  /** Surgery appointments may be cancelled in the app only more than 48 hours ahead. */
  isAppointmentCanBeCancelled(reminder: AppointmentReminder): boolean {
    // The ids are compared as sent: "12, 130" does not name reason 130.
    const ids = reminder.reasonId === undefined ? [] : reminder.reasonId.split(',');
    if (!ids.some((id) => (surgeryReasonIds as readonly string[]).includes(id))) return true;
    if (reminder.start === undefined) return true;
    const start = convertStringToDateTime(reminder.start);
    const now = this.now();
    if (start.getTime() < now.getTime()) return false;
    return now.getTime() < start.getTime() - FORTY_EIGHT_HOURS_MS;
  }

  setAppointmentCanBeCancelled(reminder: AppointmentReminder): void {
    const value = this.isAppointmentCanBeCancelled(reminder);
    if (value !== this.appointmentCanBeCancelled$.getValue()) this.appointmentCanBeCancelled$.next(value);
  }

  /** `fresh`: past the response cache, after a declared product changed. */
  async getAppointmentDocumentsForPet(patientId: string, options: { fresh?: boolean } = {}): Promise<void> {
    this.petAppointmentDocuments$.next(ApiResponse.loading());
    try {
      const clientId = this.deps.dashboard.clientId();
      const hospitalId = this.deps.dashboard.hospitalId();
      if (!clientId || !hospitalId) throw new AppException('No client is signed in.');
      const documents = await this.deps.repository.getPetDocuments(clientId, hospitalId, patientId, options);
      this.petAppointmentDocuments$.next(ApiResponse.completed(documents));
    } catch (e) {
      logFailure(e);
      this.petAppointmentDocuments$.next(ApiResponse.error(e));
    }
  }

  getAppointmentDetailsData(
    index: number,
    options: { petAppointReminderData?: AppointmentReminder } = {},
  ): string {
    const r = options.petAppointReminderData;
    const formatted = (text: string | undefined) => {
      if (!text) return '';
      try {
        return formatAppointmentDate(convertStringToDateTime(text));
      } catch {
        return '';
      }
    };
    if (r) {
      switch (index) {
        case 0:
          return this.deps.dashboard.getPetName(r.patientId);
        case 1:
          return maskEuthanasia(r.appointmentType ?? '');
        case 2:
          return maskEuthanasia(r.reason ?? '');
        case 3:
          return formatted(r.start);
        case 4:
          return formatted(r.dropoffDate);
        case 5:
          return r.doctorName ?? '';
        default:
          return '';
      }
    }
    switch (index) {
      case 0:
        return this.deps.dashboard.getPetName(this.selectedPet$.getValue()?.id);
      case 1:
        return this.selectedAppointmentType$.getValue()?.name ?? '';
      case 2:
        return this.selectedAppointmentReason$.getValue()?.name ?? '';
      case 3:
        return this.selectedSlotStartText();
      case 5:
        return this.getSelectedResourceName();
      default:
        return '';
    }
  }

  // Curbside check-in

  /** Sends the arrival text; true when the hospital service took it, null on any failure. */
  async submitCheckIn(appointmentId: string, phone: string, message: string): Promise<true | null> {
    this.submitCheckInStatus$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      const clientId = this.deps.dashboard.clientId();
      const hospitalId = this.deps.dashboard.hospitalId();
      if (!clientId || !hospitalId) throw new AppException('No client is signed in.');
      await this.deps.repository.submitCheckIn(clientId, phone, hospitalId, message);
      this.submitCheckInStatus$.next(ApiResponse.completed(true));
      const ids = this.checkedAppointmentIds$.getValue();
      if (!ids.includes(appointmentId)) {
        const next = [...ids, appointmentId];
        this.checkedAppointmentIds$.next(next);
        await this.deps.saveCheckedAppointmentIds?.(next);
      }
      return true;
    } catch (e) {
      logFailure(e);
      this.submitCheckInStatus$.next(ApiResponse.error(e));
      // The hospital keeps no list of check-ins to look in: a lost answer is said as such, so the
      // client calls rather than sends the same arrival twice.
      if (isOutcomeUnknown(e))
        void this.deps.ui.showDialog(CHECK_IN_UNCONFIRMED, 'Ok', {
          title: 'Error',
          secondaryButtonName: 'Call Hospital',
          secondaryButtonAction: () =>
            this.deps.ui.launchUrl(`tel:${this.deps.dashboard.hospitalMainPhoneNumber() ?? ''}`),
        });
      else void this.deps.ui.showDialog(SOMETHING_WENT_WRONG, 'Ok', { title: 'Error' });
      return null;
    }
  }

  setIsAlreadyCheckedIn(value: boolean): void {
    this.isAlreadyCheckedIn$.next(value);
  }

  // Survey dates

  async setLastAppointmentFeedbackDate(date: Date | null | undefined): Promise<void> {
    if (date) await this.deps.repository.setLastAppointmentFeedbackDate(date);
  }

  getLastAppointmentFeedbackDate(): Date | null {
    return this.deps.repository.getLastAppointmentFeedbackDate();
  }

  /** Whether an appointment start lies in the window of the post-appointment survey. */
  getIsDateTimeWithinPostAppointmentTimeFrame(date: Date | null | undefined): boolean {
    if (!date) return false;
    const now = this.now().getTime();
    const [from, to] = this.getIsDebugTimeFrame() ? [3_600, 120] : [604_800, 129_600];
    const t = date.getTime();
    return t > now - from * 1000 && t < now - to * 1000;
  }

  getIsDebugTimeFrame(): boolean {
    return this.deps.repository.getIsDebugTimeFrame();
  }

  async setDebugTimeFrame(value = true): Promise<void> {
    await this.deps.repository.setIsDebugTimeFrame(value);
  }

  /** Forgets the signed-in client's booking state (log-out), so the next account starts clean. */
  reset(): void {
    this.stopTimer();
    this.bookingPending = false;
    this.expiryWaiting = false;
    this.isFromRefillPickup = false;
    this.isFromPreventiveCare = false;
    this.isFromDeepLink = false;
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
