import type { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { MembershipRoutes } from '../models/membershipEnums';
import { serviceRowAction } from './membershipPageRules';
import { AppLink } from '@/ui/webview/links';

export const CALL_US_TITLE = 'Please Call Us';
export const CALL_US_MESSAGE =
  "Sorry. You can't book this type of appointment from the app. Please call us and we'd be happy to assist you.";
export const CANCEL_REQUEST = 'Are you sure you want to cancel this request?';
export const PREFILLED_BOOKING_ROUTE = '/BookPrefilledAppointmentScreen';

export interface ServiceRowDeps {
  isExceptional(title: string): boolean;
  mainPhone(): string | null | undefined;
  /** The "Please Call Us" dialog; `onCall` runs for CALL. */
  askToCall(onCall: () => void): void;
  launch(address: AppLink): void;
  select(service: ServiceReminder): void;
  navigateTo(route: string, props?: object): unknown;
}

/** A service row of the tab: a call for the services booked by phone, else the selection with it. */
export function openServiceRow(service: ServiceReminder, d: ServiceRowDeps): void {
  if (serviceRowAction(service, d.isExceptional) === 'call') {
    d.askToCall(() => d.launch(AppLink.tel(d.mainPhone())));
    return;
  }
  d.select(service);
  void d.navigateTo(MembershipRoutes.membershipServices);
}

export interface SelectionNextDeps {
  isRestricted(): boolean;
  showRestrictedAccountPopup(): void;
  updateSelectedPatient(pet: PatientModel): void;
  logEvent(name: string, props: Record<string, string>): void;
  navigateTo(route: string, props?: object): unknown;
}

/** "Next" of the selection: the prefilled booking with the chosen titles, in the order chosen. */
export function bookSelection(
  pet: PatientModel | null | undefined,
  selection: readonly ServiceReminder[],
  d: SelectionNextDeps,
): boolean {
  if (d.isRestricted()) {
    d.showRestrictedAccountPopup();
    return false;
  }
  if (selection.length === 0 || !pet) return false;
  d.updateSelectedPatient(pet);
  d.logEvent('BookAppointmentScreen', { Version: 'v2' });
  void d.navigateTo(PREFILLED_BOOKING_ROUTE, {
    pet,
    prefilledReasons: selection.map((s) => s.title ?? ''),
    isFromMembership: true,
  });
  return true;
}
