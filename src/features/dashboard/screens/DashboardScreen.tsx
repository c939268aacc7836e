/*
 * Subscribes to the dashboard's data, lets dashboardBody fold it into one tagged body, and renders
 * the branch for that tag. The alert sources built here serve twice: hasAlerts turns them into a
 * yes or no for dashboardBody, and itemContext carries them on to dashboardItem, which renders
 * each card. Pull-to-refresh and the error view's retry share one refresh function, while a return
 * to the foreground goes through a separate retry call on the service. Hooks run first and
 * unconditionally; the choice of view comes after them.
 */
import { Fragment, useEffect } from 'react';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import {
  DashboardCallHospitalError,
  DashboardClosedHospitalError,
  HelperServiceEmail,
} from '@/features/account';
import {
  useMedicationListReminderResponse,
  useNotificationCenterMedicationList,
} from '@/features/medications/services';
import { DashboardService } from '../DashboardService';
import {
  useAppointmentRemindersAlert,
  useCareInstructionsForAllPetsResponse,
  useClientData,
  useClientVisitsList,
  useDashboardReminderData,
  useHospitalDetails,
  useHospitalStatus,
  useLiteAccessStatus,
  useNotificationCenterList,
  useTreatmentPlansAvailable,
  useTreatmentPlansAvailableData,
} from '../providers';
import { hasAlerts, type BannerSources } from './alertBanner';
import { shouldRetryOnResume } from './dashboardActions';
import { dashboardItem, openBannerEntry, type DashboardItemContext } from './dashboardItem';
import { DashboardContributions } from '../contributions';
import { dashboardBody } from './dashboardBody';
import { DashboardFlagNotification } from './DashboardFlagNotification';
import { NoPetStateScreen } from './NoPetStateScreen';
import { useDashboardActionDeps } from './useDashboardActionDeps';
import css from './dashboard.module.css';

const REFRESHING = 'REFRESHING...';

/** Page 0 of the home shell: notices, loader, error view, no-pet view, or the dashboard cards. */
export function DashboardScreen() {
  const dashboard = useService(DashboardService);
  const contributions = useService(DashboardContributions);
  const navigator = useService(AppNavigator);
  const flags = useService(FeatureFlagService);
  const mail = useService(HelperServiceEmail);

  const hospitalStatus = useHospitalStatus();
  const hospital = useHospitalDetails();
  const mainPhone = useValue(dashboard.hospitalMainPhoneNumber$);
  const client = useClientData();
  const reminders = useDashboardReminderData();
  const careInstructions = useCareInstructionsForAllPetsResponse();
  const medications = useMedicationListReminderResponse();
  const treatmentPlans = useTreatmentPlansAvailableData();
  const entries = useNotificationCenterList();
  const checkIns = useAppointmentRemindersAlert();
  const treatmentPlan = useTreatmentPlansAvailable();
  const visits = useClientVisitsList();
  const lite = useLiteAccessStatus();
  const newMedications = useNotificationCenterMedicationList();
  // The flag getters used further down are plain property reads on the service, so this
  // subscription is what makes the screen render again when the flag list changes.
  const flagList = useValue(flags.notificationFlags);

  const deps = useDashboardActionDeps();

  // Back in the foreground with a failed load: retry, on the dashboard page only.
  useEffect(() => {
    // The selected page is read at the moment the lifecycle event arrives, not captured at render,
    // so paging does not need a new subscription and the check cannot see a stale page.
    const sub = notifiers.appLifecycleStateNotifier.subscribe((state) => {
      if (shouldRetryOnResume(state, notifiers.currentSelectedPage.getValue()))
        dashboard.retryDashboardDataRetrieval();
    });
    // Without this the listener would outlive the screen and go on asking for retries after it is
    // unmounted.
    return () => sub.unsubscribe();
  }, [dashboard]);

  // Passed to both pull-to-refresh wrappers and to the error view's retry button, so a change here
  // alters all three.
  const refresh = () => dashboard.updateDashboardAndAlertBanners({ updateMessage: REFRESHING });
  const hospitalRecord = hospital?.data;
  const hospitalName = hospitalRecord?.name ?? '';
  // An undefined flag list holds the notice back even if the service reports the alert as enabled.
  const flagNoticeEnabled = flagList !== undefined && flags.isMyOrvaneSingleMessageAlertEnabled;
  // Missing reminder data becomes an empty list and a missing virtual phone becomes null, so the
  // banner rules need no loading checks of their own. The time is taken at each render; the
  // video-visit window therefore moves on when something renders the screen again, not by a timer.
  const alertSources: BannerSources = {
    reminders: reminders?.data?.appointmentReminders ?? [],
    entries,
    checkIns,
    treatmentPlan,
    visits,
    hospitalVirtualPhone: hospitalRecord?.virtualPhone ?? null,
    // The arrow keeps the call bound to the service and looks the name up when a text is built.
    petName: (id) => dashboard.getPetName(id),
    now: new Date(),
  };

  // A petCount of 0 stands both for a client without pets and for a client record that has not
  // arrived, so the count alone cannot tell them apart; the client response is passed beside it.
  const body = dashboardBody({
    hospitalStatus,
    hospitalName,
    flagNoticeEnabled,
    client,
    reminders,
    careInstructions,
    hospital,
    medications,
    treatmentPlans,
    petCount: client?.data?.pets?.length ?? 0,
    liteAccess: lite,
    hasAlerts: hasAlerts(alertSources),
    hasCareGuides: false,
  });

  const flag = flags.myOrvaneSingleMessageAlert;
  // Built once per render but mounted just where it is placed: directly in the closed branch, or
  // by dashboardItem through itemContext.
  const flagNotice = (
    <DashboardFlagNotification
      title={flag?.title ?? ''}
      message={flag?.message ?? ''}
      onTap={() => {
        deps.logEvent('Dashboard_myOrvaneSingleMessageAlert');
        // The texts travel as route arguments, so the message screen shows what was tapped without
        // reading the flag service.
        void navigator.navigateTo(RouteNames.flagNotification, {
          title: flag?.title ?? '',
          message: flag?.message ?? '',
        });
      }}
    />
  );

  const entryAction = (entry: unknown) => openBannerEntry(navigator, newMedications, entry);

  const itemContext: DashboardItemContext = {
    flagNotice,
    alertSources,
    hospitalName,
    deps,
    entryAction,
    contributions,
  };

  const content = () => {
    // Each kind returns its own view. The noPets and content views can be pulled to refresh; the
    // merged, closed, error and loader views are plain containers.
    switch (body.kind) {
      case 'merged':
        return (
          <div className={css.scroll}>
            <DashboardCallHospitalError newHospitalName={hospitalRecord?.name} phoneNumber={mainPhone} />
          </div>
        );
      case 'closed':
        return (
          <div className={css.scroll}>
            {body.flagNotice && <div style={{ paddingTop: 10 }}>{flagNotice}</div>}
            <DashboardClosedHospitalError />
          </div>
        );
      case 'noPets':
        return (
          <PullToRefresh onRefresh={refresh}>
            <NoPetStateScreen />
          </PullToRefresh>
        );
      case 'content':
        // The card kind doubles as the React key, so body.items must not hold the same kind twice,
        // or React would confuse the two cards on update.
        return (
          <PullToRefresh onRefresh={refresh}>
            <div className={css.list} data-testid="dashboard-content">
              {body.items.map((kind) => (
                <Fragment key={kind}>{dashboardItem(kind, itemContext)}</Fragment>
              ))}
              <div className={css.gap16} />
            </div>
          </PullToRefresh>
        );
      case 'error':
        return (
          <div className={css.centred}>
            <ErrorScreen
              message={body.message}
              exception={body.exception}
              onRetry={refresh}
              mailComposer={mail}
            />
          </div>
        );
      case 'loader':
        return (
          <div className={css.centred}>
            {PresentationUtilities.renderLoadingAnimation({ text: body.text })}
          </div>
        );
    }
  };

  return (
    <div className={css.page} data-testid="dashboard-screen">
      {content()}
    </div>
  );
}
