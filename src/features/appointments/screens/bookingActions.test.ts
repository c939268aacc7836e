/*
 * Runs the booking actions against the test kit's service and navigator and checks where each way
 * out of a booking leads. Most cases start from heldFrom, which enters by one of four origins and
 * stops on the confirm screen with a slot held; the action then raises a dialog, the test presses
 * it, and the navigation stack, toasts and logged events are compared. Time is faked because the
 * hold counts down, and the notifiers are reset before each test because they are shared module
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { biscuit, loadSlots, NOW, setup, slot } from '../testing/serviceKit';
import {
  calendarEvent,
  confirmBack,
  confirmBook,
  confirmCancel,
  prefilledNext,
  stepOneBack,
  summaryDone,
  type BookingContext,
} from './bookingActions';
import { BookingRoutes } from './bookingRoutes';

type Origin = 'general' | 'deep link' | 'preventive care' | 'refill pickup';
/**
 * The screen lying under the booking steps for each origin. General and deep link share one, so
 * only the service's flag tells them apart.
 */
const ENTRY: Record<Origin, string> = {
  general: BookingRoutes.choosePetDetails,
  'deep link': BookingRoutes.choosePetDetails,
  'preventive care': '/PreventiveCareServiceSelection',
  'refill pickup': '/RefillPickupResult',
};

/** A booking held on step 3, entered from the given origin. */
async function heldFrom(origin: Origin) {
  const t = setup();
  const events: { name: string; properties: unknown }[] = [];
  const ctx: BookingContext = {
    service: t.service,
    analytics: {
      logEvent: (name, properties) => {
        events.push({ name, properties });
        return Promise.resolve();
      },
    },
    navigator: t.navigator,
    showDialog: (message, primary, options = {}) => {
      t.dialogs.push({ message, primary, options });
      return Promise.resolve();
    },
    launchUrl: (u) => {
      t.launched.push(String(u));
      return Promise.resolve();
    },
    refreshClient: () => Promise.resolve(),
  };
  // At most one flag is true; a general booking leaves all three false. They are set before the
  // slot is held because the return paths depend on the origin.
  t.service.isFromDeepLink = origin === 'deep link';
  t.service.isFromPreventiveCare = origin === 'preventive care';
  t.service.isFromRefillPickup = origin === 'refill pickup';
  void t.navigator.navigateTo(RouteNames.home);
  void t.navigator.navigateTo(ENTRY[origin]);
  void t.navigator.navigateTo(BookingRoutes.chooseSchedule);
  await loadSlots(t.service);
  t.service.setSelectedAppointmentSlotTime(slot('2026-05-04T14:00:00', 1));
  await t.service.reviewAppointment({ needToNavigateBookAppointmentConfirmScreen: true });
  const stack = () => t.navigator.stack$.getValue().map((r) => r.name);
  // The schedule screen is gone once the review succeeds, so one step back from the confirm screen
  // lands on the entry screen. The later expectations count on this.
  expect(stack()).toEqual([RouteNames.home, ENTRY[origin], BookingRoutes.confirmDetails]);
  return { ...t, ctx, events, stack };
}

const yes = async (t: Awaited<ReturnType<typeof heldFrom>>) => {
  await t.press();
  // With fake timers on, vi.waitFor moves the fake clock forward itself while polling, so the
  // pending call can settle, but a little of the hold time passes too.
  await vi.waitFor(() => expect(t.service.appointmentApiIsLoading$.getValue()).toBe(false));
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetNotifiers();
});
afterEach(() => vi.useRealTimers());

const HOME = [RouteNames.home];
const ON_ENTRY = (o: Origin) => [RouteNames.home, ENTRY[o]];

describe('where a booking returns', () => {
  it.each<[Origin, string[]]>([
    ['general', ON_ENTRY('general')],
    ['deep link', ON_ENTRY('deep link')],
    ['preventive care', ON_ENTRY('preventive care')],
    ['refill pickup', ON_ENTRY('refill pickup')],
  ])('from %s, back on a held slot asks, then returns one screen without a toast', async (origin, after) => {
    const t = await heldFrom(origin);
    await confirmBack(t.ctx);
    expect(t.dialogs.at(-1)?.message).toBe('Are you sure you want to cancel this appointment?');
    await yes(t);
    await vi.waitFor(() => expect(t.stack()).toEqual(after));
    // Going back gives the slot up silently; the toast about a cancelled appointment belongs to
    // "Cancel" below, which also leads further for every origin but preventive care.
    expect(t.toasts).toEqual([]);
    expect(t.events.map((e) => e.name)).toContain('SchedulingReviewScreen_Back');
  });

  it.each<[Origin, string[]]>([
    ['general', HOME],
    ['deep link', HOME],
    ['preventive care', ON_ENTRY('preventive care')],
    ['refill pickup', HOME],
  ])('from %s, "Cancel" and YES delete the hold and lead to %j', async (origin, after) => {
    const t = await heldFrom(origin);
    // Any start value other than 0 will do here: it makes the reset to 0 after a deep link
    // visible.
    notifiers.currentSelectedPage.set(16);
    await confirmCancel(t.ctx);
    await yes(t);
    await vi.waitFor(() => expect(t.stack()).toEqual(after));
    expect(t.toasts).toEqual(['Your appointment for Biscuit has been cancelled.']);
    expect(t.service.isFromDeepLink).toBe(false);
    if (origin === 'deep link') expect(notifiers.currentSelectedPage.getValue()).toBe(0);
    expect(t.events.map((e) => e.name)).toEqual([
      'SchedulingReview_Cancel',
      'BookAppointmentCancelPopup_Yes',
    ]);
    // This event is logged before the YES press, while no time has run off the hold, so the timer
    // still reads its full ten minutes.
    expect(t.events[0]!.properties).toMatchObject({ 'Timer Value': '10:00' });
  });

  it.each<[Origin, string[], boolean]>([
    ['general', HOME, true],
    ['deep link', HOME, true],
    ['preventive care', ON_ENTRY('preventive care'), false],
    ['refill pickup', ON_ENTRY('refill pickup'), false],
  ])('from %s, the expiry leads to %j (dashboard reloaded: %s)', async (origin, after, reloaded) => {
    const t = await heldFrom(origin);
    // 600,000 ms is exactly the ten-minute hold, so the countdown reaches its end here. Refill
    // pickup then returns to its entry screen, whereas "Cancel" takes it home.
    vi.advanceTimersByTime(600_000);
    await t.press();
    expect(t.stack()).toEqual(after);
    expect(t.dashboardCalls.includes('reload REFRESHING...')).toBe(reloaded);
  });

  it.each<Origin>(['general', 'deep link', 'preventive care', 'refill pickup'])(
    'from %s, "Done" on the summary clears the stack to the home shell and keeps the page',
    async (origin) => {
      const t = await heldFrom(origin);
      notifiers.currentSelectedPage.set(1);
      await confirmBook(t.ctx);
      await t.press();
      // The three callbacks write to one array so that their order can be checked too: state
      // reset, dashboard reload, then the rating prompt.
      const steps: string[] = [];
      await summaryDone(
        t.ctx,
        { petName: 'Biscuit', dateText: 'Monday, May 4, 2026 at 2:00 PM', typeText: 'Sick Visit' },
        {
          resetTendraState: () => steps.push('tendra'),
          getAllDashBoardItems: (m) => {
            steps.push(`reload ${m}`);
            return Promise.resolve();
          },
          showAppRatingPrompt: () => {
            steps.push('rating');
            return Promise.resolve();
          },
        },
      );
      expect(t.stack()).toEqual(HOME);
      expect(steps).toEqual(['tendra', 'reload REFRESHING...', 'rating']);
      expect(notifiers.currentSelectedPage.getValue()).toBe(1);
      expect(t.service.isCountdownRunning).toBe(false);
    },
  );
});

describe('step 1 and the prefilled entry', () => {
  it('leaving step 1 asks; YES ends the booking and runs the entry’s own return', async () => {
    const t = await heldFrom('general');
    // The helper stops on the confirm screen, so one step back uncovers the entry screen, which
    // serves as step 1 here.
    t.navigator.navigateBack();
    expect(t.stack()).toEqual(ON_ENTRY('general'));
    const onCancel = vi.fn();
    // Starts away from -1, the value for no selection, so that clearing it can be seen.
    notifiers.selectedHealthStatusIndex.set(2);
    await stepOneBack(t.ctx, onCancel);
    await t.press();
    expect(t.stack()).toEqual(HOME);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(notifiers.selectedHealthStatusIndex.getValue()).toBe(-1);
    expect(t.service.selectedAppointmentReason$.getValue()).toBeNull();
    expect(t.events.map((e) => e.name)).toEqual(['BookAppointment_Back']);
  });

  it('the prefilled "Next" asks the hospital to be called when its lists lack the wellness reason', async () => {
    const t = await heldFrom('refill pickup');
    // Only the service is swapped, so the copied context still records its dialogs in t.dialogs.
    // The stub returning false plays a hospital whose lists have no wellness reason.
    const withoutWellness = { ...t.ctx, service: setup().service };
    withoutWellness.service.setAppointmentFromServices = () => false;
    expect(prefilledNext(withoutWellness, biscuit, 'Refill request declined - exam due')).toBe(false);
    expect(t.dialogs.at(-1)).toMatchObject({ primary: 'CALL', options: { title: 'Please Call Us' } });
    expect(t.repo.getAppointmentSlotsApi).toHaveBeenCalledOnce();
  });

  it('the prefilled "Next" books the wellness reason with the text as typed, blanks included', async () => {
    const t = await heldFrom('refill pickup');
    // Three blanks are truthy and must reach the service untrimmed; trimming them would turn the
    // description into an empty text.
    expect(prefilledNext(t.ctx, biscuit, '   ')).toBe(true);
    expect(t.service.appointmentReasonDescription$.getValue()).toBe('   ');
    expect(t.service.selectedAppointmentType$.getValue()?.name).toBe('Physical Exam or Vaccines');
    expect(t.stack().at(-1)).toBe(BookingRoutes.chooseSchedule);
  });
});

describe('the calendar event', () => {
  // The title is put together without a check for a missing doctor, so an empty name leaves "with
  // " and its blank at the end. Month 2 is March, as Date counts months from zero.
  it('names the pet and the doctor, with a trailing blank when there is no doctor', () => {
    const start = new Date(2025, 2, 7, 9, 30);
    const end = new Date(2025, 2, 7, 10, 0);
    const fields = { startDate: start, endDate: end, petName: 'Bella', appointmentDateText: '' };
    expect(calendarEvent({ ...fields, doctorName: '' })).toEqual({
      title: "Bella's Appointment with ",
      start,
      end,
      allDay: false,
    });
    expect(calendarEvent({ ...fields, doctorName: 'mokafor' }).title).toBe(
      "Bella's Appointment with mokafor",
    );
  });
});
