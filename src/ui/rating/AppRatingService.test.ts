import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { LocalInAppReview } from '@/platform/review/InAppReview';
import { MemoryKeyValueStore, preferenceKeyValueStore } from '../device/KeyValueStore';
import {
  AppRatingRepository,
  appFirstLaunchKey,
  lastAppRatingKey,
  userEligibleForRatingKey,
} from './AppRatingRepository';
import { AppRatingService } from './AppRatingService';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';

/**
 * Noon on 10 June 2024 local time, as month 5 is June. The clock never advances, so stored dates
 * can be compared as exact text.
 */
const now = new Date(2024, 5, 10, 12, 0, 0, 0);
/**
 * Gives the stored text for a moment before the fixed clock. The second argument adds hours for
 * cases just short of a limit: ago(4, 23) lies 119 hours back, one less than five full days.
 */
const ago = (days: number, hours = 0) =>
  formatLocalDateTime(new Date(now.getTime() - (days * 24 + hours) * 3_600_000));

async function setUp(stored: Record<string, string | boolean>, available = true) {
  const store = new MemoryKeyValueStore();
  // The values must be in the map before create runs, because the repository reads the store once
  // there and answers from memory afterwards.
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const review = new LocalInAppReview();
  review.available = available;
  const repo = await AppRatingRepository.create(store, () => now);
  return { store, review, repo, service: new AppRatingService(repo, review) };
}

describe('AppRatingService eligibility', () => {
  // The rows sit on either side of the two limits: 119 hours after first launch fails and 5 days
  // passes, 119 days after a request fails and 120 passes. The limits themselves are therefore
  // included. The first two rows each leave out one required fact.
  it.each([
    ['not eligible', { [appFirstLaunchKey]: ago(30) }, false],
    ['no first launch', { [userEligibleForRatingKey]: true }, false],
    [
      '4 days 23 hours after first launch',
      { [userEligibleForRatingKey]: true, [appFirstLaunchKey]: ago(4, 23) },
      false,
    ],
    ['5 days after first launch', { [userEligibleForRatingKey]: true, [appFirstLaunchKey]: ago(5) }, true],
    [
      '119 days after the last request',
      { [userEligibleForRatingKey]: true, [appFirstLaunchKey]: ago(400), [lastAppRatingKey]: ago(119) },
      false,
    ],
    [
      '120 days after the last request',
      { [userEligibleForRatingKey]: true, [appFirstLaunchKey]: ago(400), [lastAppRatingKey]: ago(120) },
      true,
    ],
  ])('%s → %s', async (_case, stored, expected) => {
    const { service } = await setUp(stored);
    expect(service.canShowAppRatingPrompt()).toBe(expected);
  });

  // The result is days passed minus days required, so it is negative while waiting: 2 - 5 = -3.
  // Once a request is stored, the 120-day limit replaces the 5-day one: 100 - 120 = -20, whatever
  // the 300 days since launch. With no dates, zero days have passed, hence -5.
  it.each([
    ['two days after first launch, never prompted', { [appFirstLaunchKey]: ago(2) }, -3],
    ['100 days after the last request', { [appFirstLaunchKey]: ago(300), [lastAppRatingKey]: ago(100) }, -20],
    ['no dates at all', {}, -5],
  ])('remaining days %s: %i', async (_case, stored, expected) => {
    const { service } = await setUp(stored);
    expect(service.getAppRatingRemainingDays()).toBe(expected);
  });
});

describe('showAppRatingPrompt', () => {
  it('marks the user eligible first, so the first rated action can already prompt, then stores now', async () => {
    const { store, review, service } = await setUp({ [appFirstLaunchKey]: ago(6) });
    // Six days satisfy the launch limit, so the missing eligibility flag is what makes this false.
    expect(service.canShowAppRatingPrompt()).toBe(false);
    await service.showAppRatingPrompt();
    expect(review.requests).toBe(1);
    expect(store.values.get(userEligibleForRatingKey)).toBe(true);
    // Lets promise callbacks that are already queued run before the stored date is read.
    await Promise.resolve();
    expect(store.values.get(lastAppRatingKey)).toBe(formatLocalDateTime(now));
    // The flag is now true, but the request was stored at this same instant, so 0 of the 120 days
    // have passed.
    expect(service.canShowAppRatingPrompt()).toBe(false);
  });

  it('stores nothing and shows nothing when the review service is unavailable', async () => {
    const { store, review, service } = await setUp({ [appFirstLaunchKey]: ago(6) }, false);
    await service.showAppRatingPrompt();
    expect(review.requests).toBe(0);
    // Tests that the key is absent, so a failed attempt does not start the 120-day wait.
    expect(store.values.has(lastAppRatingKey)).toBe(false);
  });
});

describe('AppRatingRepository dates', () => {
  it('keeps the first launch date on a second call without a date; a given date replaces it', async () => {
    const { store, repo } = await setUp({});
    await repo.setFirstAppLaunchDate();
    await repo.setFirstAppLaunchDate();
    // The stored form is local time with three digits of milliseconds and no zone.
    expect(store.values.get(appFirstLaunchKey)).toBe('2024-06-10 12:00:00.000');
    await repo.setFirstAppLaunchDate('2024-01-01 00:00:00.000');
    expect(repo.firstAppLaunchDate).toBe('2024-01-01 00:00:00.000');
  });

  it('clears the last request from memory and store', async () => {
    const { store, repo } = await setUp({ [lastAppRatingKey]: ago(3) });
    // Both places matter: the getter answers from memory, while the next start would read the
    // store.
    await repo.clearLastAppRatingPromptDate();
    expect(repo.daysSinceLastAppRatingPrompt).toBeNull();
    expect(store.values.has(lastAppRatingKey)).toBe(false);
  });

  // Six fraction digits are cut to milliseconds, so .123456 reads as 123. 30 February gives null
  // and does not roll over to 1 March as the Date constructor would; the repository counts such an
  // unreadable date as zero days ago.
  it.each([
    ['2024-05-01 13:45:12.123', new Date(2024, 4, 1, 13, 45, 12, 123)],
    ['2024-05-01 13:45:12.123456', new Date(2024, 4, 1, 13, 45, 12, 123)],
    ['2024-02-30 10:00:00.000', null],
    ['yesterday', null],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });
});

describe('over the app preference store', () => {
  it('keeps the rating facts across a restart', async () => {
    // Both stores are opened over this one backend, so the second repository can know the facts
    // only through what the first one wrote.
    const backend = new MemoryPreferencesBackend();
    const first = await AppRatingRepository.create(
      preferenceKeyValueStore(await PreferenceStore.open(backend)),
      () => now,
    );
    await first.setFirstAppLaunchDate();
    await first.setUserEligibleForRating(true);
    const again = await AppRatingRepository.create(
      preferenceKeyValueStore(await PreferenceStore.open(backend)),
      () => now,
    );
    // The flag has to come back as the boolean true, and the date as the same text that was
    // written.
    expect([again.firstAppLaunchDate, again.userEligibleForRating]).toEqual([
      '2024-06-10 12:00:00.000',
      true,
    ]);
  });
});
