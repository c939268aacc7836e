import { Fragment, useEffect, useState } from 'react';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { MedicationReminder, AppointmentReminder } from '@/foundation/records/DashboardReminderModel';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton } from '@/ui/buttons';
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
import { ConversationSummary } from '@/features/messaging';
import { DiagnosticsAlerts, Items } from '@/features/pets';
import invoiceIcon from '@/assets/dashboard_screen/invoice_history.svg';
import chatIcon from '@/assets/nav_icons/medical_expert.svg';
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
  useMedicationListReminderResponse,
  useNotificationCenterList,
  useNotificationCenterMedicationList,
  useTreatmentPlansAvailable,
  useTreatmentPlansAvailableData,
} from '../providers';
import { bannerFace, bannerTap, hasAlerts, type BannerSources } from './alertBanner';
import { DashboardContributions } from '../contributions';
import {
  bookAppointment,
  openInvoiceHistory,
  openMedicalChat,
  runBannerTap,
  shouldRetryOnResume,
  type DashboardActionDeps,
} from './dashboardActions';
import { dashboardBody, type DashboardItem } from './dashboardBody';
import { DashboardFlagNotification } from './DashboardFlagNotification';
import { DashboardNotifications } from './DashboardNotifications';
import { DashboardCustomTileLiteWidget, DashboardCustomTileWidget } from './DashboardTiles';
import { NoPetStateScreen } from './NoPetStateScreen';
import css from './dashboard.module.css';

const REFRESHING = 'REFRESHING...';

/** Page 0 of the home shell: notices, loader, error view, no-pet view, or the dashboard cards. */
export function DashboardScreen() {
  const dashboard = useService(DashboardService);
  const contributions = useService(DashboardContributions);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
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
  const flagList = useValue(flags.notificationFlags);

  const [deps] = useState<DashboardActionDeps>(() => ({
    isOnline: () => CommonUtil.hasInternetConnection(),
    isRestrictedAccount: () => dashboard.isRestrictedAccount$.getValue(),
    showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
    showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
    logEvent: (name, properties) => void analytics.logEvent(name, properties ?? null),
    logScreen: (name) => void analytics.logScreen(name),
    navigateTo: (route, props) => navigator.navigateTo(route, props),
    navigateToAndClearAll: (route) => navigator.navigateToAndClearAll(route),
    setPage: (index) => notifiers.currentSelectedPage.set(index),
    setCurrentNavigatedScreen: (name) => CommonAppData.instance.setCurrentNavigatedScreen(name),
    setCanLogNotificationCenter: (v) => notifiers.canLogAnalyticsForNotificationCenterScreen.set(v),
    getAllAlertBanners: () => dashboard.getAllAlertBanners(),
    treatmentPlanItemsForPatient: () => dashboard.treatmentPlanItemsForPatient(),
    startInvoiceHistory: () => dashboard.startInvoiceHistory(),
  }));

  // Back in the foreground with a failed load: retry, on the dashboard page only.
  useEffect(() => {
    const sub = notifiers.appLifecycleStateNotifier.subscribe((state) => {
      if (shouldRetryOnResume(state, notifiers.currentSelectedPage.getValue()))
        dashboard.retryDashboardDataRetrieval();
    });
    return () => sub.unsubscribe();
  }, [dashboard]);

  const refresh = () => dashboard.updateDashboardAndAlertBanners({ updateMessage: REFRESHING });
  const hospitalRecord = hospital?.data;
  const hospitalName = hospitalRecord?.name ?? '';
  const flagNoticeEnabled = flagList !== undefined && flags.isMyOrvaneSingleMessageAlertEnabled;
  const alertSources: BannerSources = {
    reminders: reminders?.data?.appointmentReminders ?? [],
    entries,
    checkIns,
    treatmentPlan,
    visits,
    hospitalVirtualPhone: hospitalRecord?.virtualPhone ?? null,
    petName: (id) => dashboard.getPetName(id),
    now: new Date(),
  };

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
  const flagNotice = (
    <DashboardFlagNotification
      title={flag?.title ?? ''}
      message={flag?.message ?? ''}
      onTap={() => {
        deps.logEvent('Dashboard_myOrvaneSingleMessageAlert');
        void navigator.navigateTo(RouteNames.flagNotification, {
          title: flag?.title ?? '',
          message: flag?.message ?? '',
        });
      }}
    />
  );

  const entryAction = (entry: unknown) => {
    if (entry instanceof MedicationReminder)
      void navigator.navigateTo(RouteNames.addReminder, { medicationReminder: newMedications[0] });
    else if (entry instanceof Items)
      void navigator.navigateTo(RouteNames.pdfViewer, {
        title: 'Care Instructions',
        objectKey: String(entry.careInstructionDocumentId),
      });
    else if (entry instanceof ConversationSummary)
      void navigator.navigateTo(RouteNames.messenger, { virtualNumber: entry.virtualNumber });
    else if (entry instanceof DiagnosticsAlerts)
      void navigator.navigateTo(RouteNames.diagnosticResults, { patientId: entry.patientId });
    else if (entry instanceof AppointmentReminder)
      void navigator.navigateTo(RouteNames.videoVisitBestPractices);
  };

  const item = (kind: DashboardItem) => {
    switch (kind) {
      case 'flagNotice':
        return flagNotice;
      case 'alertBanner':
        return (
          <DashboardNotifications
            face={bannerFace(alertSources)}
            onTap={() => runBannerTap(bannerTap(alertSources), deps, entryAction)}
          />
        );
      case 'bookAppointment':
        return (
          <div className={css.bookButton}>
            <CommonElevatedButton
              buttonText="Book Appointment"
              height={58}
              buttonColor="#174A96"
              onPressed={() => bookAppointment(deps)}
            />
          </div>
        );
      case 'liteInvoiceTile':
        return (
          <DashboardCustomTileLiteWidget
            text={'View all invoice issued by {hospitalName}.'.replace('{hospitalName}', hospitalName)}
            onTap={() => openInvoiceHistory(deps)}
          />
        );
      case 'squareTiles':
        return (
          <div className={css.tileRow}>
            <DashboardCustomTileWidget
              title={'View Invoice\nHistory'}
              icon={invoiceIcon}
              text={'View all invoices\nissued by your\nhospital.'}
              onTap={() => openInvoiceHistory(deps)}
            />
            <DashboardCustomTileWidget
              title={'Chat with Medical\nExpert'}
              icon={chatIcon}
              text={'Health & wellness\nanswers within\nminutes, 24/7.'}
              onTap={() => openMedicalChat(deps)}
            />
          </div>
        );
      case 'careGuides':
        return null;
      default: {
        const Card = contributions.card(kind);
        return Card ? (
          <>
            <Card />
            {kind !== 'appointments' && <div className={css.gap10} />}
          </>
        ) : null;
      }
    }
  };

  const content = () => {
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
        return (
          <PullToRefresh onRefresh={refresh}>
            <div className={css.list} data-testid="dashboard-content">
              {body.items.map((kind) => (
                <Fragment key={kind}>{item(kind)}</Fragment>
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
