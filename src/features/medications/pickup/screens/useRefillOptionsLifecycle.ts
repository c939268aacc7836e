/*
 * Runs the side effects around the refill options page. Opening logs the visit, records whether it
 * came from the pet profile and, if not, makes the page's patient the selected pet. Leaving may
 * reload reminders for the pet that is current by then and open the dashboard's Refills card,
 * before the page is popped. The device's back is registered here, while the app bar's back is
 * handed to the caller; both use the same two helpers.
 */
import { useEffect } from 'react';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { dashboardRefillsExpander, DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { PickupRequestService } from '../PickupRequestService';
import { backPage, type RefillOptionsArgs } from './refillOptions';

/** The refill options' opening and both ways back; returns the app bar's back action. */
export function useRefillOptionsLifecycle(args: RefillOptionsArgs): () => void {
  const { patientId } = args;
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const dashboard = useService(DashboardService);
  const petProfile = useService(PetProfileService);
  const pickup = useService(PickupRequestService);

  useEffect(() => {
    void analytics.logEvent('RefillOptionsScreen', {
      'From Push Notification': args.fromPushNotification === true,
    });
    pickup.setIsRefillOptionsFromPetProfile(args.isFromPetProfile === true);
    if (args.isFromPetProfile !== true) void petProfile.updateCurrentSelectedPet(String(patientId));
    // Opening runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Back on the pet that is current now, with its reminders. */
  const restoreCurrentPet = () => {
    const current = petProfile.currentSelectedPet$.getValue();
    // While the page's own pet is still current its reminders stay as they are; false tells
    // backNative that nothing was restored.
    if (current?.id === patientId) return false;
    // Without a current pet the dashboard's first one is taken; if there is none either, the
    // reminders are cleared and nothing is loaded.
    const id = current?.id ?? dashboard.petList$.getValue()[0]?.id;
    petProfile.clearAllReminders();
    if (id !== undefined) void petProfile.getAllRemindersPatientData(id, 'LOADING...');
    return true;
  };
  const expandRefills = () => {
    if (
      args.isFromPetProfile !== true &&
      args.isFromDashboard === true &&
      !dashboardRefillsExpander.isExpanded
    )
      dashboardRefillsExpander.open();
  };

  const backAppBar = () => {
    notifiers.currentSelectedPage.set(backPage(args));
    restoreCurrentPet();
    expandRefills();
    navigator.navigateBack();
    void analytics.logEvent('RefillOptions_Back');
  };

  const backNative = () => {
    // A page reached from the pickup history is only popped: no reminders are reloaded, no card is
    // opened and no back event is logged.
    if (args.fromPickupHistory) {
      navigator.navigateBack();
      return true;
    }
    // Unlike the app bar's back, this one changes the selected page only when restoreCurrentPet
    // returned true.
    if (restoreCurrentPet())
      notifiers.currentSelectedPage.set(backPage({ ...args, fromPickupHistory: false }));
    void analytics.logEvent('RefillOptions_Back');
    expandRefills();
    navigator.navigateBack();
    return true;
  };
  useBackHandler(backNative);
  return backAppBar;
}
