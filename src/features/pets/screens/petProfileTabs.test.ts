/*
 * Checks the tab rules as pure functions, from flags and counts to visible tabs, and from a stored
 * index to the tab that opens. No mocks are needed, since the results depend on the arguments
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { PatientModel } from '@/foundation/records/PatientModel';
import { MasterConfig } from '@/foundation/reference/MasterConfig';
import { PetProfileTabType } from '../PetProfileService';
import { enableTendraTab, isDocumentTabEnabled, openingTab, petProfileTabs } from './petProfileTabs';

describe('which pet profile tabs show', () => {
  it.each([
    // lite access, care flag, care items, visits, enrolment, documents shown
    ['NONE', 'false', 0, 0, false, true],
    [undefined, undefined, 0, 0, false, true],
    ['DISABLED', 'false', 0, 0, false, true],
    ['ENABLED', 'true', 1, 0, false, true],
    ['ENABLED', ' TRUE ', 0, 2, false, true],
    ['ENABLED', 'true', 0, 0, false, false],
    ['ENABLED', 'false', 3, 3, false, false],
    ['ENABLED', 'false', 0, 0, true, true],
  ] as const)(
    'lite %s, flag %s, %i items, %i visits, enrolment %s → Documents %s',
    (lite, flag, items, visits, enrolment, shown) => {
      // The row with ' TRUE ' and 2 visits expects Documents to show, so the flag must be read
      // without regard to case or outer spaces. With the flag 'false', 3 items and 3 visits still
      // hide the tab, while enrolment alone shows it.
      expect(
        isDocumentTabEnabled({
          liteAccess: lite,
          careInstructionFlag: flag,
          careInstructionItems: items,
          diagnosticVisits: visits,
          enrollmentAvailable: enrolment,
        }),
      ).toBe(shown);
    },
  );

  const digital = (value: string) => [new MasterConfig('Wellness_DigitalEnrollmentEnabled', value, 'cloud')];
  it.each([
    ['a dog, digital enrolment on', 1, false, digital('true'), 'NONE', true],
    ['a cat member, enrolment off', 2, true, digital('false'), 'NONE', true],
    ['a dog, neither', 1, false, digital('false'), 'NONE', false],
    ['a species-3 member', 3, true, digital('true'), 'NONE', false],
    ['a dog member with lite access', 1, true, digital('true'), 'ENABLED', false],
    ['a dog without the entry', 1, false, [], 'NONE', false],
  ] as const)('%s → Tendra %s', (_name, speciesId, member, config, lite, shown) => {
    // Lite access and species are tested before membership, so the species-3 member and the
    // lite-access dog get false although both are members with enrolment on.
    expect(
      enableTendraTab(new PatientModel({ speciesId, hasWellnessMembership: member }), config, lite),
    ).toBe(shown);
  });

  it('orders the tabs Medical, Documents, Tendra', () => {
    // Without Documents the list closes up, so Tendra sits at index 1 here and at 2 when three
    // tabs show.
    expect(petProfileTabs(false, true)).toEqual([PetProfileTabType.medical, PetProfileTabType.tendra]);
    expect(petProfileTabs(true, true)).toHaveLength(3);
  });

  it.each([
    [0, 3, 0, false],
    [2, 3, 2, false],
    [2, 2, 1, true],
    [1, 1, 0, true],
  ])('stored index %i with %i tabs opens %i (corrected: %s)', (stored, count, index, corrected) => {
    // Stored index 2 with 2 tabs is not below the count, so the last tab, 2 - 1 = 1, opens and
    // corrected is true.
    expect(openingTab(stored, count)).toEqual({ index, corrected });
  });
});
