/*
 * Pins the opening of the merged-hospital text, with a known successor and without one, where the
 * sentence keeps its blank and full stop.
 */
import { describe, expect, it } from 'vitest';
import { mergedHospitalParagraphs } from './HospitalStatusViews';

describe('merged hospital text', () => {
  it.each([
    ['Orvane Hillcrest', 'It looks like your Primary Hospital has merged with Orvane Hillcrest. Please call'],
    [undefined, 'It looks like your Primary Hospital has merged with . Please call'],
  ])('names the successor %s', (name, start) => {
    expect(mergedHospitalParagraphs(name)[0]!.startsWith(start)).toBe(true);
  });
});
