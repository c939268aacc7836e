/*
 * Checks the decisions behind the refill options page: whether an item can be refilled, the store
 * address, the date line, the body to show, where back leads and what follows a history load.
 * Small builders make reminders dated relative to one fixed NOW, so day limits can be hit exactly
 * whatever the real date is. The tables pair inputs with expected answers, and neighbouring rows
 * often sit on the two sides of a limit.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import {
  DashboardReminderModel,
  DosingReminder,
  MedicationDetail,
  MedicationReminder,
  NutritionDetail,
  NutritionReminder,
  Product,
} from '@/foundation/records/DashboardReminderModel';
import { DateTime } from '@/foundation/records/DateTime';
import { PickupRequestModel } from '../models/PickupRecords';
import {
  afterHistoryLoad,
  backPage,
  displayDateText,
  findDosingReminder,
  isMedicationNotRefillable,
  isNutritionExpired,
  lastRequestText,
  refillOnlineUrl,
  refillOptionsBody,
} from './refillOptions';

/**
 * Months count from 0, so 5 is June: noon on June 15, 2026, local time. Noon matters because
 * daysAgo subtracts fixed 24-hour days, and a clock change of one hour on the way cannot then
 * shift the calendar date.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative count gives a future date: daysAgo(-20) is July 5, 2026.
 */
const daysAgo = (n: number) => DateTime.fromDate(new Date(NOW.getTime() - n * 86_400_000));

/**
 * The extra fields are spread last, so a row can override a default detail, as the discontinued
 * row does.
 */
const medication = (type: string, boughtDaysAgo: number, extra: Partial<MedicationDetail> = {}) =>
  new MedicationReminder({
    patientId: 5502,
    petName: 'Miso',
    medicationReminderType: type,
    medicationDetail: new MedicationDetail({
      productId: 7102,
      productName: 'Thyroid tablets',
      purchaseDate: daysAgo(boughtDaysAgo),
      refillDue: daysAgo(-20),
      ...extra,
    }),
  });

const nutrition = (boughtDaysAgo: number) =>
  new NutritionReminder({
    patientId: 5501,
    petName: 'Biscuit',
    nutritionDetail: new NutritionDetail({
      productId: 7201,
      productName: 'Renal diet',
      purchaseDate: daysAgo(boughtDaysAgo),
    }),
  });

describe('which refill items can still be refilled', () => {
  // Heartworm is held to the three-month check and Chronic to the one-year check. Both limits are
  // inclusive: days 90 and 365 still pass, days 91 and 366 do not. The last row was bought one day
  // ago, so only the discontinued flag can rule it out.
  it.each([
    ['a heartworm product bought 90 days ago', medication('Heartworm', 90), false],
    ['a heartworm product bought 91 days ago', medication('Heartworm', 91), true],
    ['a chronic product bought 365 days ago', medication('Chronic', 365), false],
    ['a chronic product bought 366 days ago', medication('Chronic', 366), true],
    ['a discontinued chronic product', medication('Chronic', 1, { isDiscontinue: true }), true],
  ])('%s: not refillable %s', (_case, item, notRefillable) => {
    expect(isMedicationNotRefillable(item, NOW)).toBe(notRefillable);
  });

  // Expiry needs more than 365 whole days, so day 365 is still current and day 366 is expired.
  it.each([
    [365, false],
    [366, true],
  ])('a diet food bought %i days ago: expired %s', (days, expired) => {
    expect(isNutritionExpired(nutrition(days), NOW)).toBe(expired);
  });
});

describe('the Refill Online address', () => {
  const detail = (productUrl: string, productName = 'Thyroid tablets') => ({ productUrl, productName });

  // The rows name only a fragment, which leaves the rest of the address free to change. An
  // existing query is kept and extended with "&" instead of a second "?". In values a space
  // becomes "+" and "&" becomes "%26", since a raw "&" would cut the product name in two.
  it.each([
    ['an address without a query', detail('https://store.example/p/1'), 'Feline', '?utm_source=myorvaneapp'],
    [
      'an address with a query',
      detail('https://store.example/p?id=1'),
      'Feline',
      '?id=1&utm_source=myorvaneapp',
    ],
    [
      'spaces and "&" in the name',
      detail('https://store.example/p', 'Salmon & rice food'),
      'Feline',
      'utm_term=Salmon+%26+rice+food',
    ],
    ['a species with a space', detail('https://store.example/p'), 'Guinea Pig', 'utm_content=Guinea+Pig'],
  ])('%s', (_case, d, species, part) => {
    expect(refillOnlineUrl(d, true, false, species)).toContain(part);
  });

  // Each row breaks one condition and keeps the others valid, so a null can be put down to that
  // condition alone.
  it.each([
    ['a Canadian hospital', detail('https://store.example/p'), true, true],
    ['an item that cannot be refilled', detail('https://store.example/p'), false, false],
    ['an empty address', detail(''), true, false],
    ['an address that is not https', detail('javascript:alert(1)'), true, false],
  ])('none for %s', (_case, d, eligible, canadian) => {
    expect(refillOnlineUrl(d, eligible, canadian, 'Feline')).toBeNull();
  });
});

describe('the header date line', () => {
  // Ten days before NOW is June 5, and the due date twenty days ahead is July 5, so the date shows
  // which field was used. The two spaces after the colon are part of the expected text.
  it.each([
    [medication('FleaTick', 10), undefined, 'Refill Due Date:  7/5/2026'],
    [medication('Heartworm', 10), undefined, 'Refill Due Date:  7/5/2026'],
    [medication('Chronic', 10), undefined, 'Dispense Date:  6/5/2026'],
    [undefined, nutrition(10), 'Purchase Date:  6/5/2026'],
  ])('%#: %s', (m, n, text) => {
    expect(displayDateText(m, n)).toBe(text);
  });
});

describe('what the options page shows', () => {
  const done = (m: DashboardReminderModel) => ApiResponse.completed(m);
  const args = { patientId: 5502, productId: 7102 };

  it('finds an item listed only among the pet’s reminders', () => {
    const pet = new DashboardReminderModel({ medicationReminders: [medication('Chronic', 10)] });
    // Both responses are completed, since items are searched only then, and the empty sorted list
    // forces the fallback to the pet's own reminders.
    const body = refillOptionsBody(args, done(new DashboardReminderModel()), done(pet), []);
    expect(body).toMatchObject({ kind: 'item', medication: { petName: 'Miso' } });
  });

  // A failure outranks a load still running: the second row has a failed dashboard and a loading
  // pet response, and shows the error. A pet response that is undefined counts as loading, not as
  // missing data.
  it.each([
    [
      'both loaded, the item gone',
      done(new DashboardReminderModel()),
      done(new DashboardReminderModel()),
      'unavailable',
    ],
    [
      'the dashboard failed',
      ApiResponse.error<DashboardReminderModel>(new Error('x')),
      ApiResponse.loading<DashboardReminderModel>(),
      'error',
    ],
    [
      'the pet’s reminders failed',
      done(new DashboardReminderModel()),
      ApiResponse.error<DashboardReminderModel>(new Error('x')),
      'error',
    ],
    ['still loading', ApiResponse.loading<DashboardReminderModel>('REFRESHING...'), undefined, 'loading'],
  ])('%s: %s', (_case, d, r, kind) => {
    expect(refillOptionsBody(args, d, r, []).kind).toBe(kind);
  });

  it('looks the dosing reminder up in the pet’s reminders, then the dashboard’s, and answers none when neither has it', () => {
    // Every reminder here is for product 7102, so the patient id decides whether it matches, and
    // the reminder id tells which list supplied it.
    const reminder = (id: number, patientId: number) =>
      new DosingReminder({ patientMedicationId: id, patientId, product: new Product({ productId: 7102 }) });
    expect(
      findDosingReminder([[reminder(1, 5501)], [reminder(2, 5502)]], 5502, 7102)?.patientMedicationId,
    ).toBe(2);
    expect(
      findDosingReminder([[reminder(3, 5502)], [reminder(2, 5502)]], 5502, 7102)?.patientMedicationId,
    ).toBe(3);
    // An undefined list is skipped and the search goes on to the next one, which here holds only
    // another pet's reminder.
    expect(findDosingReminder([undefined, [reminder(1, 5501)]], 5502, 7102)).toBeUndefined();
  });

  // With no flag set, back falls through to page 0, the same as from the dashboard.
  it.each([
    [{ fromPickupHistory: true }, 14],
    [{ isFromPetProfile: true }, 1],
    [{ isFromDashboard: true }, 0],
    [{}, 0],
  ])('back from %j sets page %i', (flags, page) => {
    expect(backPage({ productId: 7102, ...flags })).toBe(page);
  });
});

describe('View Request History and the pickup event', () => {
  const rec = (patientId: number, productId: number, at = '2026-06-14T09:30:00') =>
    new PickupRequestModel({ patientId, productId, requestDateTime: at });

  // The last argument is the response from before this load. It counts only when the item has no
  // requests: an earlier error then gives nothing, while an earlier success gives the dialog.
  it.each([
    ['this item has requests', [rec(5502, 7102)], undefined, 'history'],
    [
      'only other items have requests',
      [rec(5501, 7101)],
      ApiResponse.completed([rec(5501, 7101)]),
      'noneDialog',
    ],
    ['the earlier load had failed', [], ApiResponse.error<PickupRequestModel[]>(new Error('x')), 'nothing'],
  ])('%s: %s', (_case, records, previous, next) => {
    expect(afterHistoryLoad(records, 5502, 7102, previous)).toBe(next);
  });

  // A finished load without records reads N/A, but a running or absent one gives undefined, so a
  // caller can tell "no requests" from "not known yet".
  it.each([
    [ApiResponse.completed<PickupRequestModel[]>([]), 'N/A'],
    [ApiResponse.completed([rec(5502, 7102)]), 'Sunday, June 14, 2026 at 9:30 AM'],
    [ApiResponse.loading<PickupRequestModel[]>(), undefined],
    [null, undefined],
  ])('Last Request of %s is %s', (response, text) => {
    expect(lastRequestText(response)).toBe(text);
  });
});
