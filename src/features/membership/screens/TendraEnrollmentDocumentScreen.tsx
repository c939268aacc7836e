/*
 * Shows the plan contract as a full page, with one button to go back and one to save or share the
 * file. It does not request the document when it opens: it displays what the membership service
 * already holds and asks again only on retry. LoadStatusView chooses between waiting, failure and
 * content from the load, the shared loading flag and whether there are bytes.
 */
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { CommonMethods } from '@/ui/device/CommonMethods';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { LoadStatusView } from '@/ui/views/LoadStatusView';
import { HelperServiceEmail } from '@/features/account';
import { TendraScreenNamesEnum } from '../models/membershipEnums';
import { useTendraApiIsLoading, useTendraEnrollmentDocument } from '../providers';
import { TendraService } from '../TendraService';
import { petNameProps, TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import { ContractPdfView } from './ContractPdfView';
import css from './membership.module.css';

/** The full plan contract, with "Continue" back to the terms and "Download Contract". */
export const TendraEnrollmentDocumentScreen = defineScreen(
  TendraScreenNamesEnum.document,
  function TendraEnrollmentDocumentScreen({ pet }: { pet: PatientModel }) {
    const tendra = useService(TendraService);
    const analytics = useService(AnalyticsService);
    const navigator = useService(AppNavigator);
    const downloads = useService(DownloadsFolder);
    const mail = useService(HelperServiceEmail);
    const document = useTendraEnrollmentDocument();
    const isLoading = useTendraApiIsLoading();
    // Also asks for the document of the pet passed to this route. A pet without an id yields an
    // empty string rather than the text "undefined".
    const retry = () => tendra.getTendraEnrollmentDocument(String(pet.id ?? ''));
    // Missing data and a zero-length array both become undefined, so one truth test serves the
    // failure flag, the download and the rendering. The load status is not tested here but handed
    // to LoadStatusView.
    const bytes = document.data?.length ? document.data : undefined;

    const download = async () => {
      // Logged before the check for bytes, so the event counts taps on the button, not files
      // saved.
      void analytics.logEvent('TendraEnrollmentContract_Download', petNameProps(pet));
      if (bytes) await new CommonMethods({ downloads }).saveAndShareFileToDevice(bytes, 'Tendra Contract');
    };

    // The bar is given neither Back nor Close, which leaves "Continue" as this page's own control
    // for leaving. The content is passed as a function that tests bytes again, which also narrows
    // the type for the viewer.
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack={false} showClose={false} />
        {/* The contract waits for any membership request under way; one without bytes failed. */}
        <LoadStatusView
          load={document}
          waiting={isLoading}
          unusable={!bytes}
          page
          loadingClassName={css.center}
          onRetry={retry}
          mailComposer={mail}
        >
          {() =>
            bytes && (
              <div className={css.scroll}>
                <h2 className={css.heading}>Plan Terms and Conditions</h2>
                <ContractPdfView bytes={bytes} title="Plan Terms and Conditions" />
                <CommonElevatedButton
                  buttonText="Continue"
                  buttonColor={BRAND_BLUE}
                  onPressed={() => {
                    // The event is not awaited, so going back does not depend on analytics
                    // finishing.
                    void analytics.logEvent('TendraEnrollmentContract_Continue', petNameProps(pet));
                    navigator.navigateBack();
                  }}
                />
                <div style={{ height: 12 }} />
                <CommonElevatedButton
                  buttonText="Download Contract"
                  buttonColor="#ffffff"
                  textColor={BRAND_BLUE}
                  borderColor={BRAND_BLUE}
                  onPressed={download}
                />
              </div>
            )
          }
        </LoadStatusView>
      </div>
    );
  },
);
