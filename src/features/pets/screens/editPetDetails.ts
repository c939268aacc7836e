import type { PatientModel } from '@/foundation/records/PatientModel';
import type { DomainValue } from '@/foundation/reference/DomainValue';
import { computeAge, getAgeText } from '@/foundation/util/dates';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetRoutes } from '../petRoutes';

export const EditPetTexts = {
  title: 'Pet Details',
  removePet: 'Remove Pet',
  tendraBlockTitle: 'This pet is enrolled in Tendra',
  tendraBlockMessage: 'Please contact your hospital to remove them from your account.',
} as const;

/** One row of the pet's details. */
export interface PetDetailRow {
  label: string;
  value: string;
  /** The editor a tap opens; none for the read-only rows. */
  route?: string;
  /** An editable row whose condition fails: greyed and inert. */
  inactive?: boolean;
}

type Names = Pick<DomainValue, 'getSpeciesName' | 'getBreedName' | 'getSex'> | undefined;

/**
 * "1.00 lb", "2.00 lbs": two decimals, and the unit gets an "s" unless the whole part is 1. No
 * unit: the number alone; no weight: empty.
 */
export function petWeightText(pet: Pick<PatientModel, 'weight' | 'weightUnit'> | undefined): string {
  if (pet?.weight === undefined) return '';
  const number = pet.weight.toFixed(2);
  if (!pet.weightUnit) return number;
  const whole = number.split('.')[0];
  return `${number} ${pet.weightUnit}${whole === '1' ? '' : 's'}`;
}

/** The detail rows of the pet, top to bottom. */
export function petDetailRows(
  record: PatientModel,
  options: {
    names: Names;
    /** The pet's entry of the client record, where its weight and membership are read. */
    clientPet: PatientModel | undefined;
    clientLoaded: boolean;
    liteAccessEnabled: boolean;
    planName?: string;
    /** The digital-enrolment switch; null while not yet known. */
    digitalEnrollment?: boolean | null;
    now?: Date;
  },
): PetDetailRow[] {
  const { names } = options;
  const species = record.speciesId === undefined ? '' : (names?.getSpeciesName(record.speciesId) ?? '');
  const breedName = (at: number) => {
    const id = record.breeds?.[at]?.breedId;
    return id === undefined ? '' : (names?.getBreedName(id) ?? '');
  };
  const primary = record.speciesId !== undefined && (record.breeds?.length ?? 0) > 0 ? breedName(0) : '';
  const secondary = (record.breeds?.length ?? 0) >= 2 ? breedName(1) : '';
  const age = record.dateOfBirth ? getAgeText(computeAge(record.dateOfBirth.toDate(), options.now)) : '';
  const sex = record.sexId ? (names?.getSex(record.sexId) ?? '') : '';
  const rows: PetDetailRow[] = [{ label: 'Name', value: record.petName ?? '', route: PetRoutes.editPetName }];
  if (options.clientPet?.isPatientTendraMember === true && !options.liteAccessEnabled)
    rows.push({
      label: 'Orvane Tendra',
      value: options.planName ?? '',
      // An empty route keeps the row's look but does nothing.
      route: membershipRowRoute(options.clientPet, options.digitalEnrollment ?? null) ?? '',
    });
  rows.push(
    { label: 'Species', value: species, route: PetRoutes.selectPetSpecies },
    {
      label: 'Primary Breed',
      value: primary,
      route: PetRoutes.selectPetPrimaryBreed,
      inactive: species === '',
    },
    {
      label: 'Secondary Breed',
      value: secondary,
      route: PetRoutes.selectPetSecondaryBreed,
      inactive: primary === '',
    },
    { label: 'Age', value: age, route: PetRoutes.editPetAge },
    { label: 'Sex', value: sex },
    { label: 'Spayed/Neutered', value: record.neutered ?? '' },
  );
  if (options.clientLoaded) rows.push({ label: 'Weight', value: petWeightText(options.clientPet) });
  const chip = record.microchips?.[0];
  if (chip) rows.push({ label: 'Microchip', value: chip.serialNumber ?? '' });
  return rows;
}

/** "Remove Pet" is offered only while the client has another pet. */
export function canRemovePet(petCount: number): boolean {
  return petCount !== 1;
}

/**
 * Where the membership row leads: the active page for a member whose membership is not pending
 * (once the enrolment switch is known), the pending page for a pending one while the switch is on,
 * else nowhere.
 */
export function membershipRowRoute(
  clientPet: Pick<PatientModel, 'isPatientTendraMember' | 'isWellnessMembershipPending'> | undefined,
  digitalEnrollment: boolean | null,
): string | undefined {
  const member = clientPet?.isPatientTendraMember === true;
  const pending = clientPet?.isWellnessMembershipPending === true;
  if (digitalEnrollment !== null && member && !pending) return RouteNames.tendraActivePage;
  if (digitalEnrollment === true && pending) return RouteNames.tendraMembershipPending;
  return undefined;
}
