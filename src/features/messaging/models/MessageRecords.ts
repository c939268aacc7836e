/*
 * Reads the JSON answers of two lists: hospital conversations and support issues. Both go from a
 * list class to one reader per entry, but they differ in strictness: a conversation throws when a
 * required key is missing, while an issue can lack any of its fields. The conversation's date
 * becomes a DateTime here, whereas the issue dates stay unparsed texts. Media is the one class
 * here that can also be written back to JSON.
 */
import {
  asRecord,
  JsonFormatError,
  readBool,
  readInt,
  readList,
  readMap,
  readText,
  type JsonRecord,
} from '@/foundation/json';
import { DateTime } from '@/foundation/records/DateTime';

/**
 * Keeps the key in the written JSON, since JSON.stringify leaves out undefined values. A Media
 * with only a contentType gives two nulls and that text.
 */
const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/**
 * Narrows an optional read to a value that is there. The error carries the raw r[key] instead of
 * the undefined result, so it can show what the answer held. Only undefined fails: 0, false and an
 * empty text pass, so a countUnread of 0 is accepted.
 */
function req<T>(v: T | undefined, key: string, expected: string, r: JsonRecord): T {
  if (v === undefined) throw new JsonFormatError(key, expected, r[key]);
  return v;
}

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

/** One hospital conversation, shown by its last message. */
export class OrvaneMessage {
  id!: number;
  isClientUser!: boolean;
  mosioUserId!: number;
  username?: string;
  clientPhone?: string;
  date!: DateTime;
  message?: string;
  media?: Media;
  status!: string;
  countUnread!: number;
  clientId!: number;
  virtualNumber?: string;
  userFirstName?: string;
  userLastName?: string;

  /**
   * Partial lets a caller leave out required fields without a compile error, so the fields marked
   * with ! hold a value only when the caller sets them, as fromJson does.
   */
  constructor(init: Partial<OrvaneMessage>) {
    Object.assign(this, init);
  }

  /** The required keys must be there with their types, or the whole answer fails. */
  static fromJson(json: unknown): OrvaneMessage {
    const r = asRecord(json, 'conversation');
    // The date is read and parsed before the object is built. A missing text and one that does not
    // parse both throw a JsonFormatError, so a record from fromJson holds a real DateTime.
    const dateText = req(readText(r, 'date'), 'date', 'a date-time text', r);
    const date = DateTime.tryParse(dateText);
    if (!date) throw new JsonFormatError('date', 'a date-time text', dateText);
    const media = readMap(r, 'media');
    return new OrvaneMessage({
      id: req(readInt(r, 'id'), 'id', 'an integer', r),
      isClientUser: req(readBool(r, 'isClientUser'), 'isClientUser', 'true or false', r),
      mosioUserId: req(readInt(r, 'mosioUserId'), 'mosioUserId', 'an integer', r),
      username: readText(r, 'username'),
      clientPhone: readText(r, 'clientPhone'),
      date,
      message: readText(r, 'message'),
      media: media ? Media.fromJson(media) : undefined,
      status: req(readText(r, 'status'), 'status', 'text', r),
      countUnread: req(readInt(r, 'countUnread'), 'countUnread', 'an integer', r),
      clientId: req(readInt(r, 'clientId'), 'clientId', 'an integer', r),
      virtualNumber: readText(r, 'virtualNumber'),
      userFirstName: readText(r, 'userFirstName'),
      userLastName: readText(r, 'userLastName'),
    });
  }

  get isUnread(): boolean {
    // Goes by the status alone: "Unread" gives true even when countUnread is 0.
    return this.status.toLowerCase() === 'unread';
  }
}

export class MessengerMessagesModel {
  constructor(
    readonly items: OrvaneMessage[] = [],
    readonly nextPageToken?: string,
  ) {}

  static fromJson(json: unknown): MessengerMessagesModel {
    const r = asRecord(json, 'conversations');
    // A missing "items" gives an empty list, so callers can loop over it without a check, unlike
    // the issue list at the end.
    return new MessengerMessagesModel(
      readList(r, 'items', OrvaneMessage.fromJson) ?? [],
      readText(r, 'nextPageToken'),
    );
  }
}

/** One support issue of the support chat. */
export class HelpshiftIssues {
  id?: number;
  userId?: string;
  type?: string;
  createdDate?: string;
  lastModifiedDate?: string;
  messagePreview?: string;
  authorName?: string;
  authorEmail?: string;
  state?: string;
  patientId?: number;

  constructor(init: Partial<HelpshiftIssues> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HelpshiftIssues {
    const r = asRecord(json, 'issue');
    return new HelpshiftIssues({
      id: readInt(r, 'id'),
      userId: readText(r, 'userId'),
      type: readText(r, 'type'),
      createdDate: readText(r, 'createdDate'),
      lastModifiedDate: readText(r, 'lastModifiedDate'),
      messagePreview: readText(r, 'messagePreview'),
      authorName: readText(r, 'authorName'),
      authorEmail: readText(r, 'authorEmail'),
      state: readText(r, 'state'),
      patientId: readInt(r, 'patientId'),
    });
  }
}

export class HelpShiftIssuesModel {
  constructor(readonly items?: HelpshiftIssues[]) {}

  static fromJson(json: unknown): HelpShiftIssuesModel {
    // There is no fallback list here: without "items" the field stays undefined, so a caller can
    // tell a missing list from an empty one and has to handle both.
    return new HelpShiftIssuesModel(readList(asRecord(json, 'issues'), 'items', HelpshiftIssues.fromJson));
  }
}
