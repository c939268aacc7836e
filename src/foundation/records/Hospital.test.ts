/*
 * Exercises `Hospital` through `fromJson`, with seeded records for the full round trip and small
 * literals for single rules. Missing keys are accepted, so a literal needs to carry only the field
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { seedHospitals } from '../../../stand-in/reference/hospitals';
import { Hospital, HospitalStatus } from './Hospital';

describe('Hospital', () => {
  it('reads every seeded hospital and writes it back unchanged', () => {
    for (const json of seedHospitals()) {
      const h = Hospital.fromJson(json);
      // Holds only if a seed carries every key that `toJson` writes and no others: absent keys
      // come back as null or an empty list, and unknown ones are dropped.
      expect(h.toJson()).toEqual(json);
    }
  });

  // The mixed-case rows pin the case folding; the last two show that another status and a missing
  // one are both neither closed nor merged.
  it.each([
    ['Closed', true, false],
    ['CLOSED', true, false],
    ['closed', true, false],
    ['Merged', false, true],
    ['mErGeD', false, true],
    ['Active', false, false],
    [undefined, false, false],
  ])('status %s gives closed %s and merged %s', (status, closed, merged) => {
    const h = Hospital.fromJson({ status });
    expect([h.isClosed, h.isMerged]).toEqual([closed, merged]);
    expect(h.hospitalStatus).toBe(
      merged ? HospitalStatus.MERGED : closed ? HospitalStatus.CLOSED : HospitalStatus.NONE,
    );
  });

  it('takes the first phone typed main in any case as the main number', () => {
    const h = Hospital.fromJson({
      hospitalPhones: [
        { hospitalPhoneType: 'Fax', phoneNumber: '1' },
        { hospitalPhoneType: 'MAIN', phoneNumber: '2' },
        { hospitalPhoneType: 'main', phoneNumber: '3' },
      ],
    });
    // The fax entry is passed over, and "MAIN" in second place wins over "main" in third.
    expect(h.mainPhoneNumber).toBe('2');
    expect(Hospital.fromJson({}).mainPhoneNumber).toBeUndefined();
  });

  it('writes all nineteen keys for a record that had only an id', () => {
    const written = Hospital.fromJson({ id: '1042' }).toJson();
    expect(Object.keys(written)).toHaveLength(19);
    expect(written.hospitalPhones).toEqual([]);
    expect(written.address).toBeNull();
    // Checking both ends of the key list guards the order, which the count alone would not.
    expect(Object.keys(written)[0]).toBe('id');
    expect(Object.keys(written).at(-1)).toBe('hospitalURLLong');
  });

  it.each([
    ['a number for the id', { id: 1042 }],
    ['a text for a truth value', { isApiRegistered: 'yes' }],
    ['a text coordinate', { coordinates: { latitude: '39.7' } }],
  ])('fails on %s', (_, json) => {
    expect(() => Hospital.fromJson(json)).toThrow();
  });

  it('accepts whole-number coordinates', () => {
    expect(Hospital.fromJson({ coordinates: { longitude: -89, latitude: 40 } }).coordinates?.latitude).toBe(
      40,
    );
  });
});
