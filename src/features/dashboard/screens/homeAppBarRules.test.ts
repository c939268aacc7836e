/*
 * Checks the avatar row's limits, the calls made when a pet is tapped, and the care-guide text.
 * The functions under test take plain values and callbacks, so no component is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { PatientModel } from '@/foundation/records/PatientModel';
import { avatarRow, careGuideLine, openPetProfile } from './homeAppBarRules';

/**
 * Ids count from 100 and names from 1, so pets(2)[1] has id 101 and the name 'Pet2'.
 */
const pets = (n: number) =>
  Array.from({ length: n }, (_, i) => new PatientModel({ id: 100 + i, petName: `Pet${i + 1}` }));

describe('the home app bar', () => {
  // Columns: pets, avatars shown, large, gap, marker. The fourth pet removes the gap; the fifth
  // leaves the row at four and brings the marker.
  it.each([
    [1, 1, true, true, undefined],
    [2, 2, false, true, undefined],
    [4, 4, false, false, undefined],
    [5, 4, false, false, 'Pet2'],
  ])('%i pets: %i avatars', (n, shown, large, gap, marker) => {
    const row = avatarRow(pets(n));
    expect(row.shown).toHaveLength(shown);
    expect([row.large, row.gapBefore, row.marker?.petName]).toEqual([large, gap, marker]);
  });

  it('opens the pet profile page for the tapped pet', () => {
    const d = {
      updateCurrentSelectedPet: vi.fn(),
      logEvent: vi.fn(),
      setPage: vi.fn(),
      setCurrentNavigatedScreen: vi.fn(),
    };
    openPetProfile(pets(2)[1]!, d);
    // The numeric id 101 is handed on as text.
    expect(d.updateCurrentSelectedPet).toHaveBeenCalledWith('101', { isFromAppbar: true });
    expect(d.logEvent).toHaveBeenCalledWith('Dashboard_PetIcon', { 'Pet Name': 'Pet2' });
    expect(d.setPage).toHaveBeenCalledWith(1);
    expect(d.setCurrentNavigatedScreen).toHaveBeenCalledWith('PetProfileScreen');
  });

  it.each([
    ['with a dash', 'Adult - Prime years', 'Rex is Prime years'],
    ['without a dash', 'Senior', 'Rex isSenior'],
  ])('care-guide line %s', (_name, title, line) => {
    expect(careGuideLine('Rex', title)).toBe(line);
  });
});
