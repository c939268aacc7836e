import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import type { PatientModel } from '@/foundation/records/PatientModel';

/** The avatars of the app bar: up to four pets; with five or more a marker stands for the second. */
export interface AvatarRow {
  shown: PatientModel[];
  large: boolean;
  gapBefore: boolean;
  marker?: PatientModel;
}

export function avatarRow(pets: readonly PatientModel[] | undefined): AvatarRow {
  const all = pets ?? [];
  const n = all.length;
  return {
    shown: all.slice(0, 4),
    large: n <= 1,
    gapBefore: n < 4,
    marker: n >= 5 ? all[1] : undefined,
  };
}

export interface PetProfileOpening {
  updateCurrentSelectedPet: (id: string, options: { isFromAppbar: boolean }) => unknown;
  logEvent: (name: AnalyticsEventName, properties: Record<string, string>) => void;
  setPage: (index: number) => void;
  setCurrentNavigatedScreen: (name: string) => void;
}

/** A tap on an avatar (or the marker): that pet becomes current and the pet profile page shows. */
export function openPetProfile(pet: PatientModel, d: PetProfileOpening): void {
  void d.updateCurrentSelectedPet(String(pet.id ?? ''), { isFromAppbar: true });
  d.logEvent('Dashboard_PetIcon', { 'Pet Name': pet.petName ?? '' });
  d.setPage(1);
  d.setCurrentNavigatedScreen('PetProfileScreen');
}

/** The care-guide card line: the pet's name, " is", and the stage title after its first dash. */
export function careGuideLine(petName: string | undefined, stageTitle: string | undefined): string {
  const title = stageTitle ?? '';
  const dash = title.indexOf('-');
  return `${petName ?? ''} is${dash >= 0 ? title.slice(dash + 1) : title}`;
}
