/*
 * Reads a list of support issues from JSON and writes it back. Data goes from the list class to
 * each issue, on to its messages, and from a message to its author and attachment; toJson walks
 * the same tree. No field is required, so a sparse answer still gives objects, with undefined
 * where a key was missing. On writing, plain fields that are unset become null, while unset nested
 * parts lose their key altogether.
 */
import { asRecord, readInt, readList, readMap, readText, type JsonRecord } from '@/foundation/json';

/**
 * Only undefined turns into null; a patientId of 0 or an empty text is written as it is.
 */
const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export class Author {
  name?: string;
  id?: string;
  email?: string;

  constructor(init: Partial<Author> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Author {
    const r = asRecord(json, 'author');
    return new Author({ name: readText(r, 'name'), id: readText(r, 'id'), email: readText(r, 'email') });
  }

  toJson(): JsonRecord {
    return { name: nul(this.name), id: nul(this.id), email: nul(this.email) };
  }
}

export class Attachment {
  contentType?: string;
  url?: string;

  constructor(init: Partial<Attachment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Attachment {
    const r = asRecord(json, 'attachment');
    return new Attachment({ contentType: readText(r, 'contentType'), url: readText(r, 'url') });
  }

  toJson(): JsonRecord {
    return { contentType: nul(this.contentType), url: nul(this.url) };
  }
}

/** One message of a support issue; "Helpdesk" as sender is the support team. */
export class SupportIssueMessage {
  body?: string;
  createdDate?: string;
  author?: Author;
  sender?: string;
  id?: string;
  attachment?: Attachment;

  constructor(init: Partial<SupportIssueMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SupportIssueMessage {
    const r = asRecord(json, 'messages');
    // The nested classes are built only when their map is there. Without one the field is
    // undefined rather than an Author with no values, and toJson relies on that to leave the key
    // out.
    const author = readMap(r, 'author');
    const attachment = readMap(r, 'attachment');
    return new SupportIssueMessage({
      body: readText(r, 'body'),
      createdDate: readText(r, 'createdDate'),
      author: author ? Author.fromJson(author) : undefined,
      sender: readText(r, 'sender'),
      id: readText(r, 'id'),
      attachment: attachment ? Attachment.fromJson(attachment) : undefined,
    });
  }

  toJson(): JsonRecord {
    // Spreading {} adds no key, so a message without an author or attachment has neither in the
    // output, while an unset body or sender appears as null.
    return {
      body: nul(this.body),
      createdDate: nul(this.createdDate),
      ...(this.author ? { author: this.author.toJson() } : {}),
      sender: nul(this.sender),
      id: nul(this.id),
      ...(this.attachment ? { attachment: this.attachment.toJson() } : {}),
    };
  }
}

/** One support issue of the support-chat service. */
export class SupportIssue {
  id?: number;
  userId?: string;
  type?: string;
  createdDate?: string;
  lastModifiedDate?: string;
  messagePreview?: string;
  messages?: SupportIssueMessage[];
  authorName?: string;
  authorEmail?: string;
  state?: string;
  patientId?: number;

  constructor(init: Partial<SupportIssue> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SupportIssue {
    const r = asRecord(json, 'issue');
    // A missing message list stays undefined and an empty one stays empty. toJson keeps them
    // apart: no "messages" key for the first, [] for the second.
    return new SupportIssue({
      id: readInt(r, 'id'),
      userId: readText(r, 'userId'),
      type: readText(r, 'type'),
      createdDate: readText(r, 'createdDate'),
      lastModifiedDate: readText(r, 'lastModifiedDate'),
      messagePreview: readText(r, 'messagePreview'),
      messages: readList(r, 'messages', SupportIssueMessage.fromJson),
      authorName: readText(r, 'authorName'),
      authorEmail: readText(r, 'authorEmail'),
      state: readText(r, 'state'),
      patientId: readInt(r, 'patientId'),
    });
  }

  get isClosed(): boolean {
    // An issue without a state is neither closed nor open. Another state, say "pending", also
    // gives false in both getters, so a false isClosed does not mean the issue is open.
    return this.state?.toLowerCase() === 'closed';
  }

  get isOpen(): boolean {
    return this.state?.toLowerCase() === 'open';
  }

  toJson(): JsonRecord {
    return {
      id: nul(this.id),
      userId: nul(this.userId),
      type: nul(this.type),
      createdDate: nul(this.createdDate),
      lastModifiedDate: nul(this.lastModifiedDate),
      messagePreview: nul(this.messagePreview),
      ...(this.messages ? { messages: this.messages.map((m) => m.toJson()) } : {}),
      authorName: nul(this.authorName),
      authorEmail: nul(this.authorEmail),
      state: nul(this.state),
      patientId: nul(this.patientId),
    };
  }
}

/** The answer of the issue list; without "items" the list stays none. */
export class HelpShiftIssuesModel {
  constructor(public items?: SupportIssue[]) {}

  static fromJson(json: unknown): HelpShiftIssuesModel {
    const r = asRecord(json, 'issues');
    // The reader is passed without its class, so SupportIssue.fromJson must keep naming the class
    // instead of using this.
    return new HelpShiftIssuesModel(readList(r, 'items', SupportIssue.fromJson));
  }

  toJson(): JsonRecord {
    // An empty array is truthy, so an empty list is written as { items: [] } and only a missing
    // one as {}.
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {};
  }
}
