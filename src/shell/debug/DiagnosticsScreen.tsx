/*
 * Shows a menu of test tools and, once a number is set in the shared currentDiagnostics notifier,
 * a sub-page in its place. Menu rows either set that number or call a service directly and report
 * by toast. For a sub-page, the number and the dashboard's client and hospital records go through
 * an asynchronous builder, whose result, a page or a failure, SubPage keeps in state. The
 * selection lives in the notifier and not in the component, so clearing it is what leads back to
 * the menu. Values read straight from the rating services need an explicit redraw after they
 * change.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import { HospitalService } from '@/foundation/session/HospitalService';
import { LocalStore } from '@/foundation/storage/LocalStore';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { CommonElevatedButton } from '@/ui/buttons';
import { Loader, PresentationUtilities } from '@/ui/dialogs';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { palette } from '@/ui/styles/colors';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { DashboardService } from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { useAppNavigator, useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { supportEmailAddress, supportMail } from '../supportMail';
import {
  daysAgo,
  debugTokens,
  SAMPLE_HELPDESK_REFERENCE,
  saveCustomerDebug,
  setDebugTimeFrame,
  setLastAppointmentFeedbackDate,
} from './debugActions';
import styles from './DiagnosticsScreen.module.css';

const NO_CONNECTION_TEXT =
  'Uh-oh! Something went wrong. Rufus might have unplugged a wire by mistake. Please try again.';

function toast(message: string): void {
  PresentationUtilities.showToast(message, { toastBGColor: 0xff4d4d4e, toastMsgColor: 0xffffffff });
}

/**
 * A refused clipboard write rejects here, so a caller that awaits this before its toast does not
 * announce the copy.
 */
async function copy(text: string): Promise<void> {
  await navigator.clipboard?.writeText(text);
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className={styles.heading}>{children}</h2>;
}

function Row({ text, onPressed }: { text: string; onPressed: () => unknown }) {
  return (
    <div className={styles.row}>
      <CommonElevatedButton
        buttonText={text}
        buttonColor={palette.blue}
        textColor={palette.white}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * Takes the bare records: returnSelectedDiagnostics has already checked that both responses hold
 * data. A client without a pet list gives an empty list, and a pet without an id is keyed by its
 * position.
 */
function OwnerAndPetIdsScreen({ client, hospital }: { client: ClientModel; hospital: Hospital }) {
  return (
    <div className={styles.ids}>
      <h3>Hospital</h3>
      <p>Name: {hospital.name}</p>
      <p>ID: {hospital.id}</p>
      <h3 className={styles.gap}>Owner</h3>
      <p>
        Name: {client.firstName} {client.lastName}
      </p>
      <p>ID: {client.id}</p>
      <h3 className={styles.gap}>Pets</h3>
      <p>(Names/ID)</p>
      {(client.pets ?? []).map((p, i) => (
        <p key={`${p.id ?? i}`} className={styles.pet}>
          <span>{p.petName}</span>
          <span>{p.id}</span>
        </p>
      ))}
    </div>
  );
}

/**
 * The push token comes in as a prop because reading it from storage is asynchronous and is done
 * before this page exists. The access token is read directly from the repository during render.
 */
function PnsTokensScreen({ fcmToken }: { fcmToken: string }) {
  const tokens = useService(TokenRepository);
  // Captured at render, so the text on screen and the copied text are the same value, except that
  // a missing token is shown as "null" and copied as empty text.
  const appAccessToken = tokens.appAccessToken;
  return (
    <div className={styles.tokens}>
      <h3>FCM Token</h3>
      <p className={styles.token}>{fcmToken}</p>
      <Row
        text="Copy FCM Token"
        onPressed={async () => {
          await copy(fcmToken);
          toast('FCM Token copied to clipboard');
        }}
      />
      <h3 className={styles.bigGap}>App Access Token</h3>
      <p className={styles.token}>{appAccessToken ?? 'null'}</p>
      <Row
        text="Copy App Access Token"
        onPressed={async () => {
          await copy(appAccessToken ?? '');
          toast('App Access Token copied to clipboard.');
        }}
      />
      <div className={styles.bigGap} />
      <Row
        text="Expire App Access Token"
        onPressed={() => {
          void saveCustomerDebug(tokens, debugTokens.tokenPage);
          toast('App Access Token replaced.');
        }}
      />
    </div>
  );
}

/**
 * The finished page itself is kept in the state. The error state carries no reason, since SubPage
 * shows the same "Error" text for each failure.
 */
type Build = { state: 'running' } | { state: 'error' } | { state: 'done'; page: ReactNode };

/**
 * Turns the menu's number into a page: 1 ids, 2 tokens, 3 to 5 error samples. Being async, it
 * turns a throw into a rejection, so SubPage handles a missing record, a missing token and a
 * failed storage read in one place.
 */
async function returnSelectedDiagnostics(
  index: number,
  client: ApiResponse<ClientModel> | undefined,
  hospital: ApiResponse<Hospital> | undefined,
): Promise<ReactNode> {
  const mail = supportMail();
  switch (index) {
    case 1:
      // Both records are required. If just one has arrived the build fails, and SubPage builds
      // again when the other changes its inputs.
      if (!client?.data || !hospital?.data) throw new Error('No client or hospital record loaded');
      return <OwnerAndPetIdsScreen client={client.data} hospital={hospital.data} />;
    case 2: {
      const token = await LocalStore.readData('fcm_token');
      // Storage may hold nothing or something other than text under this key; the type check keeps
      // such a value from reaching the page.
      if (typeof token !== 'string') throw new Error('No push token stored');
      return <PnsTokensScreen fcmToken={token} />;
    }
    case 3:
      return <ErrorScreen message={NO_CONNECTION_TEXT} mailComposer={mail} />;
    case 4:
      // Without a message, ErrorScreen's own handling of that case is what the tester sees, in
      // contrast to samples 3 and 5, which pass their text.
      return <ErrorScreen mailComposer={mail} />;
    case 5:
      return (
        <ErrorScreen
          message={
            "Uh-oh! We're having trouble loading your information. Please wait a moment and try again or send us an email at " +
            `${supportEmailAddress()}.\n\n Helpdesk Reference: ${SAMPLE_HELPDESK_REFERENCE}`
          }
          mailComposer={mail}
        />
      );
    // A number outside 1 to 5 gives an empty page and not an error.
    default:
      return <div />;
  }
}

/**
 * Subscribes to the two records and rebuilds the page when the number or a record changes. A page
 * opened before the records arrive can therefore go from "Error" to the ids without a new press.
 */
function SubPage({ index }: { index: number }) {
  const dashboard = useService(DashboardService);
  // Null becomes undefined here, as the builder's parameter type knows undefined alone; the
  // hospital gets the same treatment in the call below.
  const client = useValue(dashboard.clientData$) ?? undefined;
  const hospital = useValue(dashboard.hospitalDetails$);
  // Set to running at mount and not reset when the effect runs again, so the earlier page or
  // "Error" stays visible until the next build settles.
  const [build, setBuild] = useState<Build>({ state: 'running' });
  useEffect(() => {
    // Belongs to this one run of the effect. Without it, a slow token read started earlier could
    // finish late and overwrite the page of a newer run, or set state after the sub-page has gone.
    let live = true;
    returnSelectedDiagnostics(index, client, hospital ?? undefined).then(
      (page) => live && setBuild({ state: 'done', page }),
      () => live && setBuild({ state: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [index, client, hospital]);
  if (build.state === 'error') return <p className={styles.centred}>Error</p>;
  if (build.state === 'running')
    return <div className={styles.centred}>{PresentationUtilities.loadingAdaptiveIndicator()}</div>;
  return <div className={styles.scroll}>{build.page}</div>;
}

/** The switches of the app rating's and the story rating's time windows, with what they now allow. */
function RatingRows({ refresh }: { refresh: () => void }) {
  // Both services are asked by plain calls during render, with no subscription to their dates, so
  // the texts below change only when something renders again; the handlers call refresh for that.
  // The days text drops the sign: -3 reads as 3.
  const rating = useService(AppRatingService);
  const shareStory = useService(ShareStoryService);
  return (
    <>
      <Heading>App Rating</Heading>
      <Row
        text="Set previous app rating to 120 days"
        onPressed={async () => {
          // Awaited before refresh, since a redraw during the write could still read the old date.
          // The date is 120 × 86,400,000 ms before now.
          await rating.setAppRatingPromptDate(daysAgo(120).toISOString());
          toast('Previous App rating is set to 120 days');
          refresh();
        }}
      />
      <Row
        text="Set App Rating timer to 5"
        onPressed={async () => {
          // This row and the next set the same two values: a first launch now is labelled 5 days,
          // a first launch 5 days back is labelled 0. The last prompt date is cleared in both, so
          // that an earlier prompt is not left beside the new launch date.
          await rating.setFirstAppLaunchDate({ debugAppLaunchDate: new Date().toISOString() });
          await rating.clearLastAppRatingPromptDate();
          refresh();
          toast('App Rating timer reset to 5 Days');
        }}
      />
      <Row
        text="Set App Rating timer to 0"
        onPressed={async () => {
          await rating.clearLastAppRatingPromptDate();
          await rating.setFirstAppLaunchDate({ debugAppLaunchDate: daysAgo(5).toISOString() });
          refresh();
          toast('App Rating timer is set to 0 Days');
        }}
      />
      <Row
        text="Rate MYORVANE"
        onPressed={async () => {
          // The redraw waits for the prompt's promise, so the days text is computed after the
          // prompt has finished.
          await rating.showAppRatingPrompt();
          refresh();
        }}
      />
      <p className={styles.text}>
        You can review the app in {Math.abs(rating.getAppRatingRemainingDays())} days
      </p>
      <Heading>Share Rating</Heading>
      <Row
        text="Set last rating date to 0 days"
        onPressed={async () => {
          await shareStory.updateCurrentUserShareRatingDate({ date: new Date() });
          toast('Previous rating date is set to 0 days');
          refresh();
        }}
      />
      <Row
        text="Set last rating date to 30 days"
        onPressed={async () => {
          // Stores a date 30 days back, where the row above stores the present moment; the
          // sentence below then asks isShareStoryAvailable again.
          await shareStory.updateCurrentUserShareRatingDate({ date: daysAgo(30) });
          refresh();
          toast('Previous rating date is set to 30 days');
        }}
      />
      <p className={styles.text}>
        {shareStory.isShareStoryAvailable() ? 'You can submit your rating' : 'You cannot submit your rating'}
      </p>
    </>
  );
}

/** Tools for testers: ids, push tokens, error samples and the test switches of the time windows. */
export function DiagnosticsScreen() {
  const diagnostics = useValue(notifiers.currentDiagnostics);
  // Watched for the back handler's sake: the screen can stay mounted while another home page is
  // selected, and the handler must then be off.
  const page = useValue(notifiers.currentSelectedPage);
  const navigator = useAppNavigator();
  // The counter's value is never read; raising it is just a way to make React render this screen
  // and its rating rows again.
  const [, rebuild] = useState(0);
  const refresh = () => rebuild((n) => n + 1);
  // Looked up before the early return below, like the other services, because React needs the same
  // hooks in the same order on each render. setMasterConfigCacheTime gets seconds from the rows
  // further down: 5 × 60 = 300 and 24 × 3,600 = 86,400.
  const dashboard = useService(DashboardService);
  const shareStory = useService(ShareStoryService);
  const hospitals = useService(HospitalService);
  const sessionIds = useService(SessionIdManager);
  const crash = useService(CrashReporter);
  const tokens = useService(TokenRepository);

  // The back key returns from a sub-page to the list and never leaves the page from it.
  useBackHandler(() => {
    // On the list this changes nothing, yet the true below still claims the key. With page 0
    // selected the handler is off and the navigator answers the key itself, as the test shows with
    // "exit".
    notifiers.currentDiagnostics.set(undefined);
    return true;
  }, page === 13);

  if (diagnostics !== undefined) return <SubPage index={diagnostics} />;

  // A function and not a value, so the id is read when the button is pressed; it may have been set
  // after this render.
  const hospitalId = () => hospitals.userHospitalId ?? '';

  return (
    <div className={styles.menu}>
      <Row text="View Owner/Pet IDs" onPressed={() => notifiers.currentDiagnostics.set(1)} />
      <Row text="Show PNS Token" onPressed={() => notifiers.currentDiagnostics.set(2)} />
      <Row
        text="Show Session ID"
        onPressed={() => toast(`Current session ID: ${sessionIds.getSessionId()}`)}
      />
      <Row text="Copy Session ID" onPressed={() => copy(sessionIds.getSessionId())} />
      <Heading>Error Handling</Heading>
      <Row text="View Offline error state" onPressed={() => notifiers.currentDiagnostics.set(3)} />
      <Row text="View API error State" onPressed={() => notifiers.currentDiagnostics.set(4)} />
      <Row text="View API error State (RID)" onPressed={() => notifiers.currentDiagnostics.set(5)} />
      <Row
        text="Clear Master Config Cache"
        onPressed={async () => {
          // The returned handle is kept because hideLoader needs it to close this very loader.
          const loader = Loader.showLoader();
          try {
            // Clearing has to finish before the check below, or the check could still meet the old
            // cache. If clearing fails, the toast, the check and the refills are skipped.
            await dashboard.clearMasterConfigCache();
            toast('Master Config Cleared');
            await dashboard.checkMasterConfigs(hospitalId());
            // Started without waiting, so the loader closes after the config check and does not
            // stay up for the refills.
            void dashboard.getAllRefills();
          } finally {
            // Also after a failed load, so the loader never stays over the app.
            Loader.hideLoader(loader);
          }
        }}
      />
      <Row
        text="Onboarding"
        onPressed={() => {
          // The notifier is shared and outlives the screens, so it is put back to 0 before the
          // carousel opens.
          notifiers.currentCarouselValue.set(0);
          void navigator.navigateToAndClearPrevious(RouteNames.carousel);
        }}
      />
      <Heading>Logstash</Heading>
      <Row
        text="Throw Exception"
        onPressed={() => {
          // Thrown in a press handler, not during render; React error boundaries do not catch
          // errors from event handlers.
          throw new Error('Generated Exception');
        }}
      />
      <Row text="App Crash" onPressed={() => crash.crash()} />
      <Heading>Post Appointment CSAT</Heading>
      <Row
        text="Post Appt CSAT"
        onPressed={async () => {
          notifiers.currentCarouselValue.set(0);
          // Awaited, so the rating screen opens after the categories have loaded, and a failed
          // load keeps it closed. The video visit row below starts its load and opens the screen
          // at once.
          await shareStory.getFeedbackCategories('ShareMyStory');
          void navigator.navigateTo(RouteNames.categoryRating, {
            title: 'Share My Story',
            subtitle: 'Share Your Orvane Experience \n with {hospitalName}',
          });
        }}
      />
      <Row
        text="Video Visit CSAT"
        onPressed={() => {
          void shareStory.getFeedbackCategories('VideoExam');
          void navigator.navigateTo(RouteNames.categoryRating, {
            title: 'Video Visit',
            subtitle: 'How was your appointment?',
          });
        }}
      />
      <Row
        text={'Set timeframe \n to 2 minutes - 1 hour'}
        onPressed={async () => {
          // Stores a flag, not a duration: true selects the survey's shortened window and false
          // the normal one.
          await setDebugTimeFrame(true);
          toast('CSAT TimeFrame set to 2 minutes - 1 hour)');
        }}
      />
      <Row
        text="Reset timeframe to default (36hours-7days)"
        onPressed={async () => {
          await setDebugTimeFrame(false);
          toast('CSAT TimeFrame reset to 36hours-7days)');
        }}
      />
      <Row
        text="Set last feedback response date to 9 days"
        onPressed={async () => {
          // Writes a date of 9 × 86,400,000 ms before now as ISO text, the form in which
          // setLastAppointmentFeedbackDate saves it.
          await setLastAppointmentFeedbackDate(daysAgo(9));
          toast('CSAT previous feedback date to 9 days ago)');
        }}
      />
      <Heading>Modify MasterConfig Cache Interval</Heading>
      <Row text="Set MasterConfig to 5 mins" onPressed={() => dashboard.setMasterConfigCacheTime(300)} />
      <Row
        text="Reset MasterConfig to 24 hours"
        onPressed={() => dashboard.setMasterConfigCacheTime(86_400)}
      />
      <RatingRows refresh={refresh} />
      <Heading>Token Management</Heading>
      <Row
        text="Expire token"
        onPressed={async () => {
          // Covers both writes, the token and the validity taken from its "exp" claim. A token
          // that cannot be parsed rejects here, so the toast does not appear.
          await saveCustomerDebug(tokens, debugTokens.menu);
          toast('Token expired!!');
        }}
      />
    </div>
  );
}
