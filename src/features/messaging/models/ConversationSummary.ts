/*
 * Turns the answer of the conversation list into typed objects and writes them back as plain JSON.
 * Reading starts at the list class, which hands each entry of "items" to the conversation reader,
 * and that one hands the "media" map to the media reader. Required keys throw when they are
 * missing, optional ones stay undefined, and on the way out undefined becomes null. The date is
 * checked on reading but kept as the text that came in, so a round trip returns it unchanged.
 */
import {
  asRecord,
  JsonFormatError,
  readBool,
  readInt,
  readList,
  readMap,
  readText,
  required,
  type JsonRecord,
} from '@/foundation/json';
import { DateTime } from '@/foundation/records/DateTime';

/**
 * JSON.stringify drops keys whose value is undefined, so an unset field is written as null to keep
 * its key in the output. Only undefined is replaced: an empty text and 0 pass through.
 */
const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** An attachment's addresses and type. */
export class Media {
  thumbnailUrl?: string;
  originalUrl?: string;
  contentType?: string;

  constructor(init: Partial<Media> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Media {
    const r = asRecord(json, 'media');
    return new Media({
      thumbnailUrl: readText(r, 'thumbnailUrl'),
      originalUrl: readText(r, 'originalUrl'),
      contentType: readText(r, 'contentType'),
    });
  }

  toJson(): JsonRecord {
    return {
      thumbnailUrl: nul(this.thumbnailUrl),
      originalUrl: nul(this.originalUrl),
      contentType: nul(this.contentType),
    };
  }
}

/** A required date-time text that must parse as ISO 8601. */
function readIsoText(r: JsonRecord, key: string): string {
  // The parse is only a check and its result is thrown away; the text itself is returned. A
  // missing text already fails in required, before the parse.
  const text = required(readText(r, key), key, 'a date-time text');
  if (!DateTime.tryParse(text)) throw new JsonFormatError(key, 'an ISO 8601 date-time', text);
  return text;
}

/** One conversation of the inbox, shown by its last message. */
export class ConversationSummary {
  id!: number;
  isClientUser!: boolean;
  mosioUserId!: number;
  username?: string;
  clientPhone?: string;
  /** ISO 8601 text of the last message's time. */
  date!: string;
  message?: string;
  media?: Media;
  status!: string;
  countUnread!: number;
  clientId!: number;
  virtualNumber?: string;
  userFirstName?: string;
  userLastName?: string;

  constructor(init: Partial<ConversationSummary> = {}) {
    Object.assign(this, init);
  }

  /** A missing required key, or one of another type, fails the read. */
  static fromJson(json: unknown): ConversationSummary {
    const r = asRecord(json, 'conversation');
    // Without a media map the field stays undefined instead of holding an empty Media, and toJson
    // then writes null for it.
    const media = readMap(r, 'media');
    return new ConversationSummary({
      id: required(readInt(r, 'id'), 'id', 'an integer'),
      isClientUser: required(readBool(r, 'isClientUser'), 'isClientUser', 'true or false'),
      mosioUserId: required(readInt(r, 'mosioUserId'), 'mosioUserId', 'an integer'),
      username: readText(r, 'username'),
      clientPhone: readText(r, 'clientPhone'),
      date: readIsoText(r, 'date'),
      message: readText(r, 'message'),
      media: media ? Media.fromJson(media) : undefined,
      status: required(readText(r, 'status'), 'status', 'text'),
      countUnread: required(readInt(r, 'countUnread'), 'countUnread', 'an integer'),
      clientId: required(readInt(r, 'clientId'), 'clientId', 'an integer'),
      virtualNumber: readText(r, 'virtualNumber'),
      userFirstName: readText(r, 'userFirstName'),
      userLastName: readText(r, 'userLastName'),
    });
  }

  get isUnread(): boolean {
    // Compared without regard to case, so "UNREAD" and "Unread" both count. countUnread is not
    // looked at, so the two can disagree.
    return this.status.toLowerCase() === 'unread';
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      isClientUser: this.isClientUser,
      mosioUserId: this.mosioUserId,
      username: nul(this.username),
      clientPhone: nul(this.clientPhone),
      date: this.date,
      message: nul(this.message),
      media: this.media ? this.media.toJson() : null,
      status: this.status,
      countUnread: this.countUnread,
      clientId: this.clientId,
      virtualNumber: nul(this.virtualNumber),
      userFirstName: nul(this.userFirstName),
      userLastName: nul(this.userLastName),
    };
  }
}

/** The answer of the conversation list; no "items" reads as an empty list. */
export class MessengerMessagesModel {
  constructor(
    public items: ConversationSummary[] = [],
    public nextPageToken?: string,
  ) {}

  static fromJson(json: unknown): MessengerMessagesModel {
    const r = asRecord(json, 'conversations');
    // fromJson is handed over as a bare function, which works because it names its classes
    // outright and does not use this.
    return new MessengerMessagesModel(
      readList(r, 'items', ConversationSummary.fromJson) ?? [],
      readText(r, 'nextPageToken'),
    );
  }

  toJson(): JsonRecord {
    return { nextPageToken: nul(this.nextPageToken), items: this.items.map((i) => i.toJson()) };
  }
}
