import type { PatientModel } from '@/foundation/records/PatientModel';
import { RouteNames } from '@/ui/navigation/routeNames';

/** What booking from the enrolment route needs of the app. */
export interface BookingStart {
  isRestricted(): boolean;
  showRestrictedAccountPopup(): void;
  updateSelectedPatient(pet: PatientModel): void;
  logEvent(name: string, props: Record<string, string>): void;
  navigateTo(route: string, props?: object): unknown;
}

/**
 * Books the pet's visit from an enrolment screen: never for a restricted account. `events` are
 * logged after the pet is chosen, the booking's own event last.
 */
export function startBooking(
  b: BookingStart,
  pet: PatientModel,
  options: { events?: string[]; onCancel?: () => void; before?: string[] } = {},
): boolean {
  if (b.isRestricted()) {
    b.showRestrictedAccountPopup();
    return false;
  }
  const props = { 'Pet Name': pet.petName ?? '' };
  for (const name of options.before ?? []) b.logEvent(name, props);
  b.updateSelectedPatient(pet);
  for (const name of options.events ?? []) b.logEvent(name, props);
  if (options.events) b.logEvent('BookAppointmentScreen', { Version: 'v2' });
  void b.navigateTo(
    RouteNames.bookAppointmentChoosePetDetails,
    options.onCancel ? { onCancel: options.onCancel } : undefined,
  );
  return true;
}
