/*
 * Pins down the pure rules behind the hospital search: what text goes to the place search, which
 * hits are kept, how they are ordered, and from which point distances are measured. The cases are
 * small tables, so a changed rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinateText,
  keepChoosableHospitals,
  matchCount,
  orderByInput,
  placeTextFor,
  referencePoint,
} from './hospitalSearch';
import type { HospitalDataModel } from './models/HospitalDataModel';
import { Location } from './models/MapModels';

const hit = (id: string, name: string, hospitalType?: string) =>
  ({ hospital: { id, name, hospitalType }, id, name }) as unknown as HospitalDataModel;

describe('hospital search rules', () => {
  // Typed text gains the prefix "Orvane" unless it already contains that word in some letter case.
  // Exactly five digits go out unprefixed with the regions type; six digits are treated as
  // ordinary text.
  it.each([
    ['Main', { input: 'Orvane Main' }],
    ['Orvane Main', { input: 'Orvane Main' }],
    ['orvane main', { input: 'orvane main' }],
    ['Orvanes Main', { input: 'Orvane Orvanes Main' }],
    ['12345', { input: '12345', types: '(regions)' }],
    ['123456', { input: 'Orvane 123456' }],
  ])('sends %j to the place search as %j', (typed, expected) => {
    expect(placeTextFor(typed)).toEqual(expected);
  });

  // "Oakwood" counts for "oak" because containment is enough. Only one maker word is dropped from
  // the name, which is why the doubled "Orvane Orvane Hills" still scores 1.
  it('counts typed words contained in name words, ignoring one maker word', () => {
    expect(matchCount('Orvane Oak Park Animal Hospital', 'oak park')).toBe(2);
    expect(matchCount('Orvane Oakwood Clinic', 'oak park')).toBe(1);
    expect(matchCount('Orvane Main Street', 'orvane')).toBe(0);
    expect(matchCount('Orvane Orvane Hills', 'orvane')).toBe(1);
  });

  // The counts for ids 1 to 5 are 0, 1, 0, 2, 1. Id 4 therefore leads, then 2 before 5 and 1
  // before 3, as they arrived.
  it('orders by match count and keeps the service order between equal counts', () => {
    const byDistance = [
      hit('1', 'Orvane Riverside'),
      hit('2', 'Orvane Oakwood Clinic'),
      hit('3', 'Orvane Lakeside'),
      hit('4', 'Orvane Oak Park Animal Hospital'),
      hit('5', 'Orvane Oakland'),
    ];
    const ordered = orderByInput(byDistance, (h) => h.name ?? '', 'oak park');
    expect(ordered.map((h) => h.id)).toEqual(['4', '2', '5', '1', '3']);
  });

  // The first two hits have an accepted type, so only their ids can exclude them. Hit 7 shows that
  // the type comparison is case-sensitive, and hit 8 that a missing type is refused.
  it('drops the never-offered ids and every kind but the five choosable ones', () => {
    const hits = [
      hit('1354', 'Orvane Dropped', 'Hospital'),
      hit('1358', 'Orvane Dropped Too', 'Hospital'),
      hit('1', 'A', 'Hospital'),
      hit('2', 'B', 'Specialty/General Hospital'),
      hit('3', 'C', 'Cat Hospital'),
      hit('4', 'D', 'Specialty Hospital'),
      hit('5', 'E', 'Emergency Only'),
      hit('6', 'F', 'Specialty'),
      hit('7', 'G', 'cat hospital'),
      hit('8', 'H'),
    ];
    expect(keepChoosableHospitals(hits).map((h) => h.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // Rows also supply lower-ranked points where possible, proving the order place, primary
  // hospital, device. Without a place id the result is undefined even though all three points are
  // given.
  it.each([
    [
      'no place',
      undefined,
      new Location(1, 2),
      { latitude: 3, longitude: 4 },
      { latitude: 5, longitude: 6 },
      undefined,
    ],
    ['the place', 'p', new Location(1, 2), { latitude: 3, longitude: 4 }, undefined, [1, 2]],
    [
      'the primary hospital',
      'p',
      undefined,
      { latitude: 3, longitude: 4 },
      { latitude: 5, longitude: 6 },
      [3, 4],
    ],
    ['the device', 'p', undefined, undefined, { latitude: 5, longitude: 6 }, [5, 6]],
    ['nothing', 'p', undefined, undefined, undefined, undefined],
  ] as const)('measures from %s', (_, placeId, place, primary, device, expected) => {
    const point = referencePoint(placeId, place, primary, device);
    expect(point ? [point.lat, point.lng] : undefined).toEqual(expected);
  });

  // Whole numbers keep a decimal place, and other values keep their full digits without rounding.
  it.each([
    [40, '40.0'],
    [-87.7845, '-87.7845'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %d as %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});
