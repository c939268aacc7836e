/*
 * Shows the card-entry page inside the app and reacts to the addresses it moves to. The screen
 * builds one address from the pet, the plan and the environment and gives it to EmbeddedPage,
 * whose session reports back through the event callbacks. Loading, error and result flags decide
 * what is visible, while the embedded page stays mounted throughout so that its session is kept.
 * An outcome address updates TendraService, logs an event and brings up the booking button.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import type { WebPageSession } from '@/platform/webview/WebPageHost';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { isAllowedPageAddress } from '@/ui/webview/returnAddress';
import { HelperServiceEmail } from '@/features/account';
import { absoluteAddress } from '../membershipSettings';
import type { DigitalEnrollmentPlan } from '../models/EnrollmentPlan';
import { CurrentWebViewIndex, TendraScreenNamesEnum } from '../models/membershipEnums';
import { TendraService } from '../TendraService';
import { buildCardCaptureUrl, cardCaptureResult, heightOf } from './cardCapture';
import { startBooking } from './enrollmentActions';
import { petNameProps, TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import { useBookingStart } from './useBookingStart';
import { EmbeddedPage } from './EmbeddedPage';
import css from './membership.module.css';

const CARD_CAPTURE_ERROR =
  'Uh-oh! Something went wrong. Rufus might have unplugged a wire by mistake. Please try again.';

export interface ChaseWebViewProps {
  pet: PatientModel;
  planResponse: ApiResponse<DigitalEnrollmentPlan>;
  hospitalId: string;
  clientId: string;
  expirationDays: string;
}

/**
 * Gives the host with any non-default port. Text that does not parse as an address yields an empty
 * string instead of throwing during render.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * The card processor's page, on its own origin; it ends on the app's return page, which tells the
 * result and the height of its result block.
 */
export const ChaseWebView = defineScreen(
  TendraScreenNamesEnum.chaseView,
  function ChaseWebView(p: ChaseWebViewProps) {
    const tendra = useService(TendraService);
    const analytics = useService(AnalyticsService);
    const environment = useService(EnvironmentManager);
    const links = useService(ExternalBrowserLinks);
    const mail = useService(HelperServiceEmail);
    const booking = useBookingStart();
    // Pixels given to the embedded page once a result is known; 100 holds until the page reports
    // its own height. Before a result the page fills the screen and this value is unused.
    const [height, setHeight] = useState(100);
    const [isLoading, setIsLoading] = useState(true);
    const [hasError, setHasError] = useState(false);
    const [seen, setSeen] = useState({ success: false, failure: false });
    // Kept in a ref because retry needs the live session, and storing it should not cause a
    // render.
    const session = useRef<WebPageSession | null>(null);
    const props = petNameProps(p.pet);

    const base = useMemo(() => {
      // A missing or non-text setting is treated as empty. Trailing slashes are cut, so a base
      // ending in one or several gives the same result as a base ending in none.
      const configured = environment.environmentMap['cardCaptureBaseUrl'];
      return absoluteAddress(typeof configured === 'string' ? configured : '').replace(/\/+$/, '');
    }, [environment]);
    // The address is a string, so a rebuild with equal values does not restart EmbeddedPage, which
    // reopens its session only when the text differs. Absent plan data falls back to an empty name
    // and a price of 0.
    const url = useMemo(
      () =>
        buildCardCaptureUrl(base, {
          hospitalId: p.hospitalId,
          clientId: p.clientId,
          patientId: String(p.pet.id ?? ''),
          petName: p.pet.petName ?? '',
          planName: p.planResponse.data?.planName ?? '',
          monthlyPrice: p.planResponse.data?.monthlyPrice ?? 0,
          expirationDays: p.expirationDays,
        }),
      [base, p],
    );
    const cardHosts = useMemo(() => new Set([hostOf(base)]), [base]);

    useEffect(() => {
      void analytics.logEvent('TendraCardCaptureScreen', petNameProps(p.pet));
    }, [analytics, p.pet]);

    // Decides whether a navigation may go on inside the embedded page: true lets it continue,
    // false stops it. The result check runs first because the return page is on the app's own
    // origin, not the card host.
    const onAddress = (address: string) => {
      const result = cardCaptureResult(address, window.location.origin);
      if (result) {
        tendra.updateCurrentWebViewIndexSubject(result);
        const success = result === CurrentWebViewIndex.tendraPaymentSuccess;
        // Flags are added and not cleared, so a failure followed by a success leaves both set and
        // the booking button stays.
        setSeen((s) => (success ? { ...s, success: true } : { ...s, failure: true }));
        void analytics.logEvent(
          success ? 'TendraCardCapture_SaveSuccess' : 'TendraCardCapture_SaveError',
          props,
        );
        // The return page must still load, since it shows the outcome and sends its height.
        return true;
      }
      if (isAllowedPageAddress(address, cardHosts)) return true;
      // The page stays on the card host; anything else opens in the browser.
      void links.openWebPage(address).catch(() => undefined);
      return false;
    };

    const events = {
      onPageStarted: () => setIsLoading(true),
      onNavigationRequest: onAddress,
      onPageFinished: () => setIsLoading(false),
      // A failed picture or tracker leaves a working payment page alone.
      onResourceError: (_: string, isMainFrame?: boolean) => {
        // Only an explicit false is ignored; a report that does not say which frame failed counts
        // as a page failure.
        if (isMainFrame !== false) setHasError(true);
      },
    };

    const onSession = (s: WebPageSession) => {
      session.current = s;
      s.addChannel?.('HeightChannel', (message) => {
        // A message that yields no height leaves the last one in place.
        const h = heightOf(message);
        if (h !== null) setHeight(h);
      });
    };

    const retry = async () => {
      // The error is cleared first, then the same session loads the same address, so its height
      // channel does not have to be added again.
      setHasError(false);
      await session.current?.load(url);
    };

    const result = seen.success || seen.failure;
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={p.pet} showBack={false} showClose />
        {isLoading && (
          <div className={css.center}>
            <LoadingAnimation text="LOADING..." />
          </div>
        )}
        {!isLoading && hasError && (
          <ErrorDogScreen message={CARD_CAPTURE_ERROR} onRetry={retry} mailComposer={mail} />
        )}
        <div
          className={isLoading || hasError ? css.hidden : css.fill}
          style={result ? { flex: 'none' } : undefined}
        >
          <EmbeddedPage
            url={url}
            events={events}
            onSession={onSession}
            title="Payment details page"
            returnsToApp
            style={result ? { height, flex: 'none' } : undefined}
          />
          {result && (
            <div style={{ padding: '12px 20px' }}>
              <CommonElevatedButton
                buttonText="Book Appointment"
                buttonColor={BRAND_BLUE}
                onPressed={() => startBooking(booking, p.pet)}
              />
            </div>
          )}
        </div>
      </div>
    );
  },
);
