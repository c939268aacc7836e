import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';

/** Master-configuration truth values held as text: only "true" (any case, any blanks) is true. */
export function toBoolOrFalse(text: string | undefined | null): boolean {
  return (text ?? '').trim().toLowerCase() === 'true';
}

export function isNotNullNorEmpty(value: string | readonly unknown[] | undefined | null): boolean {
  return value !== undefined && value !== null && value.length > 0;
}

export function isNullOrEmpty(list: readonly unknown[] | undefined | null): boolean {
  return !isNotNullNorEmpty(list);
}

/** True when the date is more than 48 hours away. */
export function isBefore48Hours(date: Date, now: Date = new Date()): boolean {
  return now.getTime() < date.getTime() - 48 * 3_600_000;
}

/** "2 Years 3 Months" from a birth date; days are not looked at. */
export function calculateYearsAndMonths(date: Date | undefined | null, now: Date = new Date()): string {
  if (!date) return '';
  let years = now.getFullYear() - date.getFullYear();
  let months = now.getMonth() - date.getMonth();
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  const y = years < 0 ? '' : `${years} Years`;
  const m = months === 0 ? '' : `${months} Months`;
  return `${y} ${m}`;
}

/** A replaying subject: a ValueSubject knows "no value yet"; a BehaviorSubject always holds one. */
interface HeldValue {
  readonly hasValue?: boolean;
  readonly value: ApiResponse<unknown> | null | undefined;
}

/** True when the subject holds an envelope in state ERROR. */
export function hasEmptyValue(subject: HeldValue): boolean {
  if (subject.hasValue === false) return false;
  return subject.value?.status === Status.ERROR;
}

export enum PetCareGuideCategory {
  medical = 'medical',
  wellness = 'wellness',
  nutrition = 'nutrition',
  training = 'training',
}

export function stringToEnum(text: string): PetCareGuideCategory {
  switch (text) {
    case 'Medical':
      return PetCareGuideCategory.medical;
    case 'Wellness':
      return PetCareGuideCategory.wellness;
    case 'Nutrition':
      return PetCareGuideCategory.nutrition;
    case 'Training':
      return PetCareGuideCategory.training;
    default:
      throw new Error(`Invalid pet care guide category: ${text}.`);
  }
}

export const usZipCodeRegex = /^\d{5}(-\d{4})?$/;
export const canadaPostalCodeRegex = /^[A-Za-z]\d[A-Za-z] \d[A-Za-z]\d$|^[A-Za-z]\d[A-Za-z]\d[A-Za-z]\d$/;
