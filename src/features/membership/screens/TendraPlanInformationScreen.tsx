/*
 * Presents the important plan terms, collects the consent to auto-renewal and starts the signing
 * of the contract. The consent lives in the Tendra service rather than in the component, so this
 * screen has to clear it again: on unmount, and once the upload has settled. Agreeing starts the
 * document upload and moves on at once, to the payment view or the success screen depending on a
 * setting. While the service reports loading, a loader replaces the terms and all buttons.
 */
import { useEffect } from 'react';
import { type PatientModel } from '@/foundation/records/PatientModel';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import {
  useTendraDigitalEnrollExpirationInDays,
  useWellnessTnddePaymentCaptureEnabled,
} from '@/features/dashboard';
import { configText } from '../membershipRules';
import { productWebsite } from '../membershipSettings';
import { TendraScreenNamesEnum } from '../models/membershipEnums';
import {
  useAutoRenewalTermsAccepted,
  useDigitalEnrollmentPlanResponse,
  useTendraApiIsLoading,
} from '../providers';
import { TendraService } from '../TendraService';
import { stepBack } from './appBarRules';
import { petNameProps, TendraMembershipAppBar, useLeaveSteps } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import css from './membership.module.css';

/**
 * Builds the sections on each call instead of holding a constant, so productWebsite() is read at
 * render time and not when the module loads. Titles serve as React keys and must differ.
 */
function planTermsSections(): { title: string; text: string; emphasis: boolean }[] {
  return [
    {
      title: 'Activation',
      text: 'You have 60 days to start your Tendra plan by visiting your Orvane Animal Hospitals location. Monthly payments will begin when your plan starts. After 60 days, you will need to sign up again.',
      emphasis: false,
    },
    {
      title: 'Services and Cancellation',
      text: 'Your plan only includes the services listed in your plan, cannot be transferred and cannot be canceled for one year (except for limited exceptions).',
      emphasis: false,
    },
    {
      title: 'Auto-Renewal',
      text: `The plan will renew for one year on its anniversary and you will continue to be charged monthly unless you elect not to renew. Any price increases will be communicated to you before renewal. Automatic renewal can be turned off at any time before renewal by accessing ${productWebsite()}.`,
      emphasis: true,
    },
  ];
}

/** The important plan terms, the auto-renewal box and "Agree", which signs the contract. */
export const TendraPlanInformationScreen = defineScreen(
  TendraScreenNamesEnum.importantPlanInfo,
  function TendraPlanInformationScreen({ pet }: { pet: PatientModel }) {
    const tendra = useService(TendraService);
    const analytics = useService(AnalyticsService);
    const hospital = useService(HospitalService);
    const navigator = useService(AppNavigator);
    // A setting that is not known yet counts as off, which sends Agree to the success screen
    // instead of the payment view.
    const captureOn = useWellnessTnddePaymentCaptureEnabled() ?? false;
    // Only the payment view receives this text; the 60 days in the Activation section are fixed
    // wording and do not follow it.
    const expirationDays = configText(useTendraDigitalEnrollExpirationInDays());
    // Swaps out the checkbox and footer as well as the terms, so nothing can be agreed to twice
    // while a call is running.
    const isLoading = useTendraApiIsLoading();
    const planResponse = useDigitalEnrollmentPlanResponse();
    // Agree gets its handler only while this is true; otherwise onPressed is undefined and a press
    // does nothing.
    const accepted = useAutoRenewalTermsAccepted();
    // Describes how to leave this step for the pet; stepBack uses it together with the current
    // route.
    const steps = useLeaveSteps(pet);
    const props = petNameProps(pet);
    const log = (name: string) => void analytics.logEvent(name as AnalyticsEventName, props);

    // Every visit starts unchecked.
    useEffect(() => () => tendra.setIsAutoRenewalTermsAccepted(false), [tendra]);
    // The system back leaves as the chevron does, so the pending membership is not left behind.
    useBackHandler(() => {
      log('TendraImportantPlanInfo_Back');
      // The route is asked for at the moment of the press, not at render, so the decision fits
      // where the navigator stands then.
      stepBack(navigator.currentRoute(), steps);
      // Marks the press as handled, because stepBack has already done the leaving and a default
      // back on top would leave twice.
      return true;
    });

    // Flips the value seen in this render and writes it to the service; the box changes when the
    // hook delivers the new value.
    const toggle = () => {
      log('TendraImportantPlanInfo_CheckboxChecked');
      tendra.setIsAutoRenewalTermsAccepted(!accepted);
    };

    // The order matters: the upload is started first and its promise kept, then the next screen
    // opens without waiting for it. Awaiting the upload here would hold the user on the terms
    // until the document is sent.
    const agree = () => {
      log('TendraImportantPlanInfo_Agree');
      const upload = tendra.sendDocumentTendra();
      log('TendraEnrollmentSuccessScreen');
      // With capture on, the payment view needs the plan response, both ids and the expiration
      // text, and an id that is not known goes along as ''. With it off, the success screen needs
      // only the pet.
      if (captureOn)
        void navigator.navigateTo(TendraScreenNamesEnum.chaseView, {
          pet,
          planResponse,
          hospitalId: hospital.repository.userHospitalId ?? '',
          clientId: hospital.repository.userClientId ?? '',
          expirationDays,
        });
      else void navigator.navigateTo(TendraScreenNamesEnum.successScreen, { pet });
      // Runs on success and on failure alike. It works on the service, so it is still valid after
      // this screen has gone, and it also clears the consent if the screen stays mounted beneath
      // the next one and its cleanup has not run.
      void upload.finally(() => tendra.setIsAutoRenewalTermsAccepted(false));
    };

    // Opens the full contract as a further screen. The consent is not touched here, so reading the
    // terms neither ticks nor clears the box by itself.
    const openTerms = () => {
      log('TendraImportantPlanInfo_ViewPlanTermsCondition');
      void navigator.navigateTo(TendraScreenNamesEnum.document, { pet });
      log('TendraEnrollmentContractScreen');
    };

    // The app bar is drawn in both states, so the user can leave even while the loader is up.
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack showClose />
        {isLoading ? (
          <div className={css.center}>
            <LoadingAnimation text="LOADING..." />
          </div>
        ) : (
          <>
            <div className={css.scroll}>
              <h2 className={css.heading}>Important Plan Information</h2>
              <div className={css.box}>
                {planTermsSections().map((s, i) => (
                  <div key={s.title}>
                    {i > 0 && <hr className={css.divider} />}
                    <section className={css.section}>
                      <h3 className={css.sectionTitle}>{s.title}</h3>
                      <p
                        style={{
                          margin: 0,
                          color: s.emphasis ? BRAND_BLUE : undefined,
                          fontWeight: s.emphasis ? 600 : 400,
                        }}
                      >
                        {s.text}
                      </p>
                    </section>
                  </div>
                ))}
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={accepted}
                  className={`${css.reset} ${css.terms}`}
                  onClick={toggle}
                >
                  <span className={`${css.checkbox} ${accepted ? css.checkboxOn : ''}`} aria-hidden>
                    {accepted ? '✓' : ''}
                  </span>
                  <span>
                    <span style={{ display: 'block' }}>I accept the auto-renewal terms</span>
                    <span className={css.required}>*Required</span>
                  </span>
                </button>
              </div>
            </div>
            <div className={css.footer}>
              <p style={{ fontStyle: 'italic', margin: '0 0 10px', fontSize: 14 }}>
                By clicking “Agree” it serves as your signature and you agree to the Plan&apos;s Terms and
                Conditions, and acknowledge our Privacy Policy.
              </p>
              <CommonElevatedButton
                buttonText="Agree"
                buttonColor={BRAND_BLUE}
                onPressed={accepted ? agree : undefined}
              />
              <button type="button" className={`${css.reset} ${css.link}`} onClick={openTerms}>
                View Full Terms and Conditions
              </button>
              <button
                type="button"
                className={`${css.reset} ${css.link}`}
                onClick={() => void navigator.navigateTo(TendraScreenNamesEnum.privacyPolicy, { pet })}
              >
                Privacy Policy
              </button>
            </div>
          </>
        )}
      </div>
    );
  },
);
