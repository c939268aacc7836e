import { asRecord, readBool, readInt, readList, readMap, readText, type JsonRecord } from '@/foundation/json';
import { Media } from './ConversationSummary';

const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export type SendStatus = 'sent' | 'sending' | 'Not Delivered';

let nextLocalId = 1;

/** A fresh id for an item made on this device. */
export function newLocalId(): number {
  return nextLocalId++;
}

const JSON_FIELDS = [
  'id',
  'isClientUser',
  'mosioUserId',
  'username',
  'clientPhone',
  'date',
  'message',
  'media',
  'status',
  'countUnread',
  'clientId',
  'virtualNumber',
  'userFirstName',
  'userLastName',
] as const;

/** One message of an open conversation; the device's own outgoing ones carry a local id and files. */
export class ConversationMessage {
  id?: number;
  isClientUser?: boolean;
  mosioUserId?: number;
  username?: string;
  clientPhone?: string;
  /** ISO 8601 text; parsed where it is shown or filtered. */
  date?: string;
  message?: string;
  media?: Media;
  status?: string;
  countUnread?: number;
  clientId?: number;
  virtualNumber?: string;
  userFirstName?: string;
  userLastName?: string;
  /** The photo, or the video's thumbnail, of a message sent from this device. */
  imageFile?: File;
  videoFile?: File;
  sendStatus: SendStatus = 'sent';
  /** Set on items made on this device, so a send's result finds its item wherever it moved. */
  localId?: number;

  constructor(init: Partial<ConversationMessage> = {}) {
    Object.assign(this, init);
  }

  /** An outgoing item in the state "sending", with a fresh local id. */
  static outgoing(init: Partial<ConversationMessage>): ConversationMessage {
    return new ConversationMessage({
      isClientUser: true,
      ...init,
      sendStatus: 'sending',
      localId: newLocalId(),
    });
  }

  static fromJson(json: unknown): ConversationMessage {
    const r = asRecord(json, 'message');
    const media = readMap(r, 'media');
    return new ConversationMessage({
      id: readInt(r, 'id'),
      isClientUser: readBool(r, 'isClientUser'),
      mosioUserId: readInt(r, 'mosioUserId'),
      username: readText(r, 'username'),
      clientPhone: readText(r, 'clientPhone'),
      date: readText(r, 'date'),
      message: readText(r, 'message'),
      media: media ? Media.fromJson(media) : undefined,
      status: readText(r, 'status'),
      countUnread: readInt(r, 'countUnread'),
      clientId: readInt(r, 'clientId'),
      virtualNumber: readText(r, 'virtualNumber'),
      userFirstName: readText(r, 'userFirstName'),
      userLastName: readText(r, 'userLastName'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: nul(this.id),
      isClientUser: nul(this.isClientUser),
      mosioUserId: nul(this.mosioUserId),
      username: nul(this.username),
      clientPhone: nul(this.clientPhone),
      date: nul(this.date),
      message: nul(this.message),
      ...(this.media ? { media: this.media.toJson() } : {}),
      status: nul(this.status),
      countUnread: nul(this.countUnread),
      clientId: nul(this.clientId),
      virtualNumber: nul(this.virtualNumber),
      userFirstName: nul(this.userFirstName),
      userLastName: nul(this.userLastName),
    };
  }

  /** Equal when every JSON field (the media as the same object) and the delivery state are. */
  equals(other: ConversationMessage): boolean {
    return JSON_FIELDS.every((k) => this[k] === other[k]) && this.sendStatus === other.sendStatus;
  }
}

/** One page of a conversation, newest first. */
export class GetMessages {
  constructor(
    public items?: ConversationMessage[],
    public nextPageToken?: string,
  ) {}

  static fromJson(json: unknown): GetMessages {
    const r = asRecord(json, 'page');
    return new GetMessages(readList(r, 'items', ConversationMessage.fromJson), readText(r, 'nextPageToken'));
  }

  toJson(): JsonRecord {
    return {
      nextPageToken: nul(this.nextPageToken),
      ...(this.items ? { items: this.items.map((i) => i.toJson()) } : {}),
    };
  }
}
