/*
 * Converts the survey dates between JSON and objects, with one tracker per entry of the
 * collection. Reading is strict: an entry that lacks its user id or date, or whose date cannot be
 * parsed, throws, and the whole collection then fails to load.
 */
import { asRecord, readText, required } from '@/foundation/json';
import type { DateTime } from '@/foundation/records/DateTime';
import { isoForm, parseDateTime } from './dateForms';

/** When one client was last offered the post-visit survey. */
export class RatingDatePersistenceTracker {
  constructor(
    readonly userId: string,
    readonly lastShareStoryDate: DateTime,
  ) {}

  static fromJson(json: unknown): RatingDatePersistenceTracker {
    const r = asRecord(json, 'RatingDatePersistenceTracker');
    const userId = required(readText(r, 'userId'), 'userId', 'text');
    const date = required(readText(r, 'lastShareStoryDate'), 'lastShareStoryDate', 'text');
    // A date given with a blank is accepted but written back with a "T": '2026-06-10 12:00:00.000'
    // returns as '2026-06-10T12:00:00.000'.
    return new RatingDatePersistenceTracker(userId, parseDateTime(date));
  }

  toJson(): { userId: string; lastShareStoryDate: string } {
    return { userId: this.userId, lastShareStoryDate: isoForm(this.lastShareStoryDate) };
  }
}

/** The survey dates of every client who used this device, at most one entry each. */
export class ShareRatingDatesCollection {
  constructor(readonly ratingStoryPersistentDates: RatingDatePersistenceTracker[] = []) {}

  static fromJson(json: unknown): ShareRatingDatesCollection {
    const r = asRecord(json, 'ShareRatingDatesCollection');
    const list = r['ratingStoryPersistentDates'];
    // A missing list means that no client has a date yet, which is a normal start and no error.
    if (list === undefined || list === null) return new ShareRatingDatesCollection([]);
    if (!Array.isArray(list)) throw new TypeError('"ratingStoryPersistentDates": expected a list');
    return new ShareRatingDatesCollection(list.map((v) => RatingDatePersistenceTracker.fromJson(v)));
  }

  toJson(): { ratingStoryPersistentDates: ReturnType<RatingDatePersistenceTracker['toJson']>[] } {
    return { ratingStoryPersistentDates: this.ratingStoryPersistentDates.map((e) => e.toJson()) };
  }
}
