import type { PatientModel } from '@/foundation/records/PatientModel';
import type { LifeStagesSummaryItem } from './models/GuideRecords';

/** Species with guides: dogs and cats. */
export const GUIDE_SPECIES: ReadonlySet<number> = new Set([1, 2]);
const DAYS_PER_MONTH = 30.41;
const MICROS_PER_DAY = 86_400_000_000;

/** Whole days from the birth date to now, in months of 30.41 days; 0 without a birth date. */
export function ageInMonths(pet: PatientModel, now: Date): number {
  const born = pet.dateOfBirth;
  if (!born) return 0;
  const micros = (now.getTime() - born.epochMs) * 1000 - born.microsecond;
  return Math.trunc(micros / MICROS_PER_DAY) / DAYS_PER_MONTH;
}

/** The first stage, in answer order, whose window holds the age (min inclusive, max exclusive). */
export function stageForAge(
  items: readonly LifeStagesSummaryItem[] | undefined,
  age: number,
): LifeStagesSummaryItem | undefined {
  return items?.find((s) => s.minAge <= age && age < s.maxAge);
}

/** The part of a stage title after its first hyphen; the whole title without one. */
export function chipText(title: string | undefined): string {
  const t = title ?? '';
  const at = t.indexOf('-');
  return at < 0 ? t : t.slice(at + 1);
}

/** Which of "Prev" and "Next" the article view offers at `index` of a list of `count`. */
export function articleSteps(index: number, count: number): { prev: boolean; next: boolean } {
  return { prev: index !== 0 && count > 0, next: index < count - 1 };
}
