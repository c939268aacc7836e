/*
 * Checks the hospital page's row rules on records built from JSON: number formats, web addresses,
 * the address text and which rows appear for incomplete data. It also pins the map search link
 * behind the directions.
 */
import { describe, expect, it } from 'vitest';
import { Hospital } from '@/foundation/records/Hospital';
import { AppLink } from '@/ui/webview/links';
import {
  displayedPhone,
  emergencyAddress,
  hoursAddress,
  phoneDigits,
  primaryHospitalRows,
} from './primaryHospitalRows';

/**
 * The overrides come last and replace whole top-level fields, so coordinates: null removes both
 * latitude and longitude.
 */
const hospital = (json: Record<string, unknown> = {}) =>
  Hospital.fromJson({
    hospitalId: 1042,
    name: 'Orvane Riverside',
    hospitalURLLong: 'https://h.example/riverside',
    address: { addressLine1: '1 Main St', city: 'Riverside', state: 'CA', zipCode: '92501', country: 'US' },
    coordinates: { latitude: 33.9533, longitude: -117.3962 },
    ...json,
  });

describe('primary hospital rows', () => {
  // Eleven digits mark a leading country code, so just the first dash becomes a blank; the
  // ten-digit number keeps its dashes on screen. Dialling drops them all.
  it.each([
    ['1-800-555-0142', '1 800-555-0142', '18005550142'],
    ['951-555-0100', '951-555-0100', '9515550100'],
  ])('%s is shown as +%s and dials %s', (main, shown, digits) => {
    expect(displayedPhone(main)).toBe(shown);
    expect(phoneDigits(main)).toBe(digits);
  });

  it.each([
    [false, 'https://h.example/riverside/hospital/hours-information'],
    [true, 'https://h.example/riverside'],
  ])('Canada %s: hours at %s, emergency always suffixed', (canada, hours) => {
    expect(hoursAddress(hospital(), canada)).toBe(hours);
    expect(emergencyAddress(hospital())).toBe('https://h.example/riverside/hospital/in-an-emergency');
  });

  it('shows the country between the city and the zip code', () => {
    // The state is not part of the text, and the blank after the zip code belongs to the expected
    // value.
    expect(primaryHospitalRows(hospital(), '951-555-0100')[0]!.text).toBe('1 Main St\nRiverside, US 92501 ');
  });

  // The address row needs coordinates as well as an address. One missing web address removes both
  // the hours and the emergency row.
  it.each([
    ['everything present', {}, '951-555-0100', ['address', 'phone', 'hours', 'emergency', 'changeHospital']],
    [
      'no coordinates',
      { coordinates: null },
      '951-555-0100',
      ['phone', 'hours', 'emergency', 'changeHospital'],
    ],
    ['no phone or web pages', { hospitalURLLong: null }, undefined, ['address', 'changeHospital']],
  ])('%s', (_, changes, phone, ids) => {
    expect(primaryHospitalRows(hospital(changes), phone).map((r) => r.id)).toEqual(ids);
  });

  // Whole degrees keep one decimal, so 34 is written as 34.0.
  it.each([
    [33.9533, -117.3962, 'https://maps.example/maps/search/?api=1&query=33.9533,-117.3962'],
    [34, -117, 'https://maps.example/maps/search/?api=1&query=34.0,-117.0'],
  ])('maps search at %s,%s', (lat, lng, href) => {
    expect(AppLink.mapSearch('https://maps.example/', lat, lng).href).toBe(href);
  });
});
