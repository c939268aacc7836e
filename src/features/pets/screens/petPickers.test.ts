/*
 * Tests the pure rules behind the species, breed and age pickers: which entries are offered, what
 * a search matches and which request a choice leads to. One small domain with two species serves
 * the list cases, and pets are built from breed links of an id and a rank. The request cases need
 * no domain, since the links, the rank and the chosen id decide there.
 */
import { describe, expect, it } from 'vitest';
import { Breeds, PatientModel } from '@/foundation/records/PatientModel';
import { Breed, Species } from '@/foundation/reference/DomainValue';
import {
  breedChange,
  breedChoices,
  dateOfBirthText,
  hospitalSpecies,
  searchBreeds,
  searchInput,
} from './petPickers';

const breed = (id: number, name: string, speciesId = 1) =>
  Object.assign(new Breed(), { id, name, speciesId });
/**
 * Siamese belongs to species 2 and the pets here are species 1, so it must be missing from their
 * breed choices; the upper-case FELINE exercises the case-blind match.
 */
const domain = {
  species: [
    Object.assign(new Species(), { id: 1, name: 'Canine' }),
    Object.assign(new Species(), { id: 2, name: 'FELINE' }),
  ],
  breeds: [
    breed(10, 'Beagle'),
    breed(11, 'Labrador Retriever'),
    breed(12, 'Poodle'),
    breed(20, 'Siamese', 2),
  ],
};
const link = (breedId: number, breedRank: number) => new Breeds({ breedId, breedRank });
const pet = (...links: Breeds[]) => new PatientModel({ id: 5501, speciesId: 1, breeds: links });

describe('the species and breed lists', () => {
  it('a cat hospital keeps only the species named feline, in any case', () => {
    expect(hospitalSpecies(domain, true).map((s) => s.name)).toEqual(['FELINE']);
    expect(hospitalSpecies(domain, false)).toHaveLength(2);
  });

  it.each(['lab', 'Lab', ' LAB '])('the search "%s" finds the Labrador Retriever', (text) => {
    expect(searchBreeds(domain.breeds, text).map((b) => b.name)).toEqual(['Labrador Retriever']);
  });

  it('an empty search shows every breed again; digits and marks cannot be typed', () => {
    expect(searchBreeds(domain.breeds, '  ')).toHaveLength(4);
    expect(searchInput('la9b!')).toBe('lab');
  });

  it('neither list offers the breed of the other rank', () => {
    const both = pet(link(10, 1), link(11, 2));
    // Species 1 leaves 10, 11 and 12; rank 1 then drops 11, the secondary breed, but keeps 10, its
    // own selection.
    expect(breedChoices(both, domain, 1)).toEqual({
      breeds: [domain.breeds[0], domain.breeds[2]],
      selectedId: 10,
    });
    expect(breedChoices(both, domain, 2)).toEqual({
      breeds: [domain.breeds[1], domain.breeds[2]],
      selectedId: 11,
    });
  });
});

describe('what a breed choice sends', () => {
  it.each([
    {
      name: 'a primary breed, no links',
      pet: pet(),
      rank: 1,
      id: 12,
      change: { kind: 'add', body: { breedId: 12, breedRank: 1 } },
    },
    {
      name: 'a primary breed, one link',
      pet: pet(link(10, 1)),
      rank: 1,
      id: 12,
      change: { kind: 'update', rank: 1, body: { breedId: 12, breedRank: 1 } },
    },
    {
      name: 'a secondary breed, one link',
      pet: pet(link(10, 1)),
      rank: 2,
      id: 12,
      change: { kind: 'add', body: { breedId: 12, breedRank: 2 } },
    },
    {
      name: 'a secondary breed, two links',
      pet: pet(link(10, 1), link(11, 2)),
      rank: 2,
      id: 12,
      change: { kind: 'update', rank: 2, body: { breedId: 12, breedRank: 2 } },
    },
    {
      name: 'the blank row, two links',
      pet: pet(link(10, 1), link(11, 2)),
      rank: 2,
      id: undefined,
      change: { kind: 'delete' },
    },
    {
      name: 'the blank row, one link',
      pet: pet(link(10, 1)),
      rank: 2,
      id: undefined,
      change: { kind: 'close' },
    },
  ] as const)('$name', ({ pet: p, rank, id, change }) => {
    // The link count picks the request: for a chosen breed of rank 2, one link gives add and two
    // give update; for the blank row, one link gives close and two give delete.
    expect(breedChange(p, rank, id)).toEqual(change);
  });
});

it('the age editor sends the birth date as local midnight with milliseconds', () => {
  // Months count from 0, so 2 is March; the date is built and formatted in local time, so the text
  // does not depend on the machine's zone.
  expect(dateOfBirthText(new Date(2022, 2, 1))).toBe('2022-03-01 00:00:00.000');
});
