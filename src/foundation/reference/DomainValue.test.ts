/*
 * Checks how DomainValue reads, sorts, merges, looks up and writes reference lists. A seeded set
 * serves the round trip, merge and lookup cases, while small hand-written objects pin down the
 * sort order, absent against empty lists, and the refusal of wrongly typed values. Lists are
 * mostly compared by name through one helper or by their toJson output.
 */
import { describe, expect, it } from 'vitest';
import { seedDomainValues } from '../../../stand-in/reference/domainValues';
import { DomainValue, Resources, Species } from './DomainValue';

/**
 * An absent list gives undefined here, not [], so a missing list cannot pass for an empty one.
 */
const names = (list?: { name?: string }[]) => list?.map((i) => i.name);

describe('DomainValue', () => {
  it('reads the seeded lists and writes them back in the same order', () => {
    const seeded = seedDomainValues(1042);
    const dv = DomainValue.fromJson(seeded);
    expect(names(dv.species)).toEqual(['Canine', 'Feline', 'Avian', 'Ferret', 'Lagomorph', 'Reptile']);
    expect(dv.vitalObservations?.[2]?.answerGroup?.ordinalAnswers?.[0]?.value).toBe('Pink');
    expect(dv.locationAndCages?.[0]?.cages).toHaveLength(3);
    // Passing through JSON text shows that the written form can be read again. Reading sorts
    // species and breeds a second time, which must not change their order.
    const again = DomainValue.fromJson(JSON.parse(JSON.stringify(dv.toJson())));
    expect(again.toJson()).toEqual(dv.toJson());
    // Lists other than species and breeds keep the order received; null fields come back null.
    expect(dv.toJson().appointmentResources).toEqual(seeded.appointmentResources);
    expect(dv.toJson().weightUnits).toEqual(seeded.weightUnits);
  });

  it('keeps an absent list distinct from an empty one', () => {
    // Null counts as absent, so species gets no key in the output, while the empty breeds list is
    // kept.
    const dv = DomainValue.fromJson({ species: null, breeds: [] });
    expect(dv.species).toBeUndefined();
    expect(dv.breeds).toEqual([]);
    expect(dv.toJson()).toEqual({ breeds: [] });
  });

  // Each row gives the received names and then the expected order. The matches are exact: "canine"
  // in small letters gets no priority and even follows "Zebra", because capitals have lower code
  // units.
  it.each([
    [
      ['Feline', 'Rabbit', 'Canine', 'Avian'],
      ['Canine', 'Feline', 'Avian', 'Rabbit'],
    ],
    [
      ['canine', 'Zebra', 'Canine'],
      ['Canine', 'Zebra', 'canine'],
    ],
    [
      ['feline', 'Feline', 'bird'],
      ['Feline', 'bird', 'feline'],
    ],
  ])('orders species %j as %j', (given, sorted) => {
    expect(names(DomainValue.fromJson({ species: given.map((name) => ({ name })) }).species)).toEqual(sorted);
  });

  it('orders breeds by code units, capitals first', () => {
    // "Y" is code unit 89 and "b" is 98, so the capital comes first although the alphabet says
    // otherwise.
    const dv = DomainValue.fromJson({ breeds: [{ name: 'beagle' }, { name: 'Yorkshire Terrier' }] });
    expect(names(dv.breeds)).toEqual(['Yorkshire Terrier', 'beagle']);
  });

  it('writes a resource without its type and with null department ids', () => {
    // The absent nested object is left out, whereas the id list, although a list, is written as
    // null.
    expect(new Resources({ id: 1 }).toJson()).toEqual({
      id: 1,
      displayName: null,
      adUsername: null,
      rank: null,
      departmentIds: null,
    });
  });

  it('merges: the newer record wins for every list it holds, even an empty one', () => {
    const full = DomainValue.fromJson(seedDomainValues(1042));
    const newer = DomainValue.fromJson({
      appointmentTypes: [],
      digitalAppointmentReasons: [
        { id: 9, name: 'New reason', appointmentTypeId: 11, isTelemedicine: false },
      ],
    });
    const merged = full.toMergedJson(newer);
    // Comparing the key arrays also checks their order, which follows the fixed list order and not
    // the record a list was taken from.
    expect(Object.keys(merged)).toEqual(Object.keys(full.toJson()));
    expect(merged.appointmentTypes).toEqual([]);
    expect(merged.digitalAppointmentReasons).toEqual([
      { id: 9, name: 'New reason', appointmentTypeId: 11, isTelemedicine: false },
    ]);
    expect(merged.species).toEqual(full.toJson().species);
    // Works from an empty base too: a list that only the newer record holds is added.
    expect(new DomainValue().toMergedJson(new DomainValue({ sexes: [] }))).toEqual({ sexes: [] });
  });

  it('looks names up by id, null when the list or the item is missing', () => {
    const dv = DomainValue.fromJson(seedDomainValues(1042));
    expect(dv.getSpeciesName(2)).toBe('Feline');
    expect(dv.getSex(3)).toBe('Unknown');
    expect(dv.getBreedName(1301)).toBe('Domestic Shorthair');
    expect(dv.getSpeciesName(999)).toBeNull();
    expect(new DomainValue().getSpeciesName(1)).toBeNull();
    // Here the item is found but has no name, which also has to end in null and not undefined.
    expect(new DomainValue({ species: [new Species({ id: 1 })] }).getSpeciesName(1)).toBeNull();
  });

  // The first column only feeds the test title. The rows show that "1" is not turned into a number
  // and that an error deep inside, as in a cage of a location, reaches the outer read.
  it.each([
    ['a text unit id', { weightUnits: [{ unitId: '1' }] }],
    ['an object where a list belongs', { sexes: { id: 1 } }],
    ['a list element that is not an object', { sexes: [1] }],
    ['a fractional integer', { sexes: [{ id: 1.5 }] }],
    ['a nested list of the wrong type', { locationAndCages: [{ cages: [{ cageId: 'x' }] }] }],
    ['a text department id', { resources: [{ departmentIds: ['1'] }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => DomainValue.fromJson(json)).toThrow();
  });
});
