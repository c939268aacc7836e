/*
 * Ends the client's session in a fixed order, or does a reduced version of it when only the
 * hospital changes. Other features' steps and the push removals run while the tokens still exist;
 * then tokens and preferences are cleared, a few kept values are written back, and the service
 * returns to its starting state. Most actions run through a wrapper that records a failure and
 * goes on, so one broken step doesn't stop the rest. Values needed after a clear are read before
 * it, which makes the order of the statements matter.
 */
import { ApiResponse, LOADING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { SESSION_ID_KEY } from '@/foundation/log/SessionIdManager';
import type { PreferenceValue } from '@/foundation/storage/PreferenceStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { clearListTileNotifiers } from '@/ui/navigation/notifiers';
import type { LogOutOptions } from './dashboardPorts';
import type { DashboardService } from './DashboardService';

// The log-out of the signed-in client: the steps of the other features, the preferences it keeps,
// the tokens and the dashboard's data.

const APPLE_USER_DETAILS_KEY = 'appleUserDetails';

/** Preference keys a log-out keeps: session id, environment, survey dates, last feedback date, Apple details. */
export const KEPT_AT_LOG_OUT = [
  SESSION_ID_KEY,
  'environment',
  'share_story_dates',
  'lastAppointmentFeedbackDateKey',
  APPLE_USER_DETAILS_KEY,
] as const;

/**
 * Sign-in names that are a provider's word rather than an email, so they must not be stored as the
 * last used email.
 */
const PROVIDER_WORDS = new Set(['Facebook', 'Google', 'Apple']);

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

export async function logOutApp(svc: DashboardService, options: LogOutOptions = {}): Promise<void> {
  const opts: Required<LogOutOptions> = {
    isFromChangeHospital: options.isFromChangeHospital ?? false,
    isFromDeepLinkSignUpPage: options.isFromDeepLinkSignUpPage ?? false,
  };
  const d = svc.deps;
  // Awaiting inside the try catches both a direct throw and a rejected promise, so callers never
  // need their own catch.
  const step = async (run: () => unknown): Promise<void> => {
    try {
      await run();
    } catch (e) {
      record(e);
    }
  };
  // Raised before the first await, so work still in flight can already see that the session has
  // ended.
  svc.endedSessions++;
  svc.setIsLogOutTapped(!opts.isFromDeepLinkSignUpPage);
  try {
    if (!opts.isFromChangeHospital) for (const s of svc.logOutSteps.end) await step(() => s.run(opts));
    // The removals of the push registrations are signed with the session's token, so they are
    // sent (not awaited) before the tokens go; each runs on its own and cannot keep the session.
    const online = await (d.isOnline ?? (() => CommonUtil.hasInternetConnection()))().catch(() => false);
    // A failed connection check counts as offline, and the removals are then skipped.
    if (online && !opts.isFromChangeHospital)
      for (const s of svc.logOutSteps.deregister) await step(() => s.run(opts));

    if (!opts.isFromChangeHospital) await step(() => d.tokens.clearStorage());

    // Read before the preferences are cleared; the parsed copy lives in memory until it is written
    // back near the end.
    const apple = d.preferences.getString(APPLE_USER_DETAILS_KEY);
    if (apple) {
      try {
        const parsed = JSON.parse(apple) as Record<string, unknown>;
        // Missing fields become empty text. Text that parses to null throws on the first field and
        // lands in the catch, leaving the earlier map in place.
        d.appleUserDetails.map = {
          firstName: String(parsed['firstName'] ?? ''),
          lastName: String(parsed['lastName'] ?? ''),
          email: String(parsed['email'] ?? ''),
        };
      } catch {
        // unreadable details are not carried over
      }
    }

    // A hospital change keeps the preferences, tokens and user data; only its own steps run here.
    if (opts.isFromChangeHospital) {
      for (const s of svc.logOutSteps.changeHospital) await step(() => s.run(opts));
    } else {
      const kept = new Map<string, PreferenceValue>();
      for (const key of KEPT_AT_LOG_OUT) {
        const v = d.preferences.get(key);
        // Tests for undefined, so stored values such as false or 0 survive the log-out.
        if (v !== undefined) kept.set(key, v);
      }
      // Taken now because clearData on the user service runs before the log-out ends, and the name
      // decides below whether an email is saved.
      const userName = d.userService.userName;
      await step(() => d.preferences.clear());
      // The session id and environment are left out because their own savers write them below. The
      // other writes are not awaited, but step still records their failures.
      for (const [key, v] of kept)
        if (key !== SESSION_ID_KEY && key !== 'environment') void step(() => d.preferences.set(key, v));
      const env = kept.get('environment');
      if (typeof env === 'string') await step(() => d.environment.saveEnvironment(env));
      const sessionId = kept.get(SESSION_ID_KEY);
      await step(() =>
        d.sessionIds.saveSessionId({ sessionId: typeof sessionId === 'string' ? sessionId : undefined }),
      );
      await step(() => d.userService.setFirstLogin(false));
      await step(() => d.tokens.preserveTokenOnFutureLaunches());
      // Signing in as "Google" leaves the last email untouched; a missing user name stores empty
      // text.
      if (!PROVIDER_WORDS.has(userName ?? ''))
        await step(() => d.userService.setLastUserEmailId(userName ?? ''));
      await step(() => d.userService.clearData());
    }

    // Runs for a hospital change too. An empty map writes nothing, so it cannot overwrite the kept
    // details with an empty object.
    if (Object.keys(d.appleUserDetails.map).length > 0) {
      await step(() =>
        d.preferences.setString(APPLE_USER_DETAILS_KEY, JSON.stringify(d.appleUserDetails.map)),
      );
    }

    await step(() => d.hospitalService.clearData());
    // The next client starts from the service as it was at start, then the loading envelopes.
    await step(() => svc.seeds.restore());
    await step(() => svc.medications.restoreSeeds());
    // Unlike the end and deregister steps, these also run when only the hospital changes.
    for (const s of svc.logOutSteps.clear) await step(() => s.run(opts));
    await step(() => d.preferences.setBool('hasHelpshiftUnreadMessage', false));
    await step(() => d.supportChat?.logout());
    CommonAppData.instance.setCurrentNavigatedScreen('');
    CommonAppData.instance.clearOperationId();
    await step(() => svc.resetClientData());
  } finally {
    // Repeats the earlier clear so that the tokens go even when a statement outside step threw
    // before reaching it.
    if (!opts.isFromChangeHospital) await step(() => d.tokens.clearStorage());
    svc.setIsLogOutTapped(false);
  }
  // Reached only when nothing escaped the try, and after the tapped flag is down again; a hospital
  // change emits it as well.
  svc.loggedOut$.next();
}

/** The resets of a log-out: loading envelopes, emptied lists, no check-in sweep. */
export function resetClientData(svc: DashboardService): void {
  svc.dashboardReminderData$.next(ApiResponse.loading(LOADING_TEXT));
  svc.setClientData(ApiResponse.loading(LOADING_TEXT));
  svc.clearUserData();
  svc.updateNotificationCenterList({ value: [] });
  // Emptied in place, so whoever holds this same array sees it empty; the subjects below get new
  // arrays instead.
  svc.careInstructionItems.length = 0;
  svc.medications.clearLists();
  svc.petImages$.next([]);
  svc.treatmentPlanItemsList$.next([]);
  svc.treatmentPlanItems$.next(null);
  svc.treatmentPlansAvailable$.next(false);
  svc.videoVisitReminders.length = 0;
  clearListTileNotifiers();
  svc.cancelCheckInTimer();
  if (svc.petList$.getValue().length > 0) svc.deps.petProfileService?.()?.clearCurrentSelectedPet();
}
