/*
 * Turns the JSON of the two place-search answers into typed, read-only records and back.
 * MapPredictionsData and MapPlaceDetails are the entry points; each hands its nested parts down to
 * the smaller records through the helpers list, nested and text. Snake-case keys of the service
 * become camel-case properties on reading and are restored on writing. A JsonFormatError from any
 * depth isn't caught here, so an answer is read whole or not at all.
 */
import {
  asRecord,
  JsonFormatError,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  type JsonRecord,
  orNull,
} from '@/foundation/json';

// Records of the place-search answers (autocomplete and place details). A missing or null list reads
// as empty; a value of another JSON type fails the whole answer.

function list<T>(r: JsonRecord, key: string, item: (v: unknown) => T): T[] {
  return readList(r, key, item) ?? [];
}

/**
 * Keeps an absent object as undefined and calls the reader just for one that is there, so an empty
 * object still gives a record, with its fields unset.
 */
function nested<T>(r: JsonRecord, key: string, read: (v: JsonRecord) => T): T | undefined {
  const v = readMap(r, key);
  return v === undefined ? undefined : read(v);
}

/**
 * Checks one list element, where no key lookup applies; the key passed in serves to name the list
 * in the error.
 */
function text(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new JsonFormatError(key, 'text', v);
  return v;
}

/**
 * A stretch of a text given by start and length: length 3 at offset 0 in "Oak Park" covers "Oak".
 */
export class MatchedSubstring {
  constructor(
    readonly length?: number,
    readonly offset?: number,
  ) {}

  /**
   * The fromJson methods here are passed around as bare functions, which works because they name
   * their class and don't use "this". Writing "new this" instead would break those calls.
   */
  static fromJson(json: unknown): MatchedSubstring {
    const r = asRecord(json, 'matched substring');
    return new MatchedSubstring(readInt(r, 'length'), readInt(r, 'offset'));
  }

  toJson(): JsonRecord {
    return { length: orNull(this.length), offset: orNull(this.offset) };
  }
}

/**
 * One piece of a prediction's description with the place where it starts, such as "Oak Park" at
 * offset 0.
 */
export class Term {
  constructor(
    readonly offset?: number,
    readonly value?: string,
  ) {}

  static fromJson(json: unknown): Term {
    const r = asRecord(json, 'term');
    return new Term(readInt(r, 'offset'), readText(r, 'value'));
  }

  toJson(): JsonRecord {
    return { offset: orNull(this.offset), value: orNull(this.value) };
  }
}

/**
 * The description split in two lines for display, for example "Oak Park" above "IL, USA", with the
 * matched stretches of the first line.
 */
export class StructuredFormatting {
  constructor(
    readonly mainText?: string,
    readonly mainTextMatchedSubstrings: MatchedSubstring[] = [],
    readonly secondaryText?: string,
  ) {}

  static fromJson(json: unknown): StructuredFormatting {
    const r = asRecord(json, 'structured formatting');
    return new StructuredFormatting(
      readText(r, 'main_text'),
      list(r, 'main_text_matched_substrings', MatchedSubstring.fromJson),
      readText(r, 'secondary_text'),
    );
  }

  /**
   * A list that was missing from the answer is written as an empty list, not as null, so the
   * output can hold a key that the input lacked.
   */
  toJson(): JsonRecord {
    return {
      main_text: orNull(this.mainText),
      main_text_matched_substrings: this.mainTextMatchedSubstrings.map((m) => m.toJson()),
      secondary_text: orNull(this.secondaryText),
    };
  }
}

/**
 * One suggestion of the autocomplete answer. The three lists default to empty and can be looped
 * over unchecked, while the texts and structuredFormatting may be undefined.
 */
export class Prediction {
  constructor(
    readonly description?: string,
    readonly matchedSubstrings: MatchedSubstring[] = [],
    readonly placeId?: string,
    readonly reference?: string,
    readonly structuredFormatting?: StructuredFormatting,
    readonly terms: Term[] = [],
    readonly types: string[] = [],
  ) {}

  /**
   * The arguments are positional and several neighbours are optional texts, so swapping placeId
   * and reference would still compile; keep the order of the constructor.
   */
  static fromJson(json: unknown): Prediction {
    const r = asRecord(json, 'prediction');
    return new Prediction(
      readText(r, 'description'),
      list(r, 'matched_substrings', MatchedSubstring.fromJson),
      readText(r, 'place_id'),
      readText(r, 'reference'),
      nested(r, 'structured_formatting', StructuredFormatting.fromJson),
      list(r, 'terms', Term.fromJson),
      list(r, 'types', (v) => text(v, 'types')),
    );
  }

  /**
   * The nested records write themselves, and the list of types is copied so that the result
   * doesn't share it with this object.
   */
  toJson(): JsonRecord {
    return {
      description: orNull(this.description),
      matched_substrings: this.matchedSubstrings.map((m) => m.toJson()),
      place_id: orNull(this.placeId),
      reference: orNull(this.reference),
      structured_formatting: this.structuredFormatting?.toJson() ?? null,
      terms: this.terms.map((t) => t.toJson()),
      types: [...this.types],
    };
  }
}

/** The place-autocomplete answer. */
export class MapPredictionsData {
  constructor(
    readonly predictions: Prediction[] = [],
    readonly status?: string,
  ) {}

  /**
   * The status is kept as plain text and isn't judged here: an answer reporting a failure still
   * reads as a record, usually one to be checked by the caller.
   */
  static fromJson(json: unknown): MapPredictionsData {
    const r = asRecord(json, 'autocomplete answer');
    return new MapPredictionsData(list(r, 'predictions', Prediction.fromJson), readText(r, 'status'));
  }

  toJson(): JsonRecord {
    return { predictions: this.predictions.map((p) => p.toJson()), status: orNull(this.status) };
  }
}

/** A point on the map; any JSON number is taken as a real. */
export class Location {
  constructor(
    readonly lat?: number,
    readonly lng?: number,
  ) {}

  /**
   * Uses readReal and not readInt because coordinates have fractions; a whole number such as 40 is
   * accepted as well. No range is checked.
   */
  static fromJson(json: unknown): Location {
    const r = asRecord(json, 'location');
    return new Location(readReal(r, 'lat'), readReal(r, 'lng'));
  }

  toJson(): JsonRecord {
    return { lat: orNull(this.lat), lng: orNull(this.lng) };
  }
}

/**
 * A map rectangle given by two opposite corners; either corner may be absent.
 */
export class Viewport {
  constructor(
    readonly northeast?: Location,
    readonly southwest?: Location,
  ) {}

  static fromJson(json: unknown): Viewport {
    const r = asRecord(json, 'viewport');
    return new Viewport(nested(r, 'northeast', Location.fromJson), nested(r, 'southwest', Location.fromJson));
  }

  toJson(): JsonRecord {
    return { northeast: this.northeast?.toJson() ?? null, southwest: this.southwest?.toJson() ?? null };
  }
}

/**
 * Where a place lies: its point and the map section that goes with it, each optional on its own.
 */
export class Geometry {
  constructor(
    readonly location?: Location,
    readonly viewport?: Viewport,
  ) {}

  static fromJson(json: unknown): Geometry {
    const r = asRecord(json, 'geometry');
    return new Geometry(nested(r, 'location', Location.fromJson), nested(r, 'viewport', Viewport.fromJson));
  }

  toJson(): JsonRecord {
    return { location: this.location?.toJson() ?? null, viewport: this.viewport?.toJson() ?? null };
  }
}

/**
 * One part of a postal address in a long and a short form; types tells which part it is, so look a
 * part up by type and not by its position.
 */
export class AddressComponent {
  constructor(
    readonly longName?: string,
    readonly shortName?: string,
    readonly types: string[] = [],
  ) {}

  static fromJson(json: unknown): AddressComponent {
    const r = asRecord(json, 'address component');
    return new AddressComponent(
      readText(r, 'long_name'),
      readText(r, 'short_name'),
      list(r, 'types', (v) => text(v, 'types')),
    );
  }

  toJson(): JsonRecord {
    return { long_name: orNull(this.longName), short_name: orNull(this.shortName), types: [...this.types] };
  }
}

/**
 * The constructor's input, in which everything is optional. In Result itself the two lists are
 * required, because the constructor fills them in.
 */
export interface ResultFields {
  addressComponents?: AddressComponent[];
  adrAddress?: string;
  formattedAddress?: string;
  geometry?: Geometry;
  icon?: string;
  iconBackgroundColor?: string;
  iconMaskBaseUri?: string;
  name?: string;
  placeId?: string;
  reference?: string;
  types?: string[];
  url?: string;
  utcOffset?: number;
}

/** The place of a details answer. */
export class Result {
  readonly addressComponents: AddressComponent[];
  readonly adrAddress?: string;
  readonly formattedAddress?: string;
  readonly geometry?: Geometry;
  readonly icon?: string;
  readonly iconBackgroundColor?: string;
  readonly iconMaskBaseUri?: string;
  readonly name?: string;
  readonly placeId?: string;
  readonly reference?: string;
  readonly types: string[];
  readonly url?: string;
  readonly utcOffset?: number;

  constructor(f: ResultFields = {}) {
    // The order matters: this copies the lists too, possibly as undefined, and the two lines after
    // it then put an empty list where none was given.
    Object.assign(this, f);
    this.addressComponents = f.addressComponents ?? [];
    this.types = f.types ?? [];
  }

  /**
   * The keys are matched one by one, so a key that isn't named here is dropped and won't appear
   * when the record is written back.
   */
  static fromJson(json: unknown): Result {
    const r = asRecord(json, 'result');
    return new Result({
      addressComponents: list(r, 'address_components', AddressComponent.fromJson),
      adrAddress: readText(r, 'adr_address'),
      formattedAddress: readText(r, 'formatted_address'),
      geometry: nested(r, 'geometry', Geometry.fromJson),
      icon: readText(r, 'icon'),
      iconBackgroundColor: readText(r, 'icon_background_color'),
      iconMaskBaseUri: readText(r, 'icon_mask_base_uri'),
      name: readText(r, 'name'),
      placeId: readText(r, 'place_id'),
      reference: readText(r, 'reference'),
      types: list(r, 'types', (v) => text(v, 'types')),
      url: readText(r, 'url'),
      utcOffset: readInt(r, 'utc_offset'),
    });
  }

  /**
   * The mirror of fromJson: a field added to one must be added to the other, or it is lost in a
   * round trip.
   */
  toJson(): JsonRecord {
    return {
      address_components: this.addressComponents.map((a) => a.toJson()),
      adr_address: orNull(this.adrAddress),
      formatted_address: orNull(this.formattedAddress),
      geometry: this.geometry?.toJson() ?? null,
      icon: orNull(this.icon),
      icon_background_color: orNull(this.iconBackgroundColor),
      icon_mask_base_uri: orNull(this.iconMaskBaseUri),
      name: orNull(this.name),
      place_id: orNull(this.placeId),
      reference: orNull(this.reference),
      types: [...this.types],
      url: orNull(this.url),
      utc_offset: orNull(this.utcOffset),
    };
  }
}

/** The place-details answer. */
export class MapPlaceDetails {
  /**
   * The attributions are kept as unknown values, since nothing here looks into them.
   */
  constructor(
    readonly htmlAttributions: unknown[] = [],
    readonly result?: Result,
    readonly status?: string,
  ) {}

  static fromJson(json: unknown): MapPlaceDetails {
    const r = asRecord(json, 'place details answer');
    // The item reader returns each attribution unchanged, so a value of any type is accepted in
    // that list, unlike the checked lists elsewhere.
    return new MapPlaceDetails(
      list(r, 'html_attributions', (v) => v),
      nested(r, 'result', Result.fromJson),
      readText(r, 'status'),
    );
  }

  /**
   * A missing result is written as null, while the attributions become at least an empty list.
   */
  toJson(): JsonRecord {
    return {
      html_attributions: [...this.htmlAttributions],
      result: this.result?.toJson() ?? null,
      status: orNull(this.status),
    };
  }
}
