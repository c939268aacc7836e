/*
 * Carries out the taps of the booking flow: picking a pet, asking for slots, reviewing, confirming
 * or cancelling the held appointment, and closing the summary. The functions keep no state of
 * their own. The selected pet, the appointment type, the reviewed hold and its countdown live in
 * the AppointmentService inside the context, so a later step reads what an earlier one stored
 * there. Analytics calls are started and not awaited, so logging does not delay a tap. Functions
 * that return a promise hand back the dialog's or the service's own, and the follow-up work sits
 * in the callbacks given to it.
 */
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { CalendarEventRequest } from '@/platform/calendar/DeviceCalendar';
import { formatAppointmentDate, type AppointmentService } from '../AppointmentService';
import { BookingRoutes } from './bookingRoutes';
import { calendarEventTitle, countdownText, returnAfterCancelledHold } from './bookingRules';
import { AppLink } from '@/ui/webview/links';

const V2 = { Version: 'v2' };

/** What the booking screens act through; the screens hand in the registered services. */
export interface BookingContext {
  service: AppointmentService;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  navigator: AppNavigator;
  showDialog(message: string, primaryButton: string, options?: PlatformDialogOptions): Promise<void>;
  launchUrl(url: string | AppLink): Promise<void>;
  /** Reloads the client record (the dashboard's client refresh). */
  refreshClient(): Promise<void>;
}

/**
 * The V2 default applies only when no properties are passed; a passed object replaces it instead
 * of merging. Callers that need both the version and their own fields therefore spread V2
 * themselves.
 */
function log(ctx: BookingContext, name: AnalyticsEventName, properties: Record<string, unknown> = V2): void {
  void ctx.analytics.logEvent(name, properties);
}

export function callHospitalNumber(ctx: BookingContext): Promise<void> {
  return ctx.launchUrl(AppLink.tel(ctx.service.hospitalMainPhoneNumber()));
}

// Step 1

function logSelectedPet(ctx: BookingContext, name: string): void {
  log(ctx, 'BookAppointment_SelectPet', { ...V2, 'Pet Name': name });
}

/**
 * `log: false` stores the pet without sending the event, for selections that should not count as a
 * tap. A pet without a name is logged with an empty string.
 */
export function selectPet(ctx: BookingContext, pet: PatientModel, options: { log: boolean }): void {
  ctx.service.updateSelectedPatient({ selectedPetData: pet });
  if (options.log) logSelectedPet(ctx, pet.petName ?? '');
}

/** "Reason Not Listed": no type, and the owner is asked to call. */
export function onReasonNotListedTapped(ctx: BookingContext): Promise<void> {
  // The type is cleared before the dialog opens, so it stays cleared whichever button the owner
  // picks.
  ctx.service.updateAppointmentType(null);
  return ctx.showDialog(
    "Sorry. You can't book this type of appointment from the app. Please call us and we'd be happy to assist you.",
    'CALL',
    {
      title: 'Please Call Us',
      secondaryButtonName: 'Cancel',
      secondaryButtonAction: () => log(ctx, 'BookAppointmentOtherPopup_Cancel'),
      primaryButtonAction: () => {
        log(ctx, 'BookAppointmentOtherPopup_Call');
        return callHospitalNumber(ctx);
      },
    },
  );
}

/**
 * Nothing is awaited: the slot request runs while the screen changes, so step 2 has to cope with
 * slots that have not arrived yet.
 */
export function stepOneNext(ctx: BookingContext): void {
  log(ctx, 'BookAppointment_Description');
  log(ctx, 'BookAppointment_Next');
  // The slots are asked for before step 2 is drawn: drawing it first held the request back by as
  // long as the drawing took. Step 2 opens in the next task, its slots already loading.
  void ctx.service.getAppointmentSlots();
  setTimeout(() => void ctx.navigator.navigateTo(BookingRoutes.chooseSchedule), 0);
  // Sent before the navigation above, because the timer callback can only run after this function
  // has returned.
  log(ctx, 'SchedulingScreen');
}

/** Leaving step 1 asks first; "YES" ends the booking and runs the entry's own return. */
export function stepOneBack(ctx: BookingContext, onCancel?: () => void): Promise<void> {
  return ctx.showDialog('Are you sure you want to cancel this booking?', 'YES', {
    secondaryButtonName: 'NO',
    // Runs only on "YES"; "NO" is given no action, so the booking stays as it was. The entry's
    // `onCancel` comes last and therefore finds the booking already cleared and the back
    // navigation already requested.
    primaryButtonAction: () => {
      log(ctx, 'BookAppointment_Back');
      void ctx.refreshClient();
      ctx.navigator.navigateBack();
      notifiers.selectedHealthStatusIndex.set(-1);
      ctx.service.clearBookAppointments();
      onCancel?.();
    },
  });
}

// Prefilled entry

/** Answers false when the hospital's lists lack the wellness type or reason (the owner is asked to call). */
export function prefilledNext(ctx: BookingContext, pet: PatientModel, text: string): boolean {
  // The pet is stored before the services are looked up and stays selected even when the lookup
  // fails.
  ctx.service.updateSelectedPatient({ selectedPetData: pet });
  if (!ctx.service.setAppointmentFromServices(text)) {
    void ctx.showDialog(
      "Sorry. You can't book this type of appointment from the app. Please call us and we'd be happy to assist you.",
      'CALL',
      {
        title: 'Please Call Us',
        secondaryButtonName: 'Cancel',
        primaryButtonAction: () => callHospitalNumber(ctx),
      },
    );
    // Returned without waiting for the dialog. No slots have been requested and no navigation has
    // started at this point, so the caller stays on its screen.
    return false;
  }
  void ctx.service.getAppointmentSlots();
  void ctx.navigator.navigateToAndClearPrevious(BookingRoutes.chooseSchedule);
  // Goes to the analytics service directly, so this event carries no properties, not even the
  // version that `log` would add.
  void ctx.analytics.logEvent('BookAppointmentReasonsPrefilled_Next');
  return true;
}

// Step 2

export function scheduleReview(ctx: BookingContext): Promise<void> {
  // Both events go out before the review request starts, so they are logged whether or not the
  // request succeeds.
  log(ctx, 'Scheduling_BookAppointment');
  log(ctx, 'SchedulingReviewScreen');
  return ctx.service.reviewAppointment({ needToNavigateBookAppointmentConfirmScreen: true });
}

// Step 3

/** Where a cancelled hold returns, by the booking's origin. */
function returnAfterCancel(ctx: BookingContext): void {
  const s = ctx.service;
  // The flags are read before anything is changed. Preventive care is tested first and gives one
  // step back, a deep link gives home, and any other booking gives two steps back.
  const action = returnAfterCancelledHold(s);
  if (action.kind === 'home') {
    // Reset once it has served its purpose; left true, it would send the next cancelled booking
    // home as well.
    s.isFromDeepLink = false;
    notifiers.currentSelectedPage.set(0);
    void ctx.navigator.navigateToAndClearAll(RouteNames.home);
    return;
  }
  for (let i = 0; i < action.count; i++) ctx.navigator.navigateBack();
}

/**
 * Falls back to an empty id and `false` when no review response is there. The id is compared with
 * undefined rather than tested for truth, so an id of 0 still becomes "0".
 */
function holdIdentity(ctx: BookingContext): { id: string; isTelemedicine: boolean } {
  const held = ctx.service.reviewAppointmentResponseData$.valueOrUndefined?.data;
  return { id: held?.id === undefined ? '' : String(held.id), isTelemedicine: held?.isTelemedicine ?? false };
}

/**
 * The timer is read at the moment of the tap, so the event tells how much time was left: 125
 * seconds are logged as "2:05".
 */
export function confirmBook(ctx: BookingContext): Promise<void> {
  log(ctx, 'SchedulingReview_BookAppointment', {
    ...V2,
    'Timer Value': countdownText(ctx.service.confirmBookingTimer$.getValue()),
  });
  return ctx.service.confirmAppointment();
}

export function confirmCancel(ctx: BookingContext): Promise<void> {
  log(ctx, 'SchedulingReview_Cancel', {
    ...V2,
    'Timer Value': countdownText(ctx.service.confirmBookingTimer$.getValue()),
  });
  // Taken before the popup opens, so the popup works on the hold that was current at the tap even
  // if the response stream changes while it is open.
  const hold = holdIdentity(ctx);
  return ctx.service.cancelAppointmentPopup(
    hold.id,
    () => returnAfterCancel(ctx),
    hold.isTelemedicine,
    ctx.service.selectedPet$.getValue()?.petName ?? '',
    {
      // The two callbacks log the owner's choice in the popup; the tap on Cancel itself has
      // already been logged above.
      logPrimaryActionEvent: () => log(ctx, 'BookAppointmentCancelPopup_Yes'),
      logSecondaryActionEvent: () => log(ctx, 'BookAppointmentCancelPopup_No'),
    },
  );
}

/** Back on step 3: a live hold is cancelled first (quietly, one screen back). */
export function confirmBack(ctx: BookingContext): Promise<void> {
  const logBack = () => log(ctx, 'SchedulingReviewScreen_Back');
  const held = ctx.service.reviewAppointmentResponseData$.valueOrUndefined;
  // Only a completed review has a hold to cancel. While it is loading, has failed or was never
  // asked for, back just logs and leaves.
  if (held?.status !== Status.COMPLETED) {
    logBack();
    ctx.navigator.navigateBack();
    return Promise.resolve();
  }
  const hold = holdIdentity(ctx);
  return ctx.service.cancelAppointmentPopup(
    hold.id,
    () => {
      // With a hold, the back event and the single step back wait until the service calls this
      // callback, unlike the direct path above. The origin of the booking plays no part here.
      logBack();
      ctx.navigator.navigateBack();
    },
    hold.isTelemedicine,
    ctx.service.selectedPet$.getValue()?.petName ?? '',
    { showDeleteAppointmentToast: false },
  );
}

// Summary

export interface SummaryTexts {
  petName: string;
  dateText: string;
  typeText: string;
}

/**
 * Used for the Done event without V2 spread in, so that event carries these three fields and no
 * version.
 */
export function summaryProperties(t: SummaryTexts): Record<string, unknown> {
  return { 'Pet Name': t.petName, 'Appointment Date': t.dateText, 'Appointment Type': t.typeText };
}

export async function summaryDone(
  ctx: BookingContext,
  t: SummaryTexts,
  more: {
    resetTendraState(): void;
    getAllDashBoardItems(loadingMessage: string): Promise<void>;
    showAppRatingPrompt(): Promise<void>;
  },
): Promise<void> {
  // The texts arrive as ready strings in `t`, so clearing the booking further down cannot change
  // what is logged.
  log(ctx, 'AppointmentSummary_Done', summaryProperties(t));
  more.resetTendraState();
  void ctx.refreshClient();
  void ctx.navigator.navigateToAndClearAll(RouteNames.home);
  ctx.service.clearBookAppointments();
  // The refresh and the navigation above run unawaited, but the rating prompt waits for the
  // dashboard items. If loading them rejects, the prompt is skipped and the caller gets the
  // rejection.
  await more.getAllDashBoardItems(REFRESHING_TEXT);
  await more.showAppRatingPrompt();
}

// Add to calendar

export interface CalendarFields {
  startDate: Date;
  endDate: Date;
  petName: string;
  doctorName: string;
  appointmentDateText: string;
  appointmentType?: string | null;
}

/**
 * Asks only for the analytics part of the context, so a caller without the other services can use
 * it. The date is formatted from `startDate`, and a missing type is sent as null.
 */
export function logCalendarEvent(ctx: Pick<BookingContext, 'analytics'>, f: CalendarFields): void {
  void ctx.analytics.logEvent('AppointmentSummary_AddToCalendar', {
    'Pet Name': f.petName,
    'Appointment Date': formatAppointmentDate(f.startDate),
    'Appointment Type': f.appointmentType ?? null,
  });
}

/**
 * Only builds the request; adding it to the device calendar is up to the caller. The event keeps
 * its clock times because `allDay` is false.
 */
export function calendarEvent(f: CalendarFields): CalendarEventRequest {
  return {
    title: calendarEventTitle(f.petName, f.doctorName),
    start: f.startDate,
    end: f.endDate,
    allDay: false,
  };
}

/**
 * Android's calendar opens at a given moment when its epoch milliseconds follow the final slash.
 */
export const SHOW_IN_CALENDAR_ADDRESS = 'content://com.android.calendar/time/';
