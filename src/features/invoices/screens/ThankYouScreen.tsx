/*
 * Confirms a paid checkout and offers two ways out, the bar's back and the "View Invoice" button.
 * Both hand the same set of functions to the thank-you actions, which decide the order of
 * navigation, reloads and the connection check. The view itself only draws and logs that it was
 * shown.
 */
import { useEffect, useMemo } from 'react';
import thankYouPicture from '@/assets/thank_you_invoice.svg';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { DashboardService } from '@/features/dashboard';
import { InvoiceService } from '../InvoiceService';
import { InvoiceRoutes } from '../invoiceRoutes';
import { leaveThankYou, viewInvoice, type ThankYouDeps } from './thankYouActions';
import css from './invoices.module.css';

/** The confirmation after a paid checkout; both ways out lead past the invoice screen. */
function ThankYouView() {
  const navigator = useService(AppNavigator);
  const dashboard = useService(DashboardService);
  const invoices = useService(InvoiceService);
  const analytics = useService(AnalyticsService);

  // The service is the only dependency, so a redraw does not log the event again.
  useEffect(() => {
    void analytics.logEvent('CheckOutSuccessScreen');
  }, [analytics]);

  // Gathers all that the two actions may touch, so they can work without hooks. Arrow functions
  // call the methods on their own objects, which keeps `this` intact, and state is read when an
  // action asks for it.
  const deps = useMemo<ThankYouDeps>(
    () => ({
      isOnline: () => CommonUtil.hasInternetConnection(),
      showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
      getInvoiceHistory: () => invoices.getInvoiceHistory(),
      navigateBack: () => navigator.navigateBack(),
      setPage: (index) => notifiers.currentSelectedPage.set(index),
      setCurrentNavigatedScreen: (name) => CommonAppData.instance.setCurrentNavigatedScreen(name),
      // Only a true value counts as enabled; a null or undefined one reads as false.
      diagnosticsEnabled: () => dashboard.isMyOrvaneDiagnosticsEnabled$.getValue() === true,
      dashboard: {
        // These wrappers return what the dashboard returns, so an action can wait for a reload if
        // it needs to.
        getAllDashBoardItems: () => dashboard.getAllDashBoardItems(),
        getTestResultsAlertBanner: () => dashboard.getTestResultsAlertBanner(),
        getMedicationReminderList: () => dashboard.getMedicationReminderList(),
        careInstructionsForAllPets: () => dashboard.careInstructionsForAllPets(),
        getClientVisits: () => dashboard.getClientVisits(),
      },
    }),
    [navigator, dashboard, invoices],
  );

  // The bar drops the result of `leaveThankYou`, while the button is handed back the result of
  // `viewInvoice`.
  return (
    <div className={css.screen}>
      <CommonAppBar title="Check Out" onBackPressed={() => void leaveThankYou(deps)} />
      <div className={css.centre}>
        <img src={thankYouPicture} alt="" width={160} height={160} />
        <p className={css.thanks}>Thank you for your payment!</p>
      </div>
      <div className={css.bottom}>
        <CommonElevatedButton
          buttonText="View Invoice"
          buttonColor="#174A96"
          textColor="#FFFFFF"
          aria-description="double tap to view your invoices"
          onPressed={() => viewInvoice(deps)}
        />
      </div>
    </div>
  );
}

export const ThankYouScreen = defineScreen(InvoiceRoutes.thankYou, ThankYouView);
