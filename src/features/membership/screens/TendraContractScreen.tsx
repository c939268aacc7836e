/*
 * Loads a pet's contract, shows it, sends it to the signature route and submits it once a stamped
 * copy comes back. The contract is held by the membership service, not by this screen: the load,
 * the retry and the signed replacement all go through the service, and the view reads the result
 * from a hook. One bottom button drives the flow, running the signing step until stamped bytes
 * arrive and the submission after that. The load status picks the body: error page, loading
 * animation or contract.
 */
import { useEffect, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { useService } from '@/foundation/useService';
import { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { CommonMethods } from '@/ui/device/CommonMethods';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { useTendraEnrollmentDocument } from '../providers';
import { TendraService } from '../TendraService';
import { submitContract } from './contractActions';
import { BRAND_BLUE } from './TendraDisplay';
import { ContractPdfView } from './ContractPdfView';
import css from './membership.module.css';

/**
 * Passes the caught value as both error and trace, since a catch supplies just the one. Sharing
 * and signing failures end here, so this screen shows the user nothing for them.
 */
function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function ShareGlyph({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden>
      <path d="M12 3 V15 M7 8 L12 3 L17 8 M5 13 V20 H19 V13" />
    </svg>
  );
}

/** A pet's membership contract from its Documents tab: read it, sign it, send it back. */
export const TendraContractScreen = defineScreen(
  RouteNames.tendraContract,
  function TendraContractScreen({ petId }: { petId: string }) {
    const tendra = useService(TendraService);
    const dashboard = useService(DashboardService);
    const pets = useService(PetProfileService);
    const navigator = useService(AppNavigator);
    const analytics = useService(AnalyticsService);
    const rating = useService(AppRatingService);
    const downloads = useService(DownloadsFolder);
    const mail = useService(HelperServiceEmail);
    const document = useTendraEnrollmentDocument();
    // Local to this mount, so reopening the screen starts again at "Accept & Sign".
    const [signed, setSigned] = useState(false);
    const [sending, setSending] = useState(false);

    // The Documents tab opens this screen by its route; the document loads with it.
    useEffect(() => {
      // The promise is dropped on purpose: the outcome is read from useTendraEnrollmentDocument,
      // which also drives the error and loading views. A changed petId requests again.
      void tendra.getTendraEnrollmentDocument(petId);
    }, [tendra, petId]);

    // Data counts only under COMPLETED, so bytes that might still sit beside a loading or error
    // status are not shown or shared.
    const bytes = document.status === Status.COMPLETED ? document.data : undefined;
    // A zero-length array counts as not loaded, which keeps the viewer, the sign button and
    // sharing away from an empty document.
    const loaded = bytes !== undefined && bytes.length > 0;

    const share = () => {
      // The share button is marked with aria-disabled rather than disabled, so it still receives
      // taps. This check is what makes a tap before the load finishes do nothing.
      if (loaded)
        void new CommonMethods({ downloads })
          .saveAndShareFileToDevice(bytes, 'Tendra Contract')
          .catch(record);
    };

    // Waits for the signature route and treats its result as the signed contract. Leaving that
    // route without a stamp changes nothing here, so the user can tap again.
    const sign = async () => {
      try {
        if (!bytes) return;
        // The route carries petId as a string while the name lookup is given a number. The name
        // goes to both the analytics event and the signature screen.
        const petName = dashboard.getPetName(Number(petId));
        void analytics.logEvent('TendraContractSignatureScreen', { 'Pet Name': petName });
        // The type argument is a compile-time claim about what the route returns, hence the
        // instanceof test on the result below.
        const stamped = await navigator.navigateTo<Uint8Array>(RouteNames.signature, {
          document: bytes,
          isFromTendraContract: true,
          petName,
        });
        // Undefined, another type or an empty array all leave the unsigned contract in place and
        // the button at "Accept & Sign".
        if (stamped instanceof Uint8Array && stamped.length > 0) {
          // The later send is given just the patient id, not the bytes, so the stamped document
          // has to reach the service before "Done" becomes available.
          tendra.updateTendraEnrollmentDocument(stamped);
          setSigned(true);
        }
      } catch (e) {
        record(e);
      }
    };

    // Hands submitContract the send, navigation, toast and rating steps as callbacks, so their
    // order is decided there and this screen reacts only to the boolean result.
    const done = async () => {
      setSending(true);
      const sent = await submitContract(petId, {
        send: (patientId) => tendra.sendDocumentTendra({ patientId }),
        // Read through getValue when called, so submitContract sees the status after its send
        // rather than one captured when this screen rendered.
        status: () => tendra.sendDocumentStatus$.getValue(),
        setTabInitialIndex: (i) => pets.setTabInitialIndex(i),
        setHomePage: (i) => notifiers.currentSelectedPage.set(i),
        openHome: () => navigator.navigateToAndClearAll(RouteNames.home),
        showToast: (text) => PresentationUtilities.showToast(text),
        showAppRatingPrompt: () => rating.showAppRatingPrompt(),
        record,
      });
      // Only a false result frees the button for another try. After a successful submission it
      // stays in its loading state, so the same contract is not offered for sending twice.
      if (!sent) setSending(false);
    };

    let body;
    // Errors are tested first because a failed load also has loaded false and would otherwise fall
    // into the loading branch.
    if (document.status === Status.ERROR)
      body = (
        <ErrorDogScreen
          message={document.message}
          exception={document.exception}
          onRetry={() => void tendra.getTendraEnrollmentDocument(petId)}
          mailComposer={mail}
        />
      );
    else if (!loaded)
      body = (
        <div className={css.center}>
          <LoadingAnimation text={document.message ?? 'LOADING...'} />
        </div>
      );
    else
      body = (
        <>
          <div className={css.scroll} style={{ padding: 8 }}>
            <ContractPdfView bytes={bytes} title="Tendra Contract" />
          </div>
          <div className={css.contractBar}>
            <CommonElevatedButton
              buttonText={signed ? 'Done' : 'Accept & Sign'}
              buttonColor={BRAND_BLUE}
              isLoading={sending}
              onPressed={signed ? done : sign}
            />
          </div>
        </>
      );

    return (
      <div className={css.screen}>
        <CommonAppBar
          title="Tendra Contract"
          onBackPressed={() => navigator.navigateBack()}
          action={
            <button
              type="button"
              className={`${css.reset} ${css.close}`}
              aria-label="Share contract"
              aria-disabled={loaded ? undefined : true}
              onClick={share}
            >
              <ShareGlyph color={loaded ? BRAND_BLUE : '#bdbdbd'} />
            </button>
          }
        />
        {body}
      </div>
    );
  },
);
