import { PlaceSearch, type AutocompleteRequest } from './PlaceSearch';

/** Query parameters in the order they are sent; undefined is sent as the bare name. */
type QueryList = [name: string, value: string | undefined][];

/** A GET that answers decoded JSON; the app passes its HTTP helper so every call is logged. */
type GetJson = (url: string, query: QueryList, requestMessage: string) => Promise<unknown>;

export interface WebPlaceSearchOptions {
  /** Origin of the place web services, e.g. https://maps.googleapis.com. */
  host: string;
  /** The map service key of the environment. */
  key: () => string;
  getJson: GetJson;
}

/** The map platform's place web services, called with the configured key and no other headers. */
export class WebPlaceSearch extends PlaceSearch {
  constructor(private readonly options: WebPlaceSearchOptions) {
    super();
  }

  override autocomplete(request: AutocompleteRequest): Promise<unknown> {
    const query: QueryList = [
      ['key', this.options.key()],
      ['input', request.input],
      ['language', 'en'],
      ['components', 'country:us|country:ca'],
    ];
    if (request.location !== undefined) query.push(['radius', '10000']);
    query.push(['location', request.location], ['types', request.types]);
    return this.options.getJson(
      `${this.options.host}/maps/api/place/autocomplete/json`,
      query,
      'Google Maps get location data',
    );
  }

  override details(placeId: string): Promise<unknown> {
    return this.options.getJson(
      `${this.options.host}/maps/api/place/details/json`,
      [
        ['key', this.options.key()],
        ['language', 'en'],
        ['placeid', placeId],
      ],
      'Google Maps get Place Details data',
    );
  }
}
