import { describe, expect, it } from 'vitest';
import { clientRecord, seedDemoClientDetails } from '../../../stand-in/reference/clients';
import { createWorld, DEMO_EMAIL } from '../../../stand-in/world';
import { ClientModel } from './ClientModel';
import { DateTime } from './DateTime';
import { PatientModel } from './PatientModel';

/**
 * The order counts as well as the names, because the list is compared with Object.keys of the
 * written record. It has to follow FIELDS in ClientModel.ts. Each fragment but the last ends in a
 * space, without which two names would run together before the split.
 */
const CLIENT_KEYS = (
  'coOwnerId coOwnerTitle clientAddresses lastVisitDate restrictionId isTextOptIn isShowTextOptInCheckBox ' +
  'weightageRank inactivatedClients isNewClient isTreatmentAuthorized treatmentAuthDate treatmentAuthUpdatedBy ' +
  'hasTendraMembership isReferredClient communicationSources liveChatAccess referenceId id title firstName ' +
  'lastName isCorporateClient companyName contactName statusId coOwnerFirstName coOwnerLastName notes ' +
  'chartNumber clientPhones clientEmails pets'
).split(' ');

/**
 * The default for seededClientJson; an empty set in its place gives a record without pets or
 * phones.
 */
const ALL = new Set(['address', 'phone', 'email', 'patient', 'membership']);

function seededClientJson(include = ALL): Record<string, unknown> {
  const client = createWorld('default').clients[0]!;
  return clientRecord(client, seedDemoClientDetails(DEMO_EMAIL), include);
}

/**
 * A flag that is not given leaves its key out altogether instead of setting it to undefined, so
 * pet('Half', true) is { name: 'Half', hasWellnessMembership: true }. The JSON key is name, while
 * the model's field is petName.
 */
const pet = (name: string, has?: boolean, pending?: boolean) => ({
  name,
  ...(has === undefined ? {} : { hasWellnessMembership: has }),
  ...(pending === undefined ? {} : { isWellnessMembershipPending: pending }),
});

describe('ClientModel', () => {
  it('reads the seeded client with every part the catalogue asks for', () => {
    const client = ClientModel.fromJson(seededClientJson());
    expect(client.id).toBe(880123);
    expect(client.firstName).toBe('Jordan');
    // Looked up by its flag, so the test does not depend on the order of the addresses.
    expect(client.clientAddresses?.find((a) => a.isMailingAddress)?.city).toBe('Riverside');
    expect(client.clientPhones?.map((p) => p.phoneNumber)).toEqual(['5551234567', '9515550456']);
    expect(client.clientEmails?.[0]?.email).toBe(DEMO_EMAIL);
    // This is the order after regrouping by membership and name, not merely the order of the
    // input.
    expect(client.pets?.map((p) => [p.id, p.petName])).toEqual([
      [5501, 'Biscuit'],
      [5502, 'Miso'],
    ]);
    expect(client.pets?.[0]?.membership?.isAutoRenewal).toBe(true);
    // The text keeps its T and Z because live-chat dates are not parsed; a DateTime field would
    // come back in the writer form.
    expect(client.liveChatAccess?.startDate).toBe('2026-01-01T00:00:00Z');
  });

  it('writes back every key it read, with dates in the writer form', () => {
    const json = seededClientJson();
    const written = ClientModel.fromJson(json).toJson();
    // Array equality also checks the order, so moving an entry in FIELDS fails here.
    expect(Object.keys(written)).toEqual(CLIENT_KEYS);
    // The writer form has a space instead of T and three fraction digits, with no Z since the text
    // read had no zone.
    expect(written.lastVisitDate).toBe('2025-11-18 10:15:00.000');
    expect(written.coOwnerFirstName).toBe('Sam');
    // A second read of the written record gives the same record.
    expect(ClientModel.fromJson(written).toJson()).toEqual(written);
  });

  it('keeps an absent part absent and an empty one empty', () => {
    const bare = ClientModel.fromJson(seededClientJson(new Set()));
    expect(bare.pets).toBeUndefined();
    expect(bare.clientPhones).toBeUndefined();
    // The key itself must be missing; a null under pets would fail this check.
    expect(bare.toJson()).not.toHaveProperty('pets');
    expect(ClientModel.fromJson({ pets: [] }).pets).toEqual([]);
    // inactivatedClients is the exception among the lists: absent and null both read as an empty
    // list, which is then written.
    for (const v of [undefined, null]) {
      const c = ClientModel.fromJson({ inactivatedClients: v });
      expect(c.inactivatedClients).toEqual([]);
      expect(c.toJson().inactivatedClients).toEqual([]);
    }
    // A date behaves differently from an absent list: its key stays in the output with null as its
    // value.
    expect(ClientModel.fromJson({ lastVisitDate: null }).toJson().lastVisitDate).toBeNull();
  });

  // A and B are active members, C is pending and a has no membership. The groups come first, so C
  // follows B because of its group and not because of its name.
  it('orders pets by membership group, then by name in code-unit order', () => {
    const c = ClientModel.fromJson({
      pets: [pet('B', true, false), pet('a', false, false), pet('C', true, true), pet('A', true, false)],
    });
    expect(c.pets?.map((p) => p.petName)).toEqual(['A', 'B', 'C', 'a']);
  });

  // Only Top has the exact pair true and false that makes a member active. Half lacks the pending
  // flag, so it matches neither membership group and is sorted by name with NoFlags, Odd and Zed.
  it('keeps pets whose membership flags are missing or contradictory, with the non-members', () => {
    const c = ClientModel.fromJson({
      pets: [
        pet('Zed', false, false),
        pet('Odd', false, true),
        pet('NoFlags'),
        pet('Half', true),
        pet('Top', true, false),
      ],
    });
    expect(c.pets?.map((p) => p.petName)).toEqual(['Top', 'Half', 'NoFlags', 'Odd', 'Zed']);
  });

  // Each row breaks one kind of reader: integer, date, list of objects, nested pet, and list of
  // integers. One bad member anywhere means no client at all, not a client with a gap.
  it.each([
    ['a text where an integer belongs', { id: '880123' }],
    ['a date that does not parse', { lastVisitDate: 'last Tuesday' }],
    ['a list element that is not an object', { clientPhones: ['2175550123'] }],
    ['a pet with a wrong type', { pets: [{ id: 1, weight: 'heavy' }] }],
    ['an inactivated client that is not an integer', { inactivatedClients: ['7'] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => ClientModel.fromJson(json)).toThrow();
  });

  it('stores live-chat dates as received, even when they are no dates', () => {
    const c = ClientModel.fromJson({ liveChatAccess: { startDate: 'soon', endDate: '', isValid: false } });
    expect(c.liveChatAccess?.toJson()).toEqual({ startDate: 'soon', endDate: '', isValid: false });
  });

  // Fields appear in FIELDS order, and unset ones show as null instead of being skipped, so both
  // the start and the end of the text can be pinned.
  it('names every field in its text form', () => {
    const text = new ClientModel({ id: 7, firstName: 'Jo', inactivatedClients: [1, 2] }).toString();
    expect(text.startsWith('Client(coOwnerId: null, coOwnerTitle: null, clientAddresses: null')).toBe(true);
    expect(text).toContain('inactivatedClients: [1, 2]');
    expect(text).toContain(', id: 7, title: null, firstName: Jo,');
    expect(text.endsWith('pets: null)')).toBe(true);
  });
});

describe('DateTime', () => {
  // A time without a zone stays without one, and an offset is turned into UTC: 12:00 at +02:00
  // becomes 10:00 with Z. A fraction is padded to three digits, as .5 becomes .500, but
  // microseconds keep all six.
  it.each([
    ['2019-05-01T00:00:00', '2019-05-01 00:00:00.000'],
    ['2019-05-01T10:20:30.5Z', '2019-05-01 10:20:30.500Z'],
    ['2019-05-01T10:20:30.123456Z', '2019-05-01 10:20:30.123456Z'],
    ['2019-05-01T12:00:00+02:00', '2019-05-01 10:00:00.000Z'],
    ['2019-05-01', '2019-05-01 00:00:00.000'],
  ])('reads %s and writes %s', (text, written) => {
    expect(DateTime.tryParse(text)?.toString()).toBe(written);
  });

  // 30 February and hour 25 have the right shape but are out of range; they must give undefined,
  // not roll over into the next month or day.
  it.each(['2019-02-30T00:00:00', '2019-05-01T25:00:00', 'yesterday', ''])('refuses %s', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('PatientModel', () => {
  // An absent list loses its key, an empty list keeps it, and an absent birth date is written as
  // null. Reading that null gives undefined again, so repeated round trips do not change the
  // record.
  it('keeps absent lists absent and empty lists empty on a round trip', () => {
    expect(PatientModel.fromJson({ breeds: null }).toJson()).not.toHaveProperty('breeds');
    expect(PatientModel.fromJson({ breeds: [] }).toJson().breeds).toEqual([]);
    expect(PatientModel.fromJson({ membership: {} }).toJson().membership).toEqual({ isAutoRenewal: null });
    const written = PatientModel.fromJson({}).toJson();
    expect(written.dateOfBirth).toBeNull();
    expect(PatientModel.fromJson(written).dateOfBirth).toBeUndefined();
  });

  it('writes the 27 keys in the services order', () => {
    const keys = Object.keys(
      new PatientModel({ breeds: [], microchips: [], membership: undefined }).toJson(),
    );
    // The first nine and the last two keys are compared by position, so a key inserted near either
    // end shows up here.
    expect(keys.slice(0, 9)).toEqual([
      'id',
      'name',
      'genderId',
      'speciesId',
      'speciesName',
      'dateOfBirth',
      'breeds',
      'microchips',
      'weight',
    ]);
    expect(keys.at(-2)).toBe('isWellnessMembershipPending');
    expect(keys.at(-1)).toBe('isModified');
  });

  const dob = '2020-01-01T00:00:00';
  // The first three rows differ only in the enrolment flag: for a pending member, false gives
  // active, while true and undefined give pending. Without membership a missing birth date gives
  // missingInfo, and so does sexId 0 with a birth date, but an absent sexId with a birth date
  // gives enrollToday.
  it.each([
    [{ isWellnessMembershipPending: true, hasWellnessMembership: true }, undefined, 'pending'],
    [{ isWellnessMembershipPending: true, hasWellnessMembership: true }, true, 'pending'],
    [{ isWellnessMembershipPending: true, hasWellnessMembership: true }, false, 'active'],
    [{ hasWellnessMembership: true }, true, 'active'],
    [{ dateOfBirth: dob, sexId: 0 }, true, 'missingInfo'],
    [{ dateOfBirth: dob }, true, 'enrollToday'],
    [{ sexId: 1 }, true, 'missingInfo'],
  ])('membership status of %j with enrolment %s is %s', (json, flag, status) => {
    expect(PatientModel.fromJson(json).getTendraStatus(flag).name).toBe(status);
  });
});
