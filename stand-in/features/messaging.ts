/*
 * Answers the messenger, support-issue and support-chat requests from one in-memory object kept on
 * the world. A seeder stores that object, so it has to run before a route or scenario reads it;
 * the scenarios then replace parts of the seeded state. The hospital routes check the signature,
 * the bearer token and the path's ids in that order, then find their data under a key built from
 * the token's claims. Sends, read marks and support chats change the same object, so the next read
 * shows them. Pictures and videos are held by id, and messages point to them through /__media
 * addresses.
 */
import { deflateSync } from 'node:zlib';
import type { Context } from 'hono';
import { claimsOf, requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { masterConfigFor, referenceData } from './reference';
import { addScenario, addSeeder, type World } from '../world';

/** One message of a conversation, as the history pages answer it. */
interface MessengerItem {
  id: number;
  isClientUser: boolean;
  mosioUserId: number;
  username: string | null;
  clientPhone: string | null;
  date: string;
  message: string | null;
  media: { thumbnailUrl: string | null; originalUrl: string | null; contentType: string } | null;
  status: string;
  countUnread: number;
  clientId: number;
  virtualNumber: string;
  userFirstName: string | null;
  userLastName: string | null;
}

/**
 * The read state belongs to the whole conversation. The inbox route lays it over the newest item,
 * so the item's own status does not decide what the inbox shows.
 */
interface Conversation {
  virtualNumber: string;
  status: 'unread' | 'read';
  /** Newest first. */
  items: MessengerItem[];
}

interface StoredMedia {
  bytes: Uint8Array;
  contentType: string;
}

/** What an upload carried, for tests to read back. */
interface ReceivedSend {
  virtualNumber: string;
  fields: string[];
  message: string | null;
  attachment: { name: string; type: string; size: number } | null;
}

export interface MessagingData {
  /** By "hospitalId-clientId", then by virtual number. */
  conversations: Record<string, Record<string, Conversation>>;
  /** By "hospitalId-clientId". */
  issues: Record<string, Record<string, unknown>[]>;
  /**
   * Keyed by the id that follows /__media/ in a message's addresses.
   */
  media: Record<string, StoredMedia>;
  sends: ReceivedSend[];
  /**
   * Filled before the conversation is looked up, so updates for unknown numbers are recorded too.
   */
  statusUpdates: { virtualNumber: string; body: unknown }[];
  supportChat: { logins: Record<string, unknown>[]; chats: Record<string, unknown>[] };
  /**
   * One counter for messages, uploads and new issues. It starts at 500,000, clear of the fixed
   * issue ids 61001 to 61004.
   */
  nextId: number;
}

/**
 * The cast checks nothing at run time; the result is usable once the seeder has stored the object.
 */
export function messagingData(world: World): MessagingData {
  return world.features.messaging as MessagingData;
}

export const HOSPITAL_NUMBER = '1-800-555-0142';
const DOCTOR_NUMBER = '1-951-555-0177';
/**
 * 50 × 1024 × 1024 bytes. A file of exactly this size still passes, because the send route refuses
 * only what is larger.
 */
const MAX_UPLOAD_BYTES = 52_428_800;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ALLOWED_TYPES = ['image/jpeg', 'image/png', 'video/mp4', 'video/mpeg', 'video/quicktime'];

/**
 * Bitwise CRC-32 without a lookup table, as PNG chunks need it.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // -(c & 1) is a mask of all ones when the low bit is set and 0 otherwise, so the polynomial is
    // mixed in without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by 0 turns the signed result into an unsigned one; writeUInt32BE throws on a
  // negative number.
  return ~c >>> 0;
}

/** A PNG of one colour: served pictures and test uploads. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  // Frames the data as length, type, data and checksum, four bytes for each part but the data. The
  // 13-byte header thus becomes a 25-byte chunk with its checksum at offset 21.
  const chunk = (type: string, data: Uint8Array) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    Buffer.from(data).copy(out, 8);
    // The checksum covers the type and the data but not the length, hence the start at 4.
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with its filter byte, left 0 for "no filter", followed by three bytes a pixel. At
  // a width of 320 that makes 961 bytes, and pixel x begins at 1 + 3x.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  // The array repeats one and the same row buffer; concat copies it, so sharing it does no harm.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The bytes' own kind, by their first bytes. */
function sniffType(bytes: Uint8Array): string | undefined {
  // An index past the end reads undefined, which equals no byte. Short or empty input therefore
  // just fails to match and needs no length check.
  const at = (i: number, ...b: number[]) => b.every((v, k) => bytes[i + k] === v);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  // The mark sits at offset 4, after a size field that varies from file to file. The bytes from
  // offset 8 then tell QuickTime from the other files of this family, which all count as MP4.
  if (at(4, 0x66, 0x74, 0x79, 0x70)) return at(8, 0x71, 0x74) ? 'video/quicktime' : 'video/mp4';
  if (at(0, 0x00, 0x00, 0x01, 0xba) || at(0, 0x00, 0x00, 0x01, 0xb3)) return 'video/mpeg';
  return undefined;
}

/**
 * MP4 and QuickTime may stand in for each other, because they share a container format and are
 * told apart by a brand alone. Other types must match exactly, and bytes of no known kind agree
 * with nothing.
 */
function typesAgree(declared: string, sniffed: string | undefined): boolean {
  if (!sniffed) return false;
  const video = (t: string) => t === 'video/mp4' || t === 'video/quicktime';
  return declared === sniffed || (video(declared) && video(sniffed));
}

/** An MP4 header without playable frames: enough for the type checks, not for a player. */
function mp4Header(): Uint8Array {
  return Buffer.from([
    0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d,
    0x70, 0x34, 0x31,
  ]);
}

/**
 * Fills in the defaults of a read hospital message. The given fields are spread last, so they win
 * over the defaults; a field passed as undefined would overwrite its default as well. "at" is in
 * epoch milliseconds and becomes a UTC text.
 */
function item(
  base: { id: number; virtualNumber: string; clientId: number },
  at: number,
  fields: Partial<MessengerItem>,
): MessengerItem {
  return {
    id: base.id,
    isClientUser: false,
    mosioUserId: 7001,
    username: null,
    clientPhone: '9515550100',
    date: new Date(at).toISOString(),
    message: null,
    media: null,
    status: 'read',
    countUnread: 0,
    clientId: base.clientId,
    virtualNumber: base.virtualNumber,
    userFirstName: null,
    userLastName: null,
    ...fields,
  };
}

const FRONT_DESK = { userFirstName: 'Dana', userLastName: 'Whitfield' };

/**
 * Builds both conversations newest first and puts the media they point to into data.media. Ids are
 * drawn in the same order, so the newest hospital message gets 500000 and older ones get higher
 * ids: sort by date, not by id.
 */
function seedConversations(data: MessagingData, clientId: number, now: number): Record<string, Conversation> {
  const id = () => data.nextId++;
  const hospital: MessengerItem[] = [];
  // 130 messages, newest 2 h old; the 10 oldest lie more than a year back.
  for (let n = 0; n < 130; n++) {
    // The first 120 are two days apart, so n = 119 is 238 days and 2 hours old. From n = 120 on
    // they are 400 to 409 days old, which leaves a clear gap around the one-year mark.
    const at = n < 120 ? now - 2 * HOUR - n * 2 * DAY : now - 400 * DAY - (n - 120) * DAY;
    // One message in three is the client's: n = 1, 4, 7 and so on. The newest, n = 0, is thus the
    // hospital's and can be the unread one.
    const fromClient = n % 3 === 1;
    const text =
      n === 0
        ? 'Biscuit is due for his annual exam. Book at www.orvane.example/care or reply here.'
        : `${fromClient ? 'Client' : 'Hospital'} message ${130 - n}`;
    hospital.push(
      item({ id: id(), virtualNumber: HOSPITAL_NUMBER, clientId }, at, {
        isClientUser: fromClient,
        // The front desk writes the hospital's messages; the banner names the writer.
        ...(fromClient ? {} : FRONT_DESK),
        message: text,
        status: n === 0 ? 'unread' : 'read',
        countUnread: n === 0 ? 1 : 0,
      }),
    );
  }
  const pictureId = 'dr-patel-xray';
  const videoId = 'dr-patel-walk';
  data.media[pictureId] = { bytes: solidPng(320, 240, [70, 120, 200]), contentType: 'image/png' };
  data.media[`${videoId}-thumb`] = { bytes: solidPng(320, 240, [60, 160, 90]), contentType: 'image/png' };
  data.media[videoId] = { bytes: mp4Header(), contentType: 'video/mp4' };
  const doctor = { virtualNumber: DOCTOR_NUMBER, clientId };
  // Spread after the defaults of item(), so 7002 replaces the front desk's sender id 7001.
  const patel = { userFirstName: 'Priya', userLastName: 'Patel', mosioUserId: 7002 };
  // Newest first as well: 24, 25 and 26 hours old. The video has a separate thumbnail, while the
  // picture has none and leaves that field null.
  const doctorItems = [
    item({ id: id(), ...doctor }, now - DAY, {
      ...patel,
      media: {
        thumbnailUrl: `/__media/${videoId}-thumb`,
        originalUrl: `/__media/${videoId}`,
        contentType: 'video/mp4',
      },
    }),
    item({ id: id(), ...doctor }, now - DAY - HOUR, {
      ...patel,
      media: { thumbnailUrl: null, originalUrl: `/__media/${pictureId}`, contentType: 'image/png' },
    }),
    item({ id: id(), ...doctor }, now - DAY - 2 * HOUR, {
      ...patel,
      message: "Here are Miso's X-ray and a short video of her walk.",
    }),
  ];
  // The hospital's status must fit its newest message, which is seeded as unread with a count of
  // 1.
  return {
    [HOSPITAL_NUMBER]: { virtualNumber: HOSPITAL_NUMBER, status: 'unread', items: hospital },
    [DOCTOR_NUMBER]: { virtualNumber: DOCTOR_NUMBER, status: 'read', items: doctorItems },
  };
}

/**
 * Covers the shapes an issue can take: open and closed, with and without messages, an entry with
 * an attachment but no text, a pet id foreign to the client and no pet id at all. The issues route
 * does not filter by pet, so all four can reach the app. They are not sorted by date: the last
 * changes lie 5 hours, 39 days, 2 days and 1 day back.
 */
function seedIssues(data: MessagingData, key: string, now: number): Record<string, unknown>[] {
  data.media['miso-rash'] = { bytes: solidPng(200, 200, [220, 120, 120]), contentType: 'image/png' };
  const iso = (ms: number) => new Date(ms).toISOString();
  return [
    {
      id: 61001,
      userId: `${key}-18c3f1a2b4d`,
      type: 'Medical',
      createdDate: iso(now - 3 * DAY),
      lastModifiedDate: iso(now - 5 * HOUR),
      messagePreview: 'Keep an eye on his appetite tonight.',
      messages: [
        { body: 'Biscuit ate something odd.', createdDate: iso(now - 3 * DAY), sender: 'Client', id: 'm1' },
      ],
      authorName: 'Jordan Avery',
      authorEmail: 'jordan.avery@example.com',
      state: 'open',
      patientId: 5501,
    },
    {
      id: 61002,
      userId: `${key}-18b9e0c7a21`,
      type: 'Administrative',
      createdDate: iso(now - 40 * DAY),
      lastModifiedDate: iso(now - 39 * DAY),
      messagePreview: 'Your records were sent.',
      messages: [
        {
          body: 'Could you send Miso’s records to the groomer?',
          createdDate: '2024-03-14T15:05:00-07:00',
          sender: 'Client',
          id: 'm2',
        },
        {
          body: 'Of course. Here is a copy for you too.',
          createdDate: '2024-03-14T15:20:00-07:00',
          author: { name: 'Sam', id: 'a1', email: 'help@orvane.example' },
          sender: 'Helpdesk',
          id: 'm3',
        },
        {
          createdDate: '2024-03-14T15:21:00-07:00',
          sender: 'Helpdesk',
          id: 'm4',
          attachment: { contentType: 'image/png', url: '/__media/miso-rash' },
        },
        {
          createdDate: '2024-03-14T15:22:00-07:00',
          author: { name: 'Sam', id: 'a1', email: 'help@orvane.example' },
          sender: 'Helpdesk',
          id: 'm5',
          attachment: { contentType: 'application/pdf', url: '/__media/records.pdf' },
        },
      ],
      authorName: 'Jordan Avery',
      authorEmail: 'jordan.avery@example.com',
      state: 'closed',
      patientId: 5502,
    },
    {
      id: 61003,
      userId: `${key}-18a000000aa`,
      type: 'Medical',
      createdDate: iso(now - 2 * DAY),
      lastModifiedDate: iso(now - 2 * DAY),
      messagePreview: 'Not your pet.',
      authorName: 'Jordan Avery',
      authorEmail: 'jordan.avery@example.com',
      state: 'open',
      patientId: 9999,
    },
    {
      id: 61004,
      userId: `${key}-18a000000bb`,
      type: 'Administrative',
      createdDate: iso(now - DAY),
      lastModifiedDate: iso(now - DAY),
      messagePreview: 'No pet on this one.',
      authorName: 'Jordan Avery',
      authorEmail: 'jordan.avery@example.com',
      state: 'open',
    },
  ];
}

addSeeder((world) => {
  const data: MessagingData = {
    conversations: {},
    issues: {},
    media: {},
    sends: [],
    statusUpdates: [],
    supportChat: { logins: [], chats: [] },
    nextId: 500_000,
  };
  // Stored before the demo client is looked for, so a world without that client still has an empty
  // object for the routes to work on.
  world.features.messaging = data;
  const now = Date.now();
  const demo = world.clients.find((c) => c.clientId === '880123' && c.hospitalId === '1042');
  if (!demo) return;
  const key = `${demo.hospitalId}-${demo.clientId}`;
  data.conversations[key] = seedConversations(data, Number(demo.clientId), now);
  data.issues[key] = seedIssues(data, key, now);
});

// The hospital turned its messenger off.
addScenario('messenger-off', (w) => {
  // Replaces the entry of hospital 1042 with a fresh configuration in which one flag differs. The
  // flag is the text 'false', not a boolean.
  referenceData(w).masterConfig['1042'] = {
    ...masterConfigFor('Hospital'),
    IsmyOrvaneMessengerEnabled: 'false',
  };
});

// A long conversation with the hospital: 500 messages within the year (the messenger benchmark), and
// one of 2,000 within the year as well (the history reaches a year back).
function longConversation(w: World, length: number): void {
  const data = messagingData(w);
  const conv = data.conversations['1042-880123']?.[HOSPITAL_NUMBER];
  if (!conv) return;
  const now = Date.now();
  // Spreads the messages so that all stay within 360 days. For 500 the even step would be 17.28
  // hours, so the cap of 15 applies and the oldest is about 312 days old. For 2,000 the step is
  // 4.32 hours and the oldest is just under 360 days old.
  const step = Math.min(15 * HOUR, (360 * 24 * HOUR) / length);
  // Replaces the seeded items but keeps the conversation's status. The ids start at 900,000 and do
  // not come from nextId.
  conv.items = Array.from({ length }, (_, n) =>
    item({ id: 900_000 + n, virtualNumber: HOSPITAL_NUMBER, clientId: 880123 }, now - HOUR - n * step, {
      isClientUser: n % 2 === 1,
      ...(n % 2 === 1 ? {} : FRONT_DESK),
      message: `Message ${length - n} about Biscuit's visit.`,
      status: n === 0 ? 'unread' : 'read',
    }),
  );
}
addScenario('long-conversation', (w) => longConversation(w, 500));
addScenario('longer-conversation', (w) => longConversation(w, 2000));

/**
 * The key comes from the token's claims and not from the path, so a request reaches its own
 * client's data. For the demo client it is "1042-880123", the form the seeder uses.
 */
function keyOf(c: Context<StandInEnv>): string {
  const claims = claimsOf(c);
  return `${String(claims['orvane:hid'])}-${String(claims['orvane:cid'])}`;
}

/**
 * A client without conversations gets an empty record that is also stored, so what the send route
 * adds to the result is kept.
 */
function conversationsOf(ctx: { world: World }, c: Context<StandInEnv>): Record<string, Conversation> {
  const data = messagingData(ctx.world);
  return (data.conversations[keyOf(c)] ??= {});
}

/** Media addresses are served by the stand-in itself. */
function absolute(c: Context<StandInEnv>, item: MessengerItem): MessengerItem {
  if (!item.media) return item;
  const origin = new URL(c.req.url).origin;
  // Only addresses that start with "/" get the request's origin in front; null and full addresses
  // pass unchanged.
  const abs = (u: string | null) => (u && u.startsWith('/') ? origin + u : u);
  // Works on a copy. The stored item keeps its relative address, so it stays right when a later
  // request comes in under another host name.
  return {
    ...item,
    media: {
      ...item.media,
      thumbnailUrl: abs(item.media.thumbnailUrl),
      originalUrl: abs(item.media.originalUrl),
    },
  };
}

/**
 * Reads a page token, which is base64 of a JSON object with limit and offset. No token means the
 * first 100 messages; an unreadable one gives undefined, which the route answers with 400. A limit
 * of 250 with offset 100 becomes 100 and 100, which on the 130 seeded messages yields the last 30.
 */
function decodeToken(token: string | undefined): { limit: number; offset: number } | undefined {
  if (!token) return { limit: 100, offset: 0 };
  try {
    // Buffer.from skips characters that are not base64 instead of throwing, so a broken token
    // shows up as a JSON error here.
    const parsed = JSON.parse(Buffer.from(token, 'base64').toString('utf8')) as unknown;
    const { limit, offset } = (parsed ?? {}) as { limit?: unknown; offset?: unknown };
    if (!Number.isInteger(limit) || !Number.isInteger(offset) || (offset as number) < 0) return undefined;
    return { limit: Math.min(limit as number, 100), offset: offset as number };
  } catch {
    return undefined;
  }
}

/**
 * The hospital messenger (conversations, history pages, read state, sending with attachments) and the
 * support issues, for the signed-in client only; plus the device side of the support chat.
 */
export const messaging: Feature = (app, ctx) => {
  const guard = [requireSignedRequest, requireBearer] as const;

  app.get('/api/v1/hospitals/:hospitalId/clients/:clientId/helpshift/issues', ...guard, (c) => {
    const refused = refuseForeignIds(c, {
      hospitalId: c.req.param('hospitalId'),
      clientId: c.req.param('clientId'),
    });
    if (refused) return refused;
    // The parameter really is spelled "stardDate"; a request with another spelling gets the 400. A
    // missing value parses to NaN in the same way as a malformed one.
    const since = Date.parse(c.req.query('stardDate') ?? '');
    if (Number.isNaN(since)) return c.json({ message: '"stardDate" is required (yyyy-MM-dd).' }, 400);
    // Compares the last change, not the creation, and includes the moment itself. An old issue
    // with a recent answer is therefore listed.
    const items = (messagingData(ctx.world).issues[keyOf(c)] ?? []).filter(
      (i) => Date.parse(String(i.lastModifiedDate)) >= since,
    );
    return c.json({ items });
  });

  app.get('/api/v1/hospitals/:hospitalId/messenger/messages', ...guard, (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const start = Date.parse(c.req.query('startDate') ?? '');
    // A missing parameter becomes NaN and fails the integer check below.
    const limit = Number(c.req.query('messageLimit'));
    if (Number.isNaN(start) || !Number.isInteger(limit)) {
      return c.json({ message: '"startDate" and "messageLimit" are required.' }, 400);
    }
    const items = Object.values(conversationsOf(ctx, c))
      .flatMap((conv) => {
        const last = conv.items[0];
        // A conversation is left out when it is empty or when its newest message is older than the
        // start date.
        if (!last || Date.parse(last.date) < start) return [];
        // One entry per conversation: its newest message, carrying the status and unread count of
        // the conversation.
        return [absolute(c, { ...last, status: conv.status, countUnread: conv.status === 'unread' ? 1 : 0 })];
      })
      .slice(0, limit);
    return c.json({ nextPageToken: null, items });
  });

  app.get('/api/v1/hospitals/:hospitalId/messenger/:virtualNumber/messages', ...guard, (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const page = decodeToken(c.req.query('nextPageToken'));
    if (!page) return c.json({ message: 'The page token is not readable.' }, 400);
    const conv = conversationsOf(ctx, c)[c.req.param('virtualNumber')];
    // An unknown number or an offset past the end gives an empty page, not an error.
    const items = (conv?.items ?? []).slice(page.offset, page.offset + page.limit).map((i) => absolute(c, i));
    return c.json({ nextPageToken: null, items });
  });

  app.put('/api/v1/hospitals/:hospitalId/messenger/:virtualNumber/status', ...guard, async (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const body: unknown = await c.req.json().catch(() => undefined);
    const virtualNumber = c.req.param('virtualNumber');
    messagingData(ctx.world).statusUpdates.push({ virtualNumber, body });
    const conv = conversationsOf(ctx, c)[virtualNumber];
    if (!conv) return c.json({ message: 'No such conversation' }, 404);
    // Only the exact text "Read" changes the state. Another body is still answered with 200 and
    // the status as it stands.
    if ((body as { Status?: unknown } | undefined)?.Status === 'Read') conv.status = 'read';
    return c.json({ virtualNumber, status: conv.status });
  });

  app.post('/api/v1/hospitals/:hospitalId/messenger/:virtualNumber', ...guard, async (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const form = await c.req.formData().catch(() => undefined);
    if (!form) return c.json({ message: 'A multipart form is expected.' }, 400);
    const text = form.get('message');
    const file = form.get('Attachment');
    const attachment = file instanceof File ? file : undefined;
    // Either part is enough. A text field counts even when it is empty, since only its type is
    // looked at.
    if (typeof text !== 'string' && !attachment) return c.json({ message: 'Nothing to send.' }, 400);
    const data = messagingData(ctx.world);
    const virtualNumber = c.req.param('virtualNumber');
    let media: MessengerItem['media'] = null;
    if (attachment) {
      if (attachment.size > MAX_UPLOAD_BYTES) return c.json({ message: 'The attachment is too large.' }, 413);
      const bytes = new Uint8Array(await attachment.arrayBuffer());
      // The declared type must be on the list and also fit the bytes, so a PNG sent as image/jpeg
      // gets the 415.
      if (!ALLOWED_TYPES.includes(attachment.type) || !typesAgree(attachment.type, sniffType(bytes))) {
        return c.json({ message: 'The attachment type is not accepted.' }, 415);
      }
      // Drawn after the checks, so a refused upload stores nothing and uses up no id. In a freshly
      // seeded world with the demo client the first upload is "upload-500133" and its message gets
      // 500134.
      const mediaId = `upload-${data.nextId++}`;
      data.media[mediaId] = { bytes, contentType: attachment.type };
      const picture = attachment.type.startsWith('image/');
      // A picture serves as its own thumbnail; for a video there is none to offer.
      media = {
        thumbnailUrl: picture ? `/__media/${mediaId}` : null,
        originalUrl: `/__media/${mediaId}`,
        contentType: attachment.type,
      };
    }
    // Reached once the checks have passed, so tests see accepted sends and not refused ones.
    data.sends.push({
      virtualNumber,
      fields: [...form.keys()],
      message: typeof text === 'string' ? text : null,
      attachment: attachment ? { name: attachment.name, type: attachment.type, size: attachment.size } : null,
    });
    const claims = claimsOf(c);
    // Writing to an unknown number opens a conversation for it.
    const conv = (conversationsOf(ctx, c)[virtualNumber] ??= { virtualNumber, status: 'read', items: [] });
    const sent = item(
      { id: data.nextId++, virtualNumber, clientId: Number(claims['orvane:cid']) },
      Date.now(),
      {
        isClientUser: true,
        message: typeof text === 'string' ? text : null,
        media,
      },
    );
    // Put in front to keep the list newest first; the inbox takes items[0] as the latest message.
    conv.items.unshift(sent);
    return c.json(absolute(c, sent));
  });

  app.get('/__media/:id', (c) => {
    const stored = messagingData(ctx.world).media[c.req.param('id')];
    if (!stored) return c.json({ message: 'No such media' }, 404);
    return c.body(Buffer.from(stored.bytes), 200, { 'Content-Type': stored.contentType });
  });

  // The local support chat reports logins and opened chats; a new chat is filed as an open issue.
  app.post('/__device/support-chat', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!body || (body.kind !== 'login' && body.kind !== 'chat')) {
      return c.json({ error: 'send {"kind": "login" | "chat", ...}' }, 400);
    }
    const data = messagingData(ctx.world);
    if (body.kind === 'login') {
      data.supportChat.logins.push(body);
      return c.json({ logins: data.supportChat.logins.length });
    }
    data.supportChat.chats.push(body);
    // Without custom metadata the chat is only recorded, because there is no client to file an
    // issue under.
    const meta = ((body.configMap as Record<string, unknown> | undefined)?.customMetadata ?? undefined) as
      Record<string, unknown> | undefined;
    if (meta) {
      // Searches from the latest login backwards, so a repeated login wins. The list is copied
      // first because reverse() would turn the stored one around.
      const login = [...data.supportChat.logins].reverse().find((l) => l.userId === body.userId);
      // Must have the same "hospitalId-clientId" form as keyOf, or the issues route would not find
      // the new issue.
      const key = `${String(meta['hospital-id'])}-${String(meta['client-id'])}`;
      const now = new Date().toISOString();
      // A missing pet id becomes NaN, and the issue is then filed without a patientId field.
      const patientId = Number(meta['patient-id']);
      (data.issues[key] ??= []).unshift({
        id: data.nextId++,
        userId: body.userId ?? null,
        type: meta.communication_type ?? null,
        createdDate: now,
        lastModifiedDate: now,
        messagePreview: 'Thanks for reaching out. An expert will be with you shortly.',
        messages: [],
        authorName: login?.userName ?? null,
        authorEmail: login?.userEmail ?? null,
        state: 'open',
        ...(Number.isInteger(patientId) ? { patientId } : {}),
      });
    }
    return c.json({ chats: data.supportChat.chats.length });
  });

  app.get('/__control/support-chat', (c) => c.json(messagingData(ctx.world).supportChat));
  app.get('/__control/messenger', (c) => {
    const data = messagingData(ctx.world);
    return c.json({ sends: data.sends, statusUpdates: data.statusUpdates });
  });
};
