/*
 * Serves what a feedback form needs, namely categories, staff names and a client's appointments
 * within a time window, and takes in the finished feedback. The seeder puts everything in one
 * object in the world, scenarios add visits or staff items to it, and the handlers read it on each
 * request. Accepted posts are appended to the same object. Times are kept as epoch milliseconds
 * and turned into zoneless local text, or back, only at the edge of the appointments query.
 */
import type { Context } from 'hono';
import { answerCacheable, claimsOf, requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addScenario, addSeeder, type World } from '../world';

/** One appointment as the appointments query answers it. */
interface FeedbackAppointment {
  appointmentId: number;
  clientId: string;
  hospitalId: string;
  /** Epoch milliseconds; sent as local ISO text without a zone. */
  start: number;
  status: string;
  reasons: string[];
  patientId: number;
  patientName: string;
}

interface FeedbackData {
  categories: Record<string, { id: number; name: string }[]>;
  /** Staff items by hospital id; an item may lack its name. */
  staff: Record<string, { name?: string }[]>;
  appointments: FeedbackAppointment[];
  /** The feedback bodies received, with the query's appointment type. */
  posts: { clientId: string; appointmentType: string; body: unknown }[];
}

function feedbackData(world: World): FeedbackData {
  return world.features.feedback as FeedbackData;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** "2026-03-01T09:30:00.000": local time without a zone, as the hospital services write it. */
function localIso(ms: number): string {
  // The getters use the time zone of the running process, and parseLocal reads text in that same
  // zone. Both must stay local, or the query window shifts against the times sent out.
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function parseLocal(text: string): number | undefined {
  // Takes a "T" or a space between date and time. Text with a zone suffix such as "Z" does not
  // match and gives undefined, which the appointments query answers with 400.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  // Brings the fraction to three digits: "5" becomes "500", "123456" is cut to "123", and no
  // fraction gives 0.
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  // The Date constructor counts months from 0, so "03" must become 2 to mean March.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

/**
 * Builds a checked-out visit of the first client's first pet, so the world must already hold a
 * client with a pet. The start is counted back from the moment of the call. Fields in the last
 * argument win because they are spread last.
 */
function visit(world: World, id: number, ageMs: number, changes: Partial<FeedbackAppointment> = {}) {
  const client = world.clients[0]!;
  const pet = client.pets[0]!;
  return {
    appointmentId: id,
    clientId: client.clientId,
    hospitalId: client.hospitalId,
    start: Date.now() - ageMs,
    status: 'checkedout',
    reasons: ['Wellness Exam'],
    patientId: pet.patientId,
    patientName: pet.name,
    ...changes,
  } satisfies FeedbackAppointment;
}

addSeeder((world) => {
  // The names are stored unsorted and in mixed case, and the staff route sends them in this order.
  const staff: FeedbackData['staff'] = {};
  for (const h of world.hospitals)
    staff[h.hospitalId] = [
      { name: 'bob' },
      { name: 'Alice' },
      { name: 'carl' },
      { name: 'Joanne Smith' },
      { name: 'Ann Lee' },
    ];
  world.features.feedback = {
    categories: {
      ShareMyStory: [
        { id: 1, name: 'Wait Time' },
        { id: 2, name: 'Communication' },
        { id: 3, name: 'Cleanliness' },
        { id: 4, name: 'Cost' },
      ],
      VideoExam: [
        { id: 11, name: 'Video Quality' },
        { id: 12, name: 'Connection' },
        { id: 13, name: "Doctor's Advice" },
      ],
    },
    staff,
    // A visit ten days ago: recent, but outside the survey window, so no survey is due.
    appointments: [visit(world, 70001, 10 * DAY_MS)],
    posts: [],
  } satisfies FeedbackData;
});

// A visit checked out two days ago is due for the survey; the euthanasia visit never is.
addScenario('survey-due', (w) => {
  const data = feedbackData(w);
  // These join the seeded visit, which makes three in the list. The second one replaces only the
  // reason and the patient; client and hospital stay those of the first client.
  data.appointments.push(
    visit(w, 70002, 2 * DAY_MS),
    visit(w, 70003, 3 * DAY_MS, { reasons: ['Euthanasia'], patientId: 5502, patientName: 'Miso' }),
  );
});

// The staff list holds an item without a name.
addScenario('staff-nameless', (w) => {
  // Inserts at index 2 and removes nothing: the empty item lands between "Alice" and "carl", and
  // the list grows from five to six.
  for (const list of Object.values(feedbackData(w).staff)) list.splice(2, 0, {});
});

/**
 * Shapes a stored visit for the wire. Some fields are derived: the checkout flag is true only for
 * the status "checkedout", and visit 70001 gets the pet appointment id 700010. Client, doctor and
 * appointment type are the same for every visit.
 */
function appointmentJson(a: FeedbackAppointment) {
  return {
    appointmentId: a.appointmentId,
    hospitalId: a.hospitalId,
    startTime: localIso(a.start),
    status: a.status,
    isReadyForCheckout: a.status === 'checkedout',
    client: null,
    patient: { id: a.patientId, name: a.patientName },
    medicalResource: 'Dr. Rivera',
    boardingResources: [],
    reasons: a.reasons,
    appointmentTypes: ['Office Visit'],
    petAppointmentIds: [a.appointmentId * 10],
  };
}

async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown> | undefined> {
  // Gives an object or undefined. Broken JSON is caught, and null needs its own test because
  // typeof null is "object".
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** Feedback categories, staff names, the appointments query of the survey check, feedback posts. */
export const feedback: Feature = (app, ctx) => {
  app.get('/api/v1/feedback/categories', requireSignedRequest, requireBearer, (c) => {
    const list = feedbackData(ctx.world).categories[c.req.query('appointmentType') ?? ''];
    if (!list) return c.json({ message: 'Unknown appointmentType' }, 400);
    return c.json({ items: list });
  });

  app.get('/api/v1/hospitals/:hospitalId/staffs/names', requireSignedRequest, requireBearer, (c) => {
    const hospitalId = c.req.param('hospitalId');
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    // A hospital without a staff list gets an empty list, not an error. 86_400 is 24 × 60 × 60, a
    // day in seconds.
    return answerCacheable(c, { items: feedbackData(ctx.world).staff[hospitalId] ?? [] }, 86_400);
  });

  app.get('/api/v1/hospitals/:hospitalId/appointments', requireSignedRequest, requireBearer, (c) => {
    const hospitalId = c.req.param('hospitalId');
    const clientId = c.req.query('clientId') ?? '';
    const refused = refuseForeignIds(c, { hospitalId, clientId });
    if (refused) return refused;
    const from = parseLocal(c.req.query('startTime') ?? '');
    // A missing limitHours turns into NaN, which the integer test below refuses together with
    // fractions, zero and negative numbers.
    const hours = Number(c.req.query('limitHours'));
    if (from === undefined || !Number.isInteger(hours) || hours <= 0)
      return c.json({ message: 'startTime and limitHours are required' }, 400);
    // The window includes its start and excludes its end. With startTime 09:30 and limitHours 48,
    // a visit at exactly 09:30 two days later is left out.
    const until = from + hours * HOUR_MS;
    const items = feedbackData(ctx.world)
      .appointments.filter(
        (a) => a.hospitalId === hospitalId && a.clientId === clientId && a.start >= from && a.start < until,
      )
      .map(appointmentJson);
    return c.json({ items });
  });

  app.post('/api/v1/feedback/:clientId', requireSignedRequest, requireBearer, async (c) => {
    const clientId = c.req.param('clientId');
    const refused = refuseForeignIds(c, { clientId });
    if (refused) return refused;
    const appointmentType = c.req.query('appointmentType') ?? '';
    if (!(appointmentType in feedbackData(ctx.world).categories))
      return c.json({ message: 'Unknown appointmentType' }, 400);
    const body = await jsonBody(c);
    // The comparison is strict, so a clientId sent as a number is refused. The client must equal
    // the one in the path, and the hospital the one in the token's claim.
    if (!body || body['clientId'] !== clientId || body['hospitalId'] !== claimsOf(c)['orvane:hid'])
      return c.json({ message: 'The feedback must name the client and hospital of the token.' }, 400);
    const posts = feedbackData(ctx.world).posts;
    posts.push({ clientId, appointmentType, body });
    // The id is the list's length after the push, so the first post gets 1. Taking it before the
    // push would start at 0.
    return c.json({ id: posts.length, clientId, status: 'Created' }, 201);
  });
};
