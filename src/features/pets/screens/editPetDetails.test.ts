/*
 * Feeds small pet records to pure functions and compares the texts, flags and routes that come
 * back. The row cases build the whole list and then look one row up by its label, so a change in
 * the order of rows does not break them. The route choice behind the membership row is tested by
 * itself, then once through the list, where a missing route turns into an empty one.
 */
import { describe, expect, it } from 'vitest';
import { Breeds, Microchips, PatientModel } from '@/foundation/records/PatientModel';
import { RouteNames } from '@/ui/navigation/routeNames';
import { canRemovePet, membershipRowRoute, petDetailRows, petWeightText } from './editPetDetails';

const names = {
  getSpeciesName: (id: number) => ({ 1: 'Canine', 2: 'Feline' })[id] ?? null,
  getBreedName: (id: number) => ({ 10: 'Beagle', 11: 'Labrador Retriever' })[id] ?? null,
  getSex: (id: number) => ({ 1: 'Male', 2: 'Female' })[id] ?? null,
};

describe('the weight of a pet', () => {
  // The "s" hangs on the digits before the point: 1.99 becomes "1.99" with whole part "1" and
  // stays "lb", while 0.5 has whole part "0" and gets "lbs".
  it.each([
    [1, 'lb', '1.00 lb'],
    [1.99, 'lb', '1.99 lb'],
    [2, 'lb', '2.00 lbs'],
    [0.5, 'lb', '0.50 lbs'],
    [12.5, undefined, '12.50'],
    [undefined, 'lb', ''],
  ])('%s %s → "%s"', (weight, weightUnit, text) => {
    expect(petWeightText(new PatientModel({ weight, weightUnit }))).toBe(text);
  });
});

describe('the detail rows', () => {
  // One record stands for both the pet and its entry in the client record unless another is
  // passed, so a membership flag set on it reaches the membership row.
  const rows = (record: PatientModel, clientPet: PatientModel = record, lite = false) =>
    petDetailRows(record, { names, clientPet, clientLoaded: true, liteAccessEnabled: lite });
  const row = (list: ReturnType<typeof rows>, label: string) => list.find((r) => r.label === label);

  it.each([
    {
      name: 'no species: both breed rows inert, the primary empty even with breeds',
      pet: { breeds: [new Breeds({ breedId: 10, breedRank: 1 }), new Breeds({ breedId: 11, breedRank: 2 })] },
      primary: ['', true],
      secondary: ['Labrador Retriever', true],
    },
    {
      name: 'a species and one breed: the secondary row can be chosen',
      pet: { speciesId: 1, breeds: [new Breeds({ breedId: 10, breedRank: 1 })] },
      primary: ['Beagle', false],
      secondary: ['', false],
    },
    {
      name: 'a species and no breed: only the primary row can be chosen',
      pet: { speciesId: 2, breeds: [] },
      primary: ['', false],
      secondary: ['', true],
    },
  ])('$name', ({ pet, primary, secondary }) => {
    // Without a species the primary value is forced to empty, but the secondary value depends on
    // the count of breeds alone, so two breeds still yield the name at index 1. The secondary row
    // is inert because the primary value is empty.
    const list = rows(new PatientModel(pet));
    expect([row(list, 'Primary Breed')?.value, row(list, 'Primary Breed')?.inactive]).toEqual(primary);
    expect([row(list, 'Secondary Breed')?.value, row(list, 'Secondary Breed')?.inactive]).toEqual(secondary);
  });

  it('shows the membership row only for a member outside lite access, and a microchip only when there is one', () => {
    const member = new PatientModel({ isPatientTendraMember: true });
    expect(row(rows(member), 'Orvane Tendra')).toBeDefined();
    expect(row(rows(member, member, true), 'Orvane Tendra')).toBeUndefined();
    expect(row(rows(new PatientModel({})), 'Microchip')).toBeUndefined();
    const chips = [new Microchips({ serialNumber: 'A1' }), new Microchips({ serialNumber: 'B2' })];
    expect(row(rows(new PatientModel({ microchips: chips })), 'Microchip')?.value).toBe('A1');
  });

  it('reads the sex by its id; 0 is no sex; the read-only rows open nothing', () => {
    const list = rows(new PatientModel({ sexId: 0, neutered: 'Spayed' }));
    // 0 is falsy, so the name lookup is skipped. toEqual treats an undefined key as absent, so
    // this also holds that the row carries no route.
    expect(row(list, 'Sex')).toEqual({ label: 'Sex', value: '' });
    expect(row(list, 'Spayed/Neutered')?.route).toBeUndefined();
    expect(row(rows(new PatientModel({ sexId: 2 })), 'Sex')?.value).toBe('Female');
  });

  it('offers "Remove Pet" unless the client has exactly one pet', () => {
    expect([canRemovePet(1), canRemovePet(2)]).toEqual([false, true]);
  });
});

describe('the membership row', () => {
  const { tendraActivePage: active, tendraMembershipPending: pending } = RouteNames;
  it.each([
    ['a member, switch off', { isPatientTendraMember: true }, false, active],
    ['a member, switch on', { isPatientTendraMember: true }, true, active],
    ['a member, switch not yet known', { isPatientTendraMember: true }, null, undefined],
    [
      'a pending member, switch on',
      { isPatientTendraMember: true, isWellnessMembershipPending: true },
      true,
      pending,
    ],
    [
      'a pending member, switch off',
      { isPatientTendraMember: true, isWellnessMembershipPending: true },
      false,
      undefined,
    ],
  ] as const)('%s leads to %s', (_, pet, digitalEnrollment, route) => {
    // A pending member fails the first condition of the function and reaches a page through the
    // second, which needs the switch to be exactly true.
    expect(membershipRowRoute(new PatientModel(pet), digitalEnrollment)).toBe(route);
  });

  it('shows the plan name; a row that leads nowhere still looks editable', () => {
    const member = new PatientModel({ isPatientTendraMember: true });
    const list = petDetailRows(member, {
      names,
      clientPet: member,
      clientLoaded: true,
      liteAccessEnabled: false,
      planName: 'Adult Dog Plan',
      digitalEnrollment: null,
    });
    // With the switch null the function returns undefined and the list stores '' instead, which
    // keeps this row distinct from the read-only ones, whose route is undefined.
    expect(list.find((r) => r.label === 'Orvane Tendra')).toEqual({
      label: 'Orvane Tendra',
      value: 'Adult Dog Plan',
      route: '',
    });
  });
});
