/*
 * Checks how the account records read JSON and write it back, and how a phone text becomes a
 * number. The cases fix three rules: absent values are accepted and written back as null or an
 * empty list, wrong types throw a JsonFormatError, and a phone text with letters is refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/foundation/json';
import { ChallengeQuestionModel } from './ChallengeQuestionModel';
import { Location, MapPlaceDetails, MapPredictionsData } from './MapModels';
import { phoneNumberFromText } from './UserInputModel';

describe('place-search records', () => {
  // The input leaves out main_text_matched_substrings on purpose, so the output isn't identical:
  // the key comes back with an empty list.
  it('reads an autocomplete answer and writes it back key by key', () => {
    const answer = {
      predictions: [
        {
          description: 'Oak Park, IL, USA',
          matched_substrings: [{ length: 3, offset: 0 }],
          place_id: 'p1',
          reference: 'r1',
          structured_formatting: { main_text: 'Oak Park', secondary_text: 'IL, USA' },
          terms: [{ offset: 0, value: 'Oak Park' }],
          types: ['locality'],
        },
      ],
      status: 'OK',
    };
    const read = MapPredictionsData.fromJson(answer);
    expect(read.predictions[0]!.placeId).toBe('p1');
    expect(read.toJson()).toEqual({
      predictions: [
        {
          ...answer.predictions[0],
          structured_formatting: {
            main_text: 'Oak Park',
            main_text_matched_substrings: [],
            secondary_text: 'IL, USA',
          },
        },
      ],
      status: 'OK',
    });
  });

  // A missing key and an explicit null must give the same result, so callers never have to tell
  // them apart.
  it.each([
    ['no predictions key', {}, []],
    ['null predictions', { predictions: null }, []],
  ])('reads %s as an empty list', (_, json, expected) => {
    expect(MapPredictionsData.fromJson(json).predictions).toEqual(expected);
  });

  // Absent geometry is undefined on the object but null in the JSON, and the attributions that
  // were never sent appear as an empty list.
  it('reads a details answer without geometry as absent geometry', () => {
    const d = MapPlaceDetails.fromJson({ result: { name: 'Somewhere' }, status: 'OK' });
    expect(d.result?.geometry).toBeUndefined();
    expect(d.toJson()).toMatchObject({
      html_attributions: [],
      result: { geometry: null, name: 'Somewhere' },
    });
  });

  // JavaScript has one number type, so 40 and 40.0 are the same value here; the point is that
  // whole numbers pass as well as 40.5.
  it.each([40, 40.0, 40.5])('takes lat %s as a real', (lat) => {
    expect(Location.fromJson({ lat, lng: -87 }).lat).toBe(lat);
  });

  // Each fault sits inside a prediction, one of them two lists deep, and must still fail the
  // outermost read.
  it.each([
    ['a number where a text belongs', { predictions: [{ description: 7 }] }],
    ['a real where an integer belongs', { predictions: [{ matched_substrings: [{ length: 1.5 }] }] }],
    ['a list item of the wrong type', { predictions: [{ types: [1] }] }],
  ])('fails the whole answer on %s', (_, json) => {
    expect(() => MapPredictionsData.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('ChallengeQuestionModel', () => {
  // The dates carry milliseconds and the absent ones are null because that is the form toJson
  // writes; otherwise the comparison with the same object would fail.
  const set = {
    id: 'set-1',
    issuedAt: '2026-03-01T10:00:00.000Z',
    expiresAt: '2026-03-01T10:15:00.000Z',
    failedAt: null,
    notBefore: null,
    completedAt: null,
    failedAttemptCount: 1,
    addressChallenge: { gapLength: 4, preGap: '', postGap: ' Oak Street', id: 'addr' },
    petNameChallenge: { choices: ['BELLA', 'None of these are my pet'], id: 'pet' },
  };

  it('reads a full set and writes the same JSON back', () => {
    const m = ChallengeQuestionModel.fromJson(set);
    expect(m.issuedAt).toEqual(new Date('2026-03-01T10:00:00Z'));
    expect(m.failedAttemptCount).toBe(1);
    expect(m.toJson()).toEqual(set);
  });

  // Two kinds of absence in one set: a missing question is written as null, whereas a question
  // that is there without choices gets an empty list.
  it('reads a set without an address question and writes it back as null, with no choices as []', () => {
    const m = ChallengeQuestionModel.fromJson({ id: 'x', petNameChallenge: { id: 'pet' } });
    expect(m.addressChallenge).toBeUndefined();
    expect(m.petNameChallenge?.choices).toEqual([]);
    expect(m.toJson()).toMatchObject({
      addressChallenge: null,
      petNameChallenge: { choices: [], id: 'pet' },
    });
  });

  // None of these is converted quietly: the text "1" isn't taken as the number 1, nor the number 3
  // as a text.
  it.each([
    ['a date that does not parse', { issuedAt: 'yesterday' }],
    ['a text count', { failedAttemptCount: '1' }],
    ['a numeric choice', { petNameChallenge: { choices: [3] } }],
  ])('fails on %s', (_, json) => {
    expect(() => ChallengeQuestionModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('phoneNumberFromText', () => {
  // The second row shows the loss of a leading zero: "0551234567" becomes 551234567, one digit
  // shorter. Empty, blank and undefined texts all give 0.
  it.each([
    ['5551234567', 5551234567],
    ['0551234567', 551234567],
    ['555-123-4567', 5551234567],
    ['(555) 123 4567', 5551234567],
    ['', 0],
    ['  ', 0],
    [undefined, 0],
  ])('reads %j as %d', (text, n) => {
    expect(phoneNumberFromText(text)).toBe(n);
  });

  // The second text has the digits 555 and would read as that number if letters were simply
  // dropped; the check for foreign characters refuses it.
  it.each(['call me', '555-CALL-NOW'])('refuses %j', (text) => {
    expect(() => phoneNumberFromText(text)).toThrow();
  });
});
