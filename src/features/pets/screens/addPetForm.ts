import { calculateDateFromAge, computeAge, getAgeList } from '@/foundation/util/dates';
import { formatDate } from '@/foundation/util/formatDate';

export const AddPetTexts = {
  title: 'Add Pet',
  add: 'Add',
  name: 'Name',
  nameHint: "Enter your pet's name",
  species: 'Species',
  sex: 'Sex',
  contactHospital: "If species isn't listed, please contact your hospital at ",
  years: 'Years',
  months: 'Months',
  or: 'or',
  chooseDate: 'Choose date',
  discard: 'Are you sure you want to discard these changes?',
} as const;

export const NAME_MAX_LENGTH = 25;
/** The oldest birth date the picker offers: 40 years of 365 days back. */
export const OLDEST_BIRTH_DAYS = 14_600;

export const SEX_OPTIONS = ['Male', 'Female', 'Unknown'] as const;

/** A cat hospital adds cats only. */
export function speciesOptions(isCatHospital: boolean): string[] {
  return isCatHospital ? ['Feline'] : ['Canine', 'Feline'];
}

/** What the add-pet form holds. */
export interface AddPetForm {
  name: string;
  species: string;
  sex: string;
  years?: number;
  months?: number;
  dateOfBirth?: Date;
}

export const emptyAddPetForm: AddPetForm = { name: '', species: '', sex: '' };

export function canExecuteAddNewPet(f: AddPetForm): boolean {
  return f.name !== '' && f.species !== '' && f.sex !== '' && f.dateOfBirth !== undefined;
}

/** Nothing entered yet (the photo alone does not count). */
export function isAddNewPetEmpty(f: AddPetForm): boolean {
  return f.name === '' && f.species === '' && f.sex === '' && f.dateOfBirth === undefined;
}

/** The whole years and months of the age of the birth date ("0" while there is none). */
function computed(f: AddPetForm, now: Date): { years: string; months: string } {
  if (!f.dateOfBirth) return { years: '0', months: '0' };
  const [years = '0', months = '0'] = getAgeList(f.dateOfBirth, now);
  return { years, months };
}

/** The texts of the years and months boxes. */
export function ageTexts(f: AddPetForm, now: Date = new Date()): { years: string; months: string } {
  if (!f.dateOfBirth) return { years: AddPetTexts.years, months: AddPetTexts.months };
  const c = computed(f, now);
  const label = (chosen: number | undefined, fromDate: string, one: string, many: string) =>
    `${chosen ?? fromDate} ${chosen === 1 || fromDate === '1' ? one : many}`;
  return {
    years: label(f.years, c.years, 'Year', 'Years'),
    months: label(f.months, c.months, 'Month', 'Months'),
  };
}

/** The value a years or months picker opens on. */
export function pickerStart(f: AddPetForm, part: 'years' | 'months', now: Date = new Date()): number {
  return f[part] ?? Number(computed(f, now)[part]);
}

/** A picked years or months value: the birth date becomes the 1st of the month of that age. */
export function pickAge(
  f: AddPetForm,
  part: 'years' | 'months',
  value: number,
  now: Date = new Date(),
): AddPetForm {
  const c = computed(f, now);
  const years = part === 'years' ? value : (f.years ?? Number(c.years));
  const months = part === 'months' ? value : (f.months ?? Number(c.months));
  return { ...f, [part]: value, dateOfBirth: calculateDateFromAge(months, years, now) };
}

/** A picked birth date; the years and months follow it. */
export function pickDate(f: AddPetForm, date: Date, now: Date = new Date()): AddPetForm {
  if (f.dateOfBirth && f.dateOfBirth.getTime() === date.getTime()) return f;
  const [years = '0', months = '0'] = getAgeList(date, now);
  return { ...f, dateOfBirth: date, years: Number(years), months: Number(months) };
}

/** The birth date as the date box and the add event show it. */
export function dateText(date: Date): string {
  return formatDate(date, 'MMMM dd, yyyy');
}

/** The add-pet request, its keys in the services' order. */
export function buildRequestPatientModel(
  f: AddPetForm,
  ids: { clientId: string; hospitalId: string },
): Record<string, unknown> {
  const sexId = f.sex === 'Male' ? 1 : f.sex === 'Female' ? 2 : 3;
  const genderId = f.sex === 'Male' ? 7 : f.sex === 'Female' ? 8 : 10;
  const birth = f.dateOfBirth ?? new Date();
  return {
    clientId: ids.clientId,
    hospitalId: ids.hospitalId,
    patientId: 0,
    patientName: f.name,
    genderId,
    speciesId: f.species === 'Canine' ? 1 : 2,
    speciesName: f.species,
    dateOfBirth: formatDate(birth, 'yyyy-MM-dd'),
    breeds: [],
    sex: { sexId, name: f.sex },
    dobAgeAsEntered: '',
    petAge: computeAge(birth),
    breedNames: '',
    isNewPatient: true,
    isModified: true,
  };
}

export function successToast(petName: string, hospitalName: string): string {
  return `You've successfully added ${petName} at ${hospitalName}.`;
}
