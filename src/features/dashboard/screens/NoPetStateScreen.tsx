/*
 * Connects the no-pet view to the services behind its two buttons. Adding a pet is delegated to
 * addPet, which gets every read, dialog and navigation as a callback; changing the hospital is
 * handled here. Nothing is kept in component state.
 */
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserService } from '@/foundation/session/UserService';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { HelperServiceEmail, SigninSignupService } from '@/features/account';
import { DashboardService } from '../DashboardService';
import { addPet } from './dashboardActions';
import { NoPetStateView } from './NoPetStateView';

/** The no-pet view with its actions: add a pet, or change the primary hospital. */
export function NoPetStateScreen() {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const mail = useService(HelperServiceEmail);
  const signIn = useService(SigninSignupService);
  const users = useService(UserService);
  const hospitals = useService(HospitalService);
  const logEvent = (name: AnalyticsEventName) => void analytics.logEvent(name, null);
  // The hospital name is read once per render through getValue, not subscribed to, so a later
  // change of the details does not by itself render this view again.
  return (
    <NoPetStateView
      hospitalName={dashboard.hospitalDetails$.getValue()?.data?.name}
      onAddPet={() =>
        addPet({
          logEvent,
          // Passed as functions so that addPet reads the current user and hospital when it needs
          // them, not the values at render time.
          userName: () => users.userName,
          hospitalId: () => hospitals.userHospitalId,
          getConnectedUser: () => dashboard.getConnectedUser(),
          clientRecordState: () => dashboard.clientRecordState(),
          navigateTo: (route) => navigator.navigateTo(route),
          logOutApp: () => dashboard.logOutApp(),
          navigateToAndClearAll: (route) => navigator.navigateToAndClearAll(route),
          // The argument order changes here: addPet gives the title first, while the dialog takes
          // the message first and the title among its options. The help callback becomes the HELP
          // button.
          showDialog: (title, message, help) =>
            PresentationUtilities.showPlatformDialog(message, 'OK', {
              title,
              secondaryButtonName: 'HELP',
              secondaryButtonAction: help,
            }),
          showLoadError: (retry) =>
            PresentationUtilities.showPlatformDialog(
              "Uh-oh! We're having trouble loading your information. Please try again.",
              'Retry',
              { title: 'Error', primaryButtonAction: retry, secondaryButtonName: 'Cancel' },
            ),
          // The remote-config setting stands after the spread, so it wins over a value of the same
          // name in details.
          sendHelpMail: (details) =>
            mail.sendMailToOrvane('No Pet Screen', { ...details, fetchEmailFromRemoteConfig: false }),
          clearLoginSession: () => signIn.clearLoginSession(),
        })
      }
      onChangeHospital={() => {
        // The earlier hospital choice is cleared before the selection screen is opened. The
        // location request and the navigation are not awaited, so the screen can open while the
        // location is still being fetched.
        logEvent('NoActivePet_ChangeHospital');
        signIn.clearUserSelectedHospitalData();
        void signIn.getUserLocationData();
        void navigator.navigateTo(RouteNames.selectPrimaryHospital, {});
      }}
    />
  );
}
