/*
 * Checks the rules of a pet's Refills screen as plain functions, with no rendering. One shared
 * model holds items on both sides of each rule, and a fixed clock is passed in, so ages and
 * fallback dates come out the same on any day. The tests cover which items count as current and in
 * what order, how a history row reads, and which face the screen shows for a pair of responses.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import {
  ClientDisclosedReminder,
  DashboardReminderModel,
  MedicationReminder,
  NutritionReminder,
} from '@/foundation/records/DashboardReminderModel';
import { getCurrentPrescriptions, historyRow, refillsScreenFace } from './refillsScreenRules';

/**
 * Months count from zero, so 5 is June: noon on 15 June 2026, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * Writes the moment n days before NOW as local time without a zone. For example, daysAgo(365)
 * gives 2025-06-15T12:00:00 and daysAgo(366) the day before.
 */
const daysAgo = (n: number) => {
  const d = new Date(NOW.getTime() - n * 86_400_000);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:00:00`;
};
/**
 * Keeps the given order, medications first, so any reordering in a result comes from the code
 * under test.
 */
const byGiven = (m: readonly MedicationReminder[], n: readonly NutritionReminder[]) => [...m, ...n];

const food = (name: string, bought: number | null) =>
  NutritionReminder.fromJson({
    patientId: 5501,
    nutritionDetail: {
      productName: name,
      purchaseDate: bought === null ? null : daysAgo(bought),
      isDiscontinue: false,
    },
  });
const declared = (name: string, started: string, isDiscontinue: boolean | null) =>
  ClientDisclosedReminder.fromJson({
    patientId: 5501,
    clientDisclosedDetails: { productName: name, productStartDate: started, isDiscontinue },
  });
const chronic = MedicationReminder.fromJson({
  patientId: 5501,
  medicationReminderType: 'Chronic',
  medicationDetail: {
    clientFriendlyProductName: 'Thyroid',
    purchaseDate: daysAgo(365),
    isDiscontinue: false,
  },
});

/**
 * 'Renal 365' and 'Renal 366' sit on either side of the age limit. March is listed before February
 * to make the sort by start date visible, and 'Unknown state' has the earliest start, so it would
 * lead the declared products if it were kept.
 */
const model = new DashboardReminderModel({
  medicationReminders: [chronic],
  nutritionReminders: [food('Renal 365', 365), food('Renal 366', 366), food('Renal undated', null)],
  clientDisclosedReminders: [
    declared('March oil', '2026-03-01T00:00:00', false),
    declared('February oil', '2026-02-01T00:00:00', false),
    declared('Unknown state', '2026-01-01T00:00:00', null),
  ],
});

const names = (items: readonly unknown[]) =>
  items.map(
    (i) =>
      (i as NutritionReminder).nutritionDetail?.productName ??
      (i as MedicationReminder).medicationDetail?.clientFriendlyProductName ??
      (i as ClientDisclosedReminder).clientDisclosedDetails?.productName,
  );

describe("a pet's refills", () => {
  // 'Renal 366' drops out as too old, while the undated food stays: a missing purchase date does
  // not count as old.
  it('keeps the current items by age; declared products follow by start date, one without a state nowhere', () => {
    expect(names(getCurrentPrescriptions(model, 5501, byGiven, NOW))).toEqual([
      'Thyroid',
      'Renal 365',
      'Renal undated',
      'February oil',
      'March oil',
    ]);
  });

  it("lists none of another pet's items", () => {
    expect(getCurrentPrescriptions(model, 5502, byGiven, NOW)).toEqual([]);
  });
});

describe('a history row', () => {
  it("reads a declared product's date as its start date, and fills a missing date with the opening moment", () => {
    const row = historyRow(declared('Calming treats', '2026-01-09T00:00:00', true), NOW);
    expect(row).toEqual({
      title: 'Calming treats',
      caption: 'Start Date: ',
      date: '1/9/2026',
      reactivates: true,
    });
    // The food has no purchase date, so the row shows the opening moment passed in, here NOW.
    expect(historyRow(food('Renal', null), NOW)).toMatchObject({
      caption: 'Purchase Date: ',
      date: '6/15/2026',
    });
    // A plain object's constructor is none of the three record classes, so it gets no row.
    expect(historyRow({}, NOW)).toBeNull();
  });
});

describe("the screen's face", () => {
  const done = ApiResponse.completed(model);
  // One loading response is enough for the loading face, even beside a completed one; content
  // needs both completed, and anything else is an error.
  it.each([
    ['either loading', ApiResponse.loading<DashboardReminderModel>('REFRESHING...'), done, 'loading'],
    ['both completed', done, done, 'content'],
    ['no pet response', undefined, done, 'error'],
    ['the dashboard failed', done, ApiResponse.error<DashboardReminderModel>(new Error('x')), 'error'],
  ])('%s', (_name, pet, dashboard, kind) => {
    expect(refillsScreenFace(pet, dashboard).kind).toBe(kind);
  });

  // Both responses are loading with different texts, so the result shows which one wins.
  it("shows the dashboard's loading text first", () => {
    const face = refillsScreenFace(ApiResponse.loading('LOADING...'), ApiResponse.loading('REFRESHING...'));
    expect(face).toEqual({ kind: 'loading', message: 'REFRESHING...' });
  });
});
