/** One place-autocomplete question. */
export interface AutocompleteRequest {
  input: string;
  /** "lat,lng" of the device; without it no radius is sent. */
  location?: string;
  /** Sent without a value when absent. */
  types?: string;
}

/**
 * The map platform's place autocomplete and place details. Both answer the service's raw JSON; the
 * caller reads it and decides what a failure means.
 */
export abstract class PlaceSearch {
  abstract autocomplete(request: AutocompleteRequest): Promise<unknown>;
  abstract details(placeId: string): Promise<unknown>;
}
