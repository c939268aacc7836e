/*
 * Shows the hosted checkout page once the checkout state is completed with an address, and a
 * loader or an error view under the app bar before that. The web view reports how the payment
 * ended: the success address runs the once-only success steps, while the failure address and back
 * both ask before leaving. A retry calls the service again, and the screen redraws from what the
 * checkout state then holds.
 */
import { useEffect, useMemo } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler, useBackHandlerRegistrar } from '@/ui/navigation/NavigatorHost';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { WebViewScreen } from '@/ui/webview/WebViewScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import { checkoutSettings } from '../checkoutSettings';
import { InvoiceService } from '../InvoiceService';
import { InvoiceRoutes } from '../invoiceRoutes';
import { useCheckoutApiUrlProvider } from '../providers';
import {
  checkoutHosts,
  isProviderLegalPage,
  LEAVE_MESSAGE,
  LEAVE_TITLE,
  paymentSucceeded,
} from './checkoutRules';
import css from './invoices.module.css';

/** The "Cancel Payment?" question; "YES" runs `onYes` after the dialog has closed. */
function checkoutCancelPopUp(onYes: () => void): Promise<void> {
  return PresentationUtilities.showPlatformDialog(LEAVE_MESSAGE, 'YES', {
    title: LEAVE_TITLE,
    secondaryButtonName: 'NO',
    primaryButtonAction: onYes,
  });
}

/** The hosted checkout page in the app's web view, for the session the invoice screen opened. */
function CheckoutPaymentView() {
  const invoices = useService(InvoiceService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const dashboard = useService(DashboardService);
  const rating = useService(AppRatingService);
  const links = useService(ExternalBrowserLinks);
  const mail = useService(HelperServiceEmail);
  const checkout = useCheckoutApiUrlProvider();
  const settings = useMemo(() => checkoutSettings(), []);
  // The "already done" flag lives inside the returned function, so one function has to serve every
  // render. Built afresh on each render, it would forget the first report, and a second one would
  // reload the feed and navigate again.
  const succeeded = useMemo(() => paymentSucceeded(), []);
  const registerBackHandler = useBackHandlerRegistrar();

  // Runs on mount and again on each change of status: a mount before completion followed by
  // COMPLETED logs the event twice.
  useEffect(() => {
    void analytics.logEvent('CheckOutScreen');
  }, [analytics, checkout.status]);

  const leave = () =>
    void checkoutCancelPopUp(() => {
      // Logged on "YES" alone; a "NO" leaves no event and no navigation.
      void analytics.logEvent('CheckOut_Back');
      navigator.navigateBack();
    });
  // Until the page is shown the screen takes the device's back itself; the web view does after.
  useBackHandler(() => {
    leave();
    // True keeps the screen in place while the question is open; the answer decides whether to
    // leave.
    return true;
  }, checkout.status !== Status.COMPLETED);

  if (checkout.status === Status.COMPLETED && checkout.data) {
    // Used as the page to load and as the source of the first allowed host; the provider's host is
    // the second.
    const url = checkout.data;
    return (
      <WebViewScreen
        url={url}
        title="Check Out"
        allowedHosts={checkoutHosts(url, settings)}
        returnAddress={settings.successAddress}
        failureAddress={settings.failureAddress}
        opensExternally={(address) => isProviderLegalPage(address, settings.providerOrigin)}
        openExternally={(address) => links.tryLaunchUrl(address)}
        onResult={() =>
          succeeded({
            // Not awaited, so the thank-you screen does not wait for the feed.
            reloadVisitFeed: () => void dashboard.getClientVisits(),
            replaceWithThankYou: () => void navigator.navigateToAndClearPrevious(InvoiceRoutes.thankYou),
            showToast: (text) => PresentationUtilities.showToast(text),
            // The promise is returned, not dropped, so that `paymentSucceeded` can swallow a
            // failed prompt.
            showAppRatingPrompt: () => rating.showAppRatingPrompt(),
          })
        }
        onFailure={() => void checkoutCancelPopUp(() => navigator.navigateBack())}
        onBack={leave}
        onClose={() => navigator.navigateBack()}
        registerBackHandler={registerBackHandler}
        mailComposer={mail}
      />
    );
  }
  // ERROR gets the retry view; any other status that reaches this point gets the loader.
  return (
    <div className={css.screen}>
      <CommonAppBar title="Check Out" onBackPressed={leave} />
      {checkout.status === Status.ERROR ? (
        <div className={css.scroll}>
          <ErrorScreen
            message={checkout.message}
            exception={checkout.exception}
            onRetry={() => invoices.createCheckoutPayment({ needUnLockCheckoutPaymentApi: true })}
            mailComposer={mail}
          />
        </div>
      ) : (
        <div className={css.centre}>
          <LoadingAnimation text="LOADING..." />
        </div>
      )}
    </div>
  );
}

/**
 * Bound to the route that the service's `openCheckout` function navigates to.
 */
export const CheckoutPaymentScreen = defineScreen(InvoiceRoutes.checkout, CheckoutPaymentView);
