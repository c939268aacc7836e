/*
 * Pins down which drawer rows appear for which inputs and where the Tendra row leads. The cases
 * vary one shared base input or a small list of pets, so a failing case points at the condition it
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { drawerRows, isAccountMode, tendraTarget, type DrawerInputs } from './drawerRows';

/**
 * A loaded hospital with a store outside Canada, and the optional features off: this gives seven
 * rows, from 'myAccount' to 'settings'.
 */
const base: DrawerInputs = {
  hospitalState: 'completed',
  onlineStoreUrl: 'https://shop.example',
  isCanadaHospital: false,
  refillRequestEnabled: false,
  liteAccess: 'NONE',
  tendraSwitch: 'false',
  dogsAndCatsCount: 1,
  debugMenuAvailable: false,
};

describe('drawer rows', () => {
  it('lists the fixed rows in order, with the debug row last when it is available', () => {
    // toEqual compares order as well as content.
    expect(drawerRows({ ...base, debugMenuAvailable: true })).toEqual([
      'myAccount',
      'notificationCenter',
      'invoiceHistory',
      'primaryHospital',
      'shareExperience',
      'technicalHelp',
      'settings',
      'debugMenu',
    ]);
  });

  // The base already has one pet and no lite access, so the first case turns on the switch alone.
  // Its value also fixes that capitals and a trailing blank still count as true.
  it.each([
    ['switch in capitals with a blank, one dog', { tendraSwitch: 'TRUE ' }, true],
    ['lite access enabled', { tendraSwitch: 'true', liteAccess: 'ENABLED' as const }, false],
    ['no dog or cat', { tendraSwitch: 'true', dogsAndCatsCount: 0 }, false],
    ['switch off', { tendraSwitch: 'false' }, false],
    ['switch unknown', { tendraSwitch: undefined }, false],
  ])('Tendra row, %s: %s', (_, change, shown) => {
    expect(drawerRows({ ...base, ...change }).includes('tendra')).toBe(shown);
  });

  // The account page must be reachable from the drawer or the bottom bar, never both; while the
  // hospital is loading or has failed, neither offers it.
  it.each([
    ['store, not Canada', base, true, false],
    ['no store address', { ...base, onlineStoreUrl: null }, false, true],
    ['Canadian hospital', { ...base, isCanadaHospital: true }, false, true],
    ['hospital still loading', { ...base, hospitalState: 'loading' as const }, false, false],
    ['hospital failed', { ...base, hospitalState: 'error' as const }, false, false],
  ])('account entry, %s: drawer row %s, bottom item %s', (_, i, row, bottom) => {
    expect(drawerRows(i).includes('myAccount')).toBe(row);
    expect(isAccountMode(i.hospitalState, i.onlineStoreUrl, i.isCanadaHospital)).toBe(bottom);
  });
});

describe('tendraTarget', () => {
  const member = { id: 1, hasWellnessMembership: true };
  const other = { id: 2, hasWellnessMembership: false };
  // Two members fail the "exactly one" rule, and an undefined flag is not false, so both give the
  // overview.
  it.each([
    ['enrolment off, one member of two', false, [member, other], 'activePage'],
    ['enrolment off, two members', false, [member, { ...member, id: 3 }], 'overview'],
    ['enrolment on', true, [member], 'overview'],
    ['enrolment not yet known', undefined, [member], 'overview'],
  ])('%s opens the %s', (_, flag, pets, kind) => {
    expect(tendraTarget(flag, pets).kind).toBe(kind);
  });
});
