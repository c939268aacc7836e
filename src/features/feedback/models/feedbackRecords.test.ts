/*
 * Checks the feedback records as plain data: what ClientFeedback leaves out of its map, how the
 * readers treat odd input, and that JSON read and written again comes back equal. The tables feed
 * one assertion body per group; nothing is mocked and no state passes between the tests.
 */
import { describe, expect, it } from 'vitest';
import { ClientFeedback } from './ClientFeedback';
import { FeedbackCategory } from './FeedbackCategory';
import { AppointmentStatus, PostAppointmentCSAT, PostAppointmentCsatModel } from './PostAppointmentCSAT';
import { ShareRatingDatesCollection } from './ShareRatingDatesCollection';
import { StaffItems, StaffMembers } from './StaffMembers';

const ids = { clientId: '880123', hospitalId: '1042' };

describe('ClientFeedback.toMap', () => {
  // The expected maps pin down what counts as unanswered: empty lists and an empty date vanish,
  // while an npsRating of 0 and a false flag stay. A plain truthiness test in toMap would lose
  // those last two.
  it.each([
    ['an empty story without ratings', {}, { id: '0', ...ids }],
    [
      'empty lists and an empty appointment date',
      { staffNames: [], categories: [], lastAppointmentDate: '' },
      { id: '0', ...ids },
    ],
    ['an answer of 0', { npsRating: 0, starRating: 2 }, { id: '0', ...ids, starRating: 2, npsRating: 0 }],
    [
      'a full survey, keys in order',
      {
        clientStory: 'Kind staff',
        isTendraMember: false,
        lastAppointmentDate: '2026-06-08 12:00:00.000',
        starRating: 2,
        npsRating: 9,
        staffNames: ['Ann Lee'],
        isWillingToInterview: false,
        categories: [new FeedbackCategory(1, 'Wait Time')],
      },
      {
        id: '0',
        ...ids,
        clientStory: 'Kind staff',
        isTendraMember: false,
        lastAppointmentDate: '2026-06-08 12:00:00.000',
        starRating: 2,
        npsRating: 9,
        staffNames: ['Ann Lee'],
        isWillingToInterview: false,
        categories: [{ id: 1, name: 'Wait Time' }],
      },
    ],
  ])('%s', (_, fields, expected) => {
    const map = new ClientFeedback({ ...ids, ...fields }).toMap();
    expect(map).toEqual(expected);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // as arrays too; that catches a reordered key as well as a stray one.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });
});

describe('readers', () => {
  // The fraction is cut off, not rounded: 3.7 gives 3.
  it.each([
    [{ id: 3.0, name: 'Cost' }, 3, 'Cost'],
    [{ id: 3.7 }, 3, undefined],
    [{ name: 'No id' }, 0, 'No id'],
    [{ id: null }, 0, undefined],
  ])('reads the category %j with id %s', (json, id, name) => {
    const c = FeedbackCategory.fromMap(json);
    expect([c.id, c.name]).toEqual([id, name]);
  });

  // Capitals, a trailing blank and null give undefined instead of an error.
  it.each([
    ['checkedout', AppointmentStatus.CHECKEDOUT],
    ['CheckedOut', undefined],
    ['checkedout ', undefined],
    [null, undefined],
  ])('reads the status %j as %s', (status, expected) => {
    expect(PostAppointmentCSAT.fromJson({ status }).status).toBe(expected);
  });

  it('reads an appointment and writes it back with all twelve keys', () => {
    const json = {
      appointmentId: 7,
      hospitalId: '1042',
      startTime: '2026-06-08T12:00:00.000',
      status: 'checkedout',
      isReadyForCheckout: true,
      client: null,
      patient: null,
      medicalResource: 'Dr. Rivera',
      boardingResources: [{ kennel: 4 }],
      reasons: ['Wellness Exam'],
      appointmentTypes: ['Office Visit'],
      petAppointmentIds: [70],
    };
    // The null client and patient become undefined on reading and must be null again here, since
    // toEqual tells null from a missing key.
    expect(PostAppointmentCsatModel.fromJson({ items: [json] }).toJson()).toEqual({ items: [json] });
    expect(PostAppointmentCsatModel.fromJson({}).items).toEqual([]);
    expect(() => PostAppointmentCsatModel.fromJson([])).toThrow();
  });

  it('keeps a staff reply without items absent, written back as {}', () => {
    const none = StaffMembers.fromMap({});
    expect(none.items).toBeUndefined();
    expect(none.toJson()).toEqual({});
    // A repeated name is kept: two entries 'bob' remain two items.
    expect(StaffMembers.fromMap({ items: [{ name: 'bob' }, { name: 'bob' }] }).items).toHaveLength(2);
  });

  it('compares staff lists by names in order', () => {
    const list = (...names: (string | undefined)[]) => new StaffMembers(names.map((n) => new StaffItems(n)));
    expect(list('Alice', 'bob').equals(list('Alice', 'bob'))).toBe(true);
    expect(list('Alice', 'bob').equals(list('bob', 'Alice'))).toBe(false);
    expect(new StaffMembers().equals(new StaffMembers())).toBe(true);
    // An absent list and an empty one are different values.
    expect(new StaffMembers().equals(list())).toBe(false);
    // Item hashes are combined with XOR, which ignores order, so these unequal lists share a hash.
    // That is allowed: equal values must hash alike, but not the reverse.
    expect(list('Alice', 'bob').hashCode).toBe(list('bob', 'Alice').hashCode);
    expect(String(new StaffItems())).toBe('');
  });

  it('round-trips the survey dates and refuses an entry without its date', () => {
    const json = {
      ratingStoryPersistentDates: [{ userId: '880123', lastShareStoryDate: '2026-06-10T12:00:00.000' }],
    };
    // Holds because the input already has the "T" form that toJson writes; with a blank between
    // date and time the texts would differ.
    expect(ShareRatingDatesCollection.fromJson(json).toJson()).toEqual(json);
    expect(ShareRatingDatesCollection.fromJson({}).ratingStoryPersistentDates).toEqual([]);
    expect(() =>
      ShareRatingDatesCollection.fromJson({ ratingStoryPersistentDates: [{ userId: '1' }] }),
    ).toThrow();
  });
});
