/*
 * Shows the client's primary hospital and lets each row start its action. The dashboard service
 * supplies the hospital record and main phone number; until the record has loaded, a loading or
 * error view takes the page's place. The row rules decide which rows appear, and each row's id
 * selects its action here: opening an external link or starting the hospital change.
 */
import { Fragment } from 'react';
import { buildSettings } from '@/foundation/config/buildSettings';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { palette } from '@/ui/styles/colors';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { AppLink } from '@/ui/webview/links';
import { DashboardService } from '@/features/dashboard';
import { HelperServiceEmail } from '../../HelperServiceEmail';
import { SignInSignUpService, type SigninSignupService } from '../../SigninSignupService';
import css from '../accountPages.module.css';
import {
  emergencyAddress,
  hoursAddress,
  phoneDigits,
  primaryHospitalRows,
  type HospitalRowId,
} from './primaryHospitalRows';

/** Page 8 of the home shell: the client's hospital, its directions, phone, pages and the change. */
export function PrimaryHospitalScreen() {
  // The service and value hooks all run before the early returns below, since React needs the same
  // hooks in the same order on every render.
  const dashboard = useService(DashboardService);
  const signIn = useService(SignInSignUpService) as SigninSignupService;
  const navigator = useService(AppNavigator);
  const links = useService(ExternalBrowserLinks);
  const mail = useService(HelperServiceEmail);
  const details = useValue(dashboard.hospitalDetails$);
  const mainPhone = useValue(dashboard.hospitalMainPhoneNumber$);

  // No response yet counts as loading. A reload also replaces the page with the animation, even if
  // an earlier record was shown.
  if (!details || details.status === Status.LOADING)
    return <div className={css.page}>{PresentationUtilities.renderLoadingAnimation()}</div>;
  // A finished load without a record is handled like a failure, so the code below can rely on the
  // data being there.
  if (details.status === Status.ERROR || !details.data)
    return (
      <ErrorDogScreen
        message={details.message}
        exception={details.exception}
        mailComposer={mail}
        onRetry={() => dashboard.getHospitalData()}
      />
    );
  const h = details.data;
  // A link the device cannot open leaves the page as it is.
  const open = (address: string | AppLink | undefined) =>
    address ? void links.tryLaunchUrl(address).catch(() => undefined) : undefined;
  const directions = () => {
    const at = h.coordinates;
    // Compares with undefined instead of testing for truth, because 0 is a valid latitude and
    // longitude.
    if (at?.latitude === undefined || at.longitude === undefined) return;
    open(AppLink.mapSearch(buildSettings().mapsHost ?? '', at.latitude, at.longitude));
  };
  // Typed over every row id, so a new kind of row does not compile until it has an action here.
  const actions: Record<HospitalRowId, () => unknown> = {
    address: directions,
    // The row shows a formatted number, but the link gets digits only: 1-800-555-0142 is dialled
    // as 18005550142.
    phone: () => open(mainPhone ? AppLink.tel(phoneDigits(mainPhone)) : undefined),
    // For a Canadian hospital this opens the hospital's main page, for others its hours page.
    hours: () => open(hoursAddress(h, dashboard.isCanadaHospital)),
    emergency: () => open(emergencyAddress(h)),
    changeHospital: () => {
      // The previous selection is cleared before the location request starts and the selection
      // page opens.
      signIn.clearUserSelectedHospitalData();
      // Not awaited, so the page opens without waiting for the location data.
      void signIn.getUserLocationData();
      // Exactly one origin flag is true, telling the selection page that it was reached from a
      // hospital change.
      return navigator.navigateTo(RouteNames.selectPrimaryHospital, {
        isFromChangeHospital: true,
        isFromMyAccountScreen: false,
        isFromSignUpScreen: false,
        isFromLogin: false,
      });
    },
  };
  return (
    <div className={css.page} style={{ gap: 16 }}>
      <h2 style={{ margin: 0 }}>{h.name}</h2>
      {h.coordinates && (
        <CommonElevatedButton
          buttonText="Get Directions"
          buttonColor={palette.blue}
          textColor={palette.white}
          aria-label="Get directions button"
          aria-description="double tap to Get directions"
          onPressed={directions}
        />
      )}
      <div className={css.block}>
        {primaryHospitalRows(h, mainPhone).map((row, i) => (
          <Fragment key={row.id}>
            {i > 0 && <div className={css.divider} />}
            <button
              type="button"
              className={css.row}
              aria-label={row.label}
              aria-description={row.hint}
              onClick={() => void actions[row.id]()}
            >
              <span style={{ whiteSpace: 'pre-line' }}>{row.text}</span>
              <OrvaneForwardArrowIcon />
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
