/*
 * Gathers the services, dialogs and notifiers behind one object of small calls, so the plan action
 * functions can stay free of hooks. Each call of the hook makes a new object, so it is not a
 * stable effect dependency.
 */
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { TreatmentPlanHost } from '../TreatmentPlanHost';
import { TreatmentPlanService } from '../TreatmentPlanService';
import type { PlanActionDeps } from './treatmentPlanActions';

/** What the plan screens do through the services and the kit, for their plain action functions. */
export function usePlanActionDeps(): PlanActionDeps {
  const service = useService(TreatmentPlanService);
  const host = useService(TreatmentPlanHost);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const rating = useService(AppRatingService);
  return {
    service,
    getPetName: (id) => host.getPetName(id),
    declineTreatmentPlan: (goBack, patientId, planId) => host.declineTreatmentPlan(goBack, patientId, planId),
    refreshDashboard: (message) => host.updateDashboardAndAlertBanners({ updateMessage: message }),
    logEvent: (name, properties) => void analytics.logEvent(name, properties ?? null),
    navigateTo: (route, args) => navigator.navigateTo(route, args),
    navigateBack: () => navigator.navigateBack(),
    goHome: () => {
      // Set before the navigation, so a home screen that reads the notifier as it opens finds page
      // 0.
      notifiers.currentSelectedPage.set(0);
      void navigator.navigateToAndClearAll(RouteNames.home);
    },
    confirm: async (message) => {
      // Only the YES action turns this true. It is read after the dialog's promise settles, so any
      // close without YES answers false.
      let yes = false;
      await PresentationUtilities.showPlatformDialog(message, 'YES', {
        secondaryButtonName: 'NO',
        primaryButtonAction: () => {
          yes = true;
        },
      });
      return yes;
    },
    showRatingPrompt: () => void rating.showAppRatingPrompt(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // -1 means no open row, the same value toggledRow returns when the open row is tapped.
    resetOpenRow: () => notifiers.treatmentPlanIndexNotifier.set(-1),
  };
}
