/*
 * Checks the pure age, stage, chip and step rules against a fixed clock, so no case depends on the
 * day it runs. Stage cases pass a pet through `ageInMonths` and then `stageForAge`, testing both
 * together.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/foundation/records/DateTime';
import { PatientModel } from '@/foundation/records/PatientModel';
import { articleSteps, ageInMonths, chipText, stageForAge } from './lifeStageRules';
import { LifeStagesSummaryItem } from './models/GuideRecords';

const now = new Date(2026, 5, 15, 12, 0, 0);
const DAY = 86_400_000;
const stages = (...windows: [string, number, number][]) =>
  windows.map(([id, minAge, maxAge]) => new LifeStagesSummaryItem({ id, minAge, maxAge }));
const born = (daysAgo: number | null) =>
  new PatientModel({
    dateOfBirth: daysAgo === null ? undefined : DateTime.fromDate(new Date(now.getTime() - daysAgo * DAY)),
  });

describe('the stage of a pet', () => {
  const young = stages(['first', 0, 2], ['second', 2, 12]);
  // 59 / 30.41 is about 1.94 and 61 / 30.41 about 2.006, either side of the limit of 2. A birth 3
  // days ahead gives about -0.1, below every window. For 60.9 days the fraction is dropped first:
  // 60 / 30.41 is about 1.973, still under 'lt2', whereas 60.9 / 30.41 would be about 2.003 and
  // land in 'ge2'.
  it.each([
    ['born 59 days ago (1.94 months)', born(59), young, 'first'],
    ['born 61 days ago (2.006 months)', born(61), young, 'second'],
    ['at exactly one stage’s maxAge', born(0), stages(['a', -1, 0], ['b', 0, 1]), 'b'],
    ['without a birth date (age 0)', born(null), stages(['none', 1, 5], ['zero', 0, 1]), 'zero'],
    ['born in the future', born(-3), young, undefined],
    ['in overlapping stages', born(100), stages(['wide', 0, 120], ['narrow', 3, 4]), 'wide'],
    [
      'part of a day counts as none',
      born(60.9),
      stages(['lt2', 0, 60 / 30.41 + 0.0001], ['ge2', 2, 12]),
      'lt2',
    ],
  ])('%s', (_, pet, items, expected) => {
    expect(stageForAge(items, ageInMonths(pet, now))?.id).toBe(expected);
  });

  it('has no stage in an empty list', () => {
    expect(stageForAge(undefined, 0)).toBeUndefined();
  });
});

describe('stage chips and article steps', () => {
  // Only the first hyphen splits, and the space after it stays in the chip text.
  it.each([
    ['Canine - Senior', ' Senior'],
    ['Senior', 'Senior'],
    ['A-B-C', 'B-C'],
    [undefined, ''],
  ])('chip of %s reads "%s"', (title, expected) => {
    expect(chipText(title)).toBe(expected);
  });

  it.each([
    [0, 5, { prev: false, next: true }],
    [2, 5, { prev: true, next: true }],
    [4, 5, { prev: true, next: false }],
    [0, 1, { prev: false, next: false }],
    [0, 0, { prev: false, next: false }],
  ])('article %i of %i offers %j', (index, count, expected) => {
    expect(articleSteps(index, count)).toEqual(expected);
  });
});
