import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { Attribution } from '@/platform/attribution/Attribution';
import { ConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { HelperServiceEmail, SigninSignupService } from '@/features/account';
import { AppointmentService, BookingRoutes } from '@/features/appointments';
import { TendraService, TndSuccessPageFrom } from '@/features/membership';
import { LifeStagesService } from '@/features/guides';
import type { PetProfileEntry, PetProfileHost } from '@/features/pets';
import { DashboardService } from '@/features/dashboard';
import { InternetConnectivityService } from './connectivity/InternetConnectivityService';
import { AppsFlyerService } from './deeplinks/AppsFlyerService';
import { attributionDevKey, invoicesDeepLinkHost, pushServiceLinkDomain } from './settings';
import { loginSessionClearers, signedInStartWork } from './splash/SplashScreen';
import { InvoiceService } from '@/features/invoices';
import { setSupportMail, setSupportMailToOrvane } from './supportMail';

/** The connectivity watch of the shell; a test may have registered its own before. */
export function registerConnectivity(registry: Registry): void {
  registry.registerDefault(
    InternetConnectivityService,
    () => new InternetConnectivityService(registry.get(ConnectivityMonitor)),
  );
}

/**
 * The shell's own services, last: the deep-link service over the dashboard and the sign-in, and
 * the account feature's work at the splash and in the error views' support mail.
 */
export function registerShell(registry: Registry): void {
  const signIn = registry.get(SigninSignupService);
  const mail = registry.get(HelperServiceEmail);
  setSupportMail(mail);
  setSupportMailToOrvane((origin, details) => mail.sendMailToOrvane(origin, details));
  signedInStartWork.push(() => void signIn.getDashboardDetails());
  loginSessionClearers.push(() => signIn.clearLoginSession());

  const dashboard = registry.get(DashboardService);
  const hospitalService = registry.get(HospitalService);
  const navigator = registry.get(AppNavigator);
  const tokens = registry.get(TokenRepository);
  registry.register(
    AppsFlyerService,
    new AppsFlyerService(
      registry.get(Attribution),
      {
        navigator,
        isSignedIn: () => tokens.isUserLoggedIn,
        liteAccess: () => dashboard.liteAccessStatus$.getValue(),
        isRestrictedAccount: () => dashboard.isRestrictedAccount$.getValue(),
        showRestrictedAccountPopup: () => dashboard.showRestrictedAccountPopup(),
        setBookingFromDeepLink: (value) => (registry.get(AppointmentService).isFromDeepLink = value),
        updateSelectedPatient: () => registry.get(AppointmentService).updateSelectedPatient(),
        handleTendraMembershipNavigation: (petId) =>
          registry.get(TendraService).handleTendraMembershipNavigation(petId),
        petIds: () =>
          dashboard.petList$.getValue().flatMap((p) => (p.id === undefined ? [] : [String(p.id)])),
        hasClientWithPets: () => (dashboard.clientData$.valueOrUndefined?.data?.pets?.length ?? 0) > 0,
        storedHospitalId: () => hospitalService.userHospitalId,
        socialSignInRunning: () => signIn.isFromSocialLogin$.getValue(),
        record: (message) => postLog(LogStash.commonLogStash({ severity: 4, requestMessage: message })),
        getClientDetails: () => dashboard.getClientDetails(),
        getInvoiceHistory: () => registry.get(InvoiceService).getInvoiceHistory(),
        getConnectedUserAndPets: () => dashboard.getConnectedUserAndPets(),
        getClientModel: (hospitalId, chartNumber) => signIn.getClientModel(hospitalId, chartNumber),
      },
      {
        devKey: attributionDevKey,
        // The service's own log may carry link parameters: only test builds switch it on.
        debugLogging: __TEST_BUILD__,
        pushServiceLinkDomain,
        invoicesDeepLinkHost,
      },
    ),
  );
}

/** What the pet profile opens of other features: the support mail and the booking's first step. */
export function petProfileEntries(registry: Registry): Pick<PetProfileHost, PetProfileEntry> {
  return {
    mailComposer: { sendMail: (options) => registry.get(HelperServiceEmail).sendMail(options) },
    startBooking: (pet) => {
      const booking = registry.get(AppointmentService);
      booking.setTendraSuccessPageFrom(TndSuccessPageFrom.TNDPETPROFILE);
      booking.updateSelectedPatient({ selectedPetData: pet });
      void registry.get(AppNavigator).navigateTo(BookingRoutes.choosePetDetails);
    },
    // The guides are registered after the pet profile.
    getPetCareGuide: () => registry.get(LifeStagesService).getPetCareGuide(),
  };
}
