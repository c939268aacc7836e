/*
 * Answers place queries from an in-memory table, in the JSON shape of the map service, so callers
 * parse it as they would a real answer. Both lookups first record the request, then throw a
 * planted error if there is one, and only then read the places. A failed call therefore still
 * shows up in the recorded requests.
 */
import { PlaceSearch, type AutocompleteRequest } from './PlaceSearch';

export interface LocalPlace {
  placeId: string;
  description: string;
  /** Absent: the details answer has no geometry. */
  location?: { lat: number; lng: number };
}

/** A few places near the local stand-in's hospitals. */
const DEFAULT_PLACES: LocalPlace[] = [
  {
    placeId: 'local-riverside',
    description: 'Orvane Riverside, CA, USA',
    location: { lat: 33.9533, lng: -117.3962 },
  },
  { placeId: 'local-oak-park', description: 'Oak Park, IL, USA', location: { lat: 41.885, lng: -87.7845 } },
  { placeId: 'local-nowhere', description: 'Orvane Nowhere, NV, USA' },
];

/** Serves places from a fixture table: a place matches when every typed word is in its description. */
export class LocalPlaceSearch extends PlaceSearch {
  readonly requests: (
    ({ kind: 'autocomplete' } & AutocompleteRequest) | { kind: 'details'; placeId: string }
  )[] = [];
  /** When set, the next call fails with it. */
  failNext: Error | undefined;

  constructor(public places: LocalPlace[] = DEFAULT_PLACES) {
    super();
  }

  override async autocomplete(request: AutocompleteRequest): Promise<unknown> {
    this.requests.push({ kind: 'autocomplete', ...request });
    this.throwIfFailing();
    // Doubled spaces leave no empty words, and "orvane" is dropped: "Orvane river" searches for
    // "river" alone. Input with no words left matches the whole table, since `every` is true on an
    // empty list.
    const words = request.input
      .toLowerCase()
      .split(' ')
      .filter((w) => w && w !== 'orvane');
    const hits = this.places.filter((p) => words.every((w) => p.description.toLowerCase().includes(w)));
    return {
      predictions: hits.map((p) => ({
        description: p.description,
        place_id: p.placeId,
        types: ['locality'],
      })),
      status: hits.length ? 'OK' : 'ZERO_RESULTS',
    };
  }

  override async details(placeId: string): Promise<unknown> {
    this.requests.push({ kind: 'details', placeId });
    this.throwIfFailing();
    const place = this.places.find((p) => p.placeId === placeId);
    // An unknown id is an answer with its own status, not a rejection.
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
    return {
      html_attributions: [],
      result: {
        name: place.description,
        place_id: place.placeId,
        ...(place.location ? { geometry: { location: place.location } } : {}),
      },
      status: 'OK',
    };
  }

  private throwIfFailing(): void {
    const e = this.failNext;
    if (e) {
      // Cleared before the throw, so one planted error fails exactly one call.
      this.failNext = undefined;
      throw e;
    }
  }
}
