/*
 * Lists the pets of the dashboard's filtered list with a membership status each, and sends a tap
 * to the page that fits the status. The client response gates the page: only a completed one draws
 * rows, and the others end in the loader or the error page. membershipRows pairs each pet with its
 * status, and that one value drives the badge, the spoken label and the branch taken by the tap
 * handler. Whether the offer follows the rows is decided from the pet list itself, not from the
 * rows.
 */
import { useEffect } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { TendraStatus, type PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { Glyph } from '@/ui/bars/glyphs';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImageWithTendra } from '@/ui/pets/PetImage';
import { palette } from '@/ui/styles/colors';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { AppointmentService } from '@/features/appointments';
import { PetProfileService } from '@/features/pets';
import {
  DashboardService,
  useClientData,
  usePetImages,
  useWellnessDigitalEnrollmentEnabled,
} from '@/features/dashboard';
import { MembershipRoutes, TndSuccessPageFrom } from '../models/membershipEnums';
import { TendraService } from '../TendraService';
import { petNameProps } from './TendraMembershipAppBar';
import { TendraDetails, TendraStatusBadge } from './TendraDisplay';
import { isOfferDue, membershipRows, ROW_EVENTS } from './tendraHomeRules';
import css from './membership.module.css';

/** Home page 10: the client's dogs and cats with their membership status, and the offer. */
export function TendraScreen() {
  const tendra = useService(TendraService);
  const booking = useService(AppointmentService);
  const dashboard = useService(DashboardService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const pets = useService(PetProfileService);
  const client = useClientData();
  const listed = useValue(dashboard.filteredPetsList$);
  const petImages = usePetImages();
  const digitalEnrollment = useWellnessDigitalEnrollmentEnabled();
  // A member's page signs in to the partner: what that needs loads while the list shows.
  useEffect(() => tendra.preparePartner(), [tendra]);

  // The last branch is a catch-all: any status other than active, pending and enrollToday opens
  // the missing-details screen, so a status added later lands there until it gets a branch of its
  // own.
  const open = (status: TendraStatus, pet: PatientModel) => {
    const props = petNameProps(pet);
    if (status === TendraStatus.active) {
      // Not awaited, so the page opens at once while the membership is still being requested.
      void tendra.loadPetMembership(pet);
      void navigator.navigateTo(RouteNames.tendraActivePage, { pet });
    } else if (status === TendraStatus.pending) {
      void navigator.navigateTo(MembershipRoutes.tendraMembershipPending, { pet });
    } else if (status === TendraStatus.enrollToday) {
      void analytics.logEvent('TendraEnrollmentHealthScreen', props);
      void navigator.navigateTo(MembershipRoutes.healthStatus, { pet });
    } else {
      // Set before the navigation starts, so the flag is in place by the time the next screen
      // draws.
      tendra.setIsFromTendraFlow(true);
      // Only the name travels with this route, unlike the other branches, which pass the whole
      // pet. The full record is requested separately, and a pet without an id gets no request.
      void navigator.navigateTo(MembershipRoutes.tendraAddMissingDetails, { petName: pet.petName ?? '' });
      // The missing-details screen shows its loader until the pet's complete record arrives.
      if (pet.id !== undefined) void pets.getCompletePetDetails({ patientId: String(pet.id) });
    }
    // Reached for every status, because no branch returns early. An origin of TNDNAV is what makes
    // returnAfterCancelledBooking lead back to home page 10, which is this page.
    booking.setTendraSuccessPageFrom(TndSuccessPageFrom.TNDNAV);
    void analytics.logEvent(ROW_EVENTS[status.name] as AnalyticsEventName, props);
  };

  // No response yet counts as loading, so the first render shows the loader and not the error
  // page.
  if (!client || client.status === Status.LOADING)
    return (
      <div className={css.center} style={{ height: '70vh' }}>
        <LoadingAnimation text={client?.message ?? 'LOADING...'} />
      </div>
    );
  if (client.status !== Status.COMPLETED)
    return (
      <ErrorScreen
        message={client.message}
        exception={client.exception}
        onRetry={() => dashboard.getClientDetails()}
        mailComposer={mail}
      />
    );
  // A plain function, so it may run after the early returns. The hooks have to stay above those
  // returns, since React needs the same hooks in the same order on every render.
  const rows = membershipRows(listed, digitalEnrollment);
  return (
    <div className={css.scroll} data-testid="tendra-page">
      <ul className={css.box} aria-label="Pets" style={{ listStyle: 'none' }}>
        {rows.map(({ pet, status }, i) => (
          <li key={pet.id ?? i} style={i > 0 ? { borderTop: '1px solid #dadada' } : undefined}>
            <button
              type="button"
              className={`${css.reset} ${css.row}`}
              aria-label={`${pet.petName ?? ''}, Pet, ${status.label}`}
              onClick={() => open(status, pet)}
            >
              <PetImageWithTendra
                radius={25}
                petId={pet.id}
                petImages={petImages}
                isPending={pet.isWellnessMembershipPending ?? false}
                isActive={pet.isPatientTendraMember ?? false}
              />
              <span className={css.rowTitle}>
                <span className={css.petName}>{pet.petName}</span>
                <span className={css.caption}>Pet</span>
              </span>
              <TendraStatusBadge status={status} />
              <Glyph name="forwardArrow" size={20} color={palette.text} />
            </button>
          </li>
        ))}
      </ul>
      {isOfferDue(listed) && <TendraDetails />}
    </div>
  );
}
