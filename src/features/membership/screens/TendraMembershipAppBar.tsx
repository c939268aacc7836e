/*
 * Provides the bar shared by the enrolment steps and connects its buttons to the rules in
 * appBarRules. A tap reads the current route, logs the matching event and passes the route on to
 * those rules. The rules act through a set of callbacks built over the app's services, so they
 * need no service of their own. Back acts at once, while "Close" first asks for confirmation.
 */
import { useMemo } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { Glyph } from '@/ui/bars/glyphs';
import { PresentationUtilities } from '@/ui/dialogs/PresentationUtilities';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { sr } from '@/ui/screenReader';
import { palette } from '@/ui/styles/colors';
import {
  DashboardService,
  useTendraDigitalEnrollExpirationInDays,
  useWellnessTnddePaymentCaptureEnabled,
} from '@/features/dashboard';
import { configText } from '../membershipRules';
import { CurrentWebViewIndex, TendraScreenNamesEnum } from '../models/membershipEnums';
import { useCardCaptureStep } from '../providers';
import { TendraService } from '../TendraService';
import { closeDialogMessage, leaveEvent, leaveRoute, stepBack, type LeaveSteps } from './appBarRules';
import css from './membership.module.css';

/** The analytics property every membership event carries. */
export function petNameProps(pet: PatientModel | undefined): Record<string, string> {
  // A missing pet or name becomes an empty string, so the property is present on each event that
  // uses this helper.
  return { 'Pet Name': pet?.petName ?? '' };
}

/** The route's leave steps over the app's services. */
export function useLeaveSteps(pet: PatientModel): LeaveSteps {
  const tendra = useService(TendraService);
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  // Keeps the same object between renders until a service or the pet changes. The pet has to be a
  // dependency because the failure screen is opened with it.
  return useMemo(
    () => ({
      pendingMembershipId: () => tendra.pendingMembershipId(),
      cancelMembership: (id) => tendra.cancelMembership(id),
      // Returned rather than discarded, so the leaving rules can wait for the refresh if they need
      // to.
      refreshClient: () => dashboard.updateClientDetails({ refresh: true, fresh: true }),
      setCardStep: (step) => tendra.updateCurrentWebViewIndexSubject(step),
      openFailureScreen: () => void navigator.navigateTo(TendraScreenNamesEnum.failureScreen, { pet }),
      resetTendraState: () => tendra.resetTendraState(),
      backToHome: () => navigator.navigateBackUntil(RouteNames.home),
      navigateBack: () => navigator.navigateBack(),
      // -1 matches neither health choice (0 or 1), so both options show as unselected and
      // "Continue" on the health step stays inert.
      clearHealthChoice: () => notifiers.selectedHealthStatusIndex.set(-1),
    }),
    [tendra, dashboard, navigator, pet],
  );
}

/**
 * With showBack false, a 44-pixel spacer fills the leading slot instead of a button. With
 * showClose false, the bar gets no action.
 */
export interface TendraMembershipAppBarProps {
  pet: PatientModel;
  showBack: boolean;
  showClose: boolean;
}

/** The bar of every enrolment step: the membership title and pet, back and "Close". */
export function TendraMembershipAppBar({ pet, showBack, showClose }: TendraMembershipAppBarProps) {
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const expirationDays = configText(useTendraDigitalEnrollExpirationInDays());
  // An undefined setting counts as switched off.
  const captureOn = useWellnessTnddePaymentCaptureEnabled() ?? false;
  const cardStep = useCardCaptureStep();
  const steps = useLeaveSteps(pet);
  // Needs both the setting and the step. With capture off, a card step that is still set does not
  // affect which event is logged.
  const cardEntry = captureOn && cardStep === CurrentWebViewIndex.tendraPaymentDetails;

  const log = (kind: 'back' | 'close', route: string) => {
    // An empty result means the route has no event for this button, and nothing is logged. The
    // cast bypasses the compiler's check, so the names in leaveEvent must match the declared
    // events by hand.
    const name = leaveEvent(kind, route, cardEntry);
    if (name) void analytics.logEvent(name as AnalyticsEventName, petNameProps(pet));
  };

  const back = () => {
    // Read at the tap rather than during render, so the rules get the route the navigator reports
    // at that moment.
    const route = navigator.currentRoute();
    log('back', route);
    stepBack(route, steps);
  };

  const close = () => {
    const route = navigator.currentRoute();
    // Captured with the route before the dialog opens. The message and the "YES" action then work
    // from the same step, even if the card step changes while the user decides.
    const stepAtOpen = cardStep;
    log('close', route);
    const message = closeDialogMessage(route, stepAtOpen, expirationDays);
    void PresentationUtilities.showPlatformDialog(message, 'YES', {
      secondaryButtonName: 'NO',
      semanticMessage: sr.buildTextWithReadableOrvane(message),
      // Leaving happens only through this action; "NO" is given none.
      primaryButtonAction: () => leaveRoute(route, stepAtOpen, steps),
    });
  };

  return (
    <CommonAppBar
      // The back button is a labelled control of its own; the empty spacer stays out of reach.
      hasLeadingSemantics={showBack}
      leading={
        showBack ? (
          <button
            type="button"
            className={`${css.reset} ${css.close}`}
            aria-label={sr.backButton}
            onClick={back}
          >
            <Glyph name="chevronLeft" size={34} color={palette.blue} />
          </button>
        ) : (
          <span style={{ width: 44 }} />
        )
      }
      titleWidget={
        <div className={css.title2}>
          <h1 className={css.barTitle}>Tendra Membership</h1>
          <span className={css.barPet}>For {pet.petName ?? ''}</span>
        </div>
      }
      action={
        showClose ? (
          <button type="button" className={`${css.reset} ${css.close}`} onClick={close}>
            Close
          </button>
        ) : undefined
      }
    />
  );
}
