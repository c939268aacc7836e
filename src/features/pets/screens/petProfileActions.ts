import { LOADING_TEXT } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { CarouselScrollPhase } from '@/ui/pets/PetSelectorList';
import type { LiteAccessMode, PetProfileService } from '../PetProfileService';
import { bookingTabName } from './petProfileTabs';

/** What the tab events report besides the pet. */
export interface TabEventContext {
  statusLabel: string;
  careInstructionsPresent: boolean;
  diagnosticsPresent: boolean;
  enrollmentAvailable: boolean;
  careInstructionFlag: boolean;
  liteAccess: LiteAccessMode | null | undefined;
}

export function logTabEvent(
  service: PetProfileService,
  pet: PatientModel,
  c: TabEventContext,
): Promise<void> {
  return service.logTabClickEvents(
    c.statusLabel,
    c.careInstructionsPresent,
    c.diagnosticsPresent,
    c.enrollmentAvailable,
    c.careInstructionFlag,
    c.liteAccess ?? 'NONE',
    pet.petName ?? '',
  );
}

/**
 * The carousel settled on a pet: another pet becomes current and its reminders reload; the tab
 * event is logged either way.
 */
export async function changePet(
  service: PetProfileService,
  chosen: PatientModel,
  context: (pet: PatientModel) => TabEventContext,
): Promise<void> {
  const current = service.currentSelectedPet$.getValue();
  if (chosen.id !== undefined && chosen.id !== current?.id) {
    await service.updateCurrentSelectedPet(String(chosen.id));
    service.clearAllReminders();
    void service.getAllRemindersPatientData(chosen.id, LOADING_TEXT);
  }
  await logTabEvent(service, chosen, context(chosen));
}

/** With the client loaded and no current pet yet, the first pet becomes current. */
export function selectDefaultPet(
  service: PetProfileService,
  clientLoaded: boolean,
  pets: readonly PatientModel[],
): PatientModel | undefined {
  const first = pets[0];
  if (!clientLoaded || service.currentSelectedPet$.getValue() || first?.id === undefined) return undefined;
  void service.updateCurrentSelectedPet(String(first.id));
  void service.getAllRemindersPatientData(first.id, LOADING_TEXT);
  return first;
}

export interface BookingEntry {
  isRestricted: () => boolean;
  showRestrictedAccountPopup: () => void;
  isOffline: () => Promise<boolean>;
  showNoInternetPopUp: () => Promise<void>;
  logEvent: (
    name: 'PetProfile_BookAppointment' | 'BookAppointmentScreen',
    p: Record<string, unknown>,
  ) => void;
  startBooking: (pet: PatientModel) => void;
}

/** "Book Appointment": a restricted account is told so; offline, nothing opens. */
export async function bookAppointment(e: BookingEntry, pet: PatientModel, tabIndex: number): Promise<void> {
  if (e.isRestricted()) {
    e.showRestrictedAccountPopup();
    return;
  }
  e.logEvent('PetProfile_BookAppointment', { 'Pet Name': pet.petName ?? '', Tab: bookingTabName(tabIndex) });
  if (await e.isOffline()) {
    await e.showNoInternetPopUp();
    return;
  }
  e.startBooking(pet);
  e.logEvent('BookAppointmentScreen', { Version: 'v2' });
}

/**
 * The carousel scrolls while the shown pet is not the last one whose reminders were loaded: the
 * Medical tab shows its loader, and when the scroll ends that pet's reminders load.
 */
export function carouselScrolled(
  service: PetProfileService,
  pet: PatientModel,
  phase: CarouselScrollPhase,
): void {
  if (pet.id === undefined || service.lastSelectedPetId === pet.id) return;
  if (phase !== 'end') {
    service.loadingStateMedicalTab();
    return;
  }
  service.setLastSelectedPetId(pet.id);
  void service.getAllRemindersPatientData(pet.id, LOADING_TEXT);
}
