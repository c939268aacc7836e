import type { Hospital } from '@/foundation/records/Hospital';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { formatDate } from '@/foundation/util/formatDate';
import { parseDateTime } from '../pickupRules';

// The result page's small decisions.

/** The hours page of the hospital: its own address for a Canadian one, else its hours section. */
export function hospitalHoursAddress(
  hospital: Hospital | undefined,
  isCanadian: boolean,
): string | undefined {
  const base = hospital?.hospitalURLLong?.trim();
  if (!base) return undefined;
  return isCanadian ? base : `${base}/hospital/hours-information`;
}

/** What a screen reader says for the hospital row: the word "Hospital" is not said twice. */
export function hospitalRowLabel(name: string): string {
  return /hospital/i.test(name) ? `${name} : ` : `${name} : Hospital`;
}

export function submittedDateText(text: string | undefined): string {
  const at = parseDateTime(text);
  return at ? formatDate(at, 'MMMM d, y') : '';
}

/** The declined result's reason line; none when the hospital gave no reason. */
export function declineReasonLine(declineReason: string | undefined): string | undefined {
  const reason = declineReason?.trim();
  return reason ? `Reason: ${reason}` : undefined;
}

/** The two reason lines a declined request prefills into the booking. */
function declinedBookingReasons(declineReason: string, productName: string | undefined): string[] {
  return [`Refill request declined - ${declineReason}`, `Prescription: ${productName ?? ''}`];
}

/** What the result page's buttons reach. */
export interface SubmissionDeps {
  patientId: number;
  accepted: boolean;
  outcome: { declineReason: string; productName?: string } | undefined;
  appointments: {
    updateSelectedPatient(options: { selectedPetData?: PatientModel | null }): void;
    isFromRefillPickup: boolean;
  };
  dashboard: {
    isRestricted(): boolean;
    showRestrictedAccountPopup(): void;
    pets(): readonly PatientModel[];
  };
  petProfile: {
    currentPetId(): number | undefined;
    clearAllReminders(): void;
    updateCurrentSelectedPet(id: string): Promise<void>;
    getAllRemindersPatientData(id: number, message: string): Promise<void>;
  };
  isFromPetProfile(): boolean;
  refills: { isExpanded: boolean; open(): void };
  navigateBack(): void;
  openBooking(args: { pet: PatientModel; prefilledReasons: string[]; isFromRefillPickup: boolean }): void;
  logEvent(name: AnalyticsEventName): void;
}

/** A declined request's booking, prefilled with the decline; a restricted account gets its popup. */
export function bookAppointment(d: SubmissionDeps): void {
  if (d.dashboard.isRestricted()) {
    d.dashboard.showRestrictedAccountPopup();
    return;
  }
  const pet = d.dashboard.pets().find((p) => p.id === d.patientId);
  if (!pet) return;
  d.appointments.updateSelectedPatient({ selectedPetData: pet });
  // An expiring reservation goes back to this page rather than home.
  d.appointments.isFromRefillPickup = true;
  d.openBooking({
    pet,
    prefilledReasons: declinedBookingReasons(d.outcome?.declineReason ?? '', d.outcome?.productName),
    isFromRefillPickup: true,
  });
  d.logEvent('RefillPickupDeclined_BookAppointment');
}

/** Closes the result, the form and the options page; back on the current pet, the Refills card open. */
export function done(d: SubmissionDeps): void {
  d.appointments.isFromRefillPickup = false;
  for (let i = 0; i < 3; i++) d.navigateBack();
  const current = d.petProfile.currentPetId();
  if (current === undefined || current !== d.patientId) {
    d.petProfile.clearAllReminders();
    const id = current ?? d.dashboard.pets()[0]?.id;
    if (id !== undefined) {
      void d.petProfile.updateCurrentSelectedPet(String(id));
      void d.petProfile.getAllRemindersPatientData(id, 'LOADING...');
    }
  }
  if (!d.isFromPetProfile() && !d.refills.isExpanded) d.refills.open();
  d.logEvent(d.accepted ? 'RefillPickupAccepted_Done' : 'RefillPickupDeclined_Done');
}
