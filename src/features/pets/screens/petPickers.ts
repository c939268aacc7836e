import type { PatientModel } from '@/foundation/records/PatientModel';
import type { Breed, DomainValue, Species } from '@/foundation/reference/DomainValue';
import { formatDate } from '@/foundation/util/formatDate';

export const PickerTexts = {
  species: 'Select Species',
  primary: 'Select Primary',
  secondary: 'Select Secondary',
  search: 'Search for a breed',
  ageTitle: 'Age/Date of Birth',
} as const;

/** The species the hospital keeps: cats only at a cat hospital. */
export function hospitalSpecies(
  domain: Pick<DomainValue, 'species'> | undefined,
  isCatHospital: boolean,
): Species[] {
  const all = domain?.species ?? [];
  return isCatHospital ? all.filter((s) => s.name?.toLowerCase() === 'feline') : [...all];
}

function breedsForSpecies(
  domain: Pick<DomainValue, 'breeds'> | undefined,
  speciesId: number | undefined,
): Breed[] {
  return (domain?.breeds ?? []).filter((b) => speciesId !== undefined && b.speciesId === speciesId);
}

const linkOfRank = (pet: PatientModel, rank: number) => pet.breeds?.find((b) => b.breedRank === rank);

/** What a breed picker of that rank offers and has selected: never the breed of the other rank. */
export function breedChoices(
  pet: PatientModel,
  domain: Pick<DomainValue, 'breeds'> | undefined,
  rank: 1 | 2,
): { breeds: Breed[]; selectedId: number | undefined } {
  const all = breedsForSpecies(domain, pet.speciesId);
  const links = pet.breeds?.length ?? 0;
  if (rank === 1) {
    const other = links > 1 ? linkOfRank(pet, 2)?.breedId : undefined;
    return {
      breeds: all.filter((b) => other === undefined || b.id !== other),
      selectedId: linkOfRank(pet, 1)?.breedId,
    };
  }
  const primary = linkOfRank(pet, 1)?.breedId;
  return {
    breeds: all.filter((b) => primary === undefined || b.id !== primary),
    selectedId: links > 1 ? linkOfRank(pet, 2)?.breedId : undefined,
  };
}

/** Letters and blanks only may be typed into the search. */
export function searchInput(text: string): string {
  return text.replace(/[^a-zA-Z ]/g, '');
}

/** The breeds whose name holds the search text, whatever its case and surrounding blanks. */
export function searchBreeds(breeds: readonly Breed[], text: string): Breed[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...breeds];
  return breeds.filter((b) => (b.name ?? '').toLowerCase().includes(wanted));
}

/** A breed link of a pet: 1 is the primary breed, 2 the secondary. */
interface BreedLink {
  breedId: number;
  breedRank: number;
}

export type BreedChange =
  | { kind: 'add'; body: BreedLink }
  | { kind: 'update'; rank: 1 | 2; body: BreedLink }
  | { kind: 'delete' }
  | { kind: 'close' };

/**
 * The request a breed choice makes: a first link is added, an existing rank replaced. The blank
 * row of the secondary list removes the secondary breed, when there is one.
 */
export function breedChange(pet: PatientModel, rank: 1 | 2, breedId: number | undefined): BreedChange {
  const links = pet.breeds?.length ?? 0;
  if (breedId === undefined) return links < 2 ? { kind: 'close' } : { kind: 'delete' };
  const body = { breedId, breedRank: rank };
  if (rank === 1) return links >= 1 ? { kind: 'update', rank, body } : { kind: 'add', body };
  return links === 1 ? { kind: 'add', body } : { kind: 'update', rank, body };
}

/** The birth date as the age editor sends it: local midnight with milliseconds, no zone. */
export function dateOfBirthText(d: Date): string {
  return `${formatDate(d, 'yyyy-MM-dd HH:mm:ss')}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
