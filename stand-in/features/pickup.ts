/*
 * Serves a questionnaire, a client's request history and new submissions over HTTP, all from one
 * mutable record in world.features.pickup. A seeder fills that record for the first client of the
 * world, and three scenarios then add to its history or empty it. Each route passes the bearer
 * check and then refusal() before it reads or changes the record. A submission is decided at once
 * from its product id and appended to the same history, so the next history call returns it.
 */
import type { Context } from 'hono';
import type { Feature, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addScenario, addSeeder, type World } from '../world';
import { claimsOf, requireBearer } from './auth';
import { DAY, DEMO_PETS, fromNow, localText } from './dashboardSeeds';

// The pickup service of the integration platform: the questionnaire, the client's request history
// and new requests. It names the client and hospital in the path, body and headers, so each must be
// the bearer token's own.

const BASE = '/diplatform/api/pickuprequest/v1';

/** The product whose requests are accepted for review; every other one is declined. */
const PICKUP_ACCEPTED_PRODUCT = 7102;
/** Declined with a reason; other products are declined without one. */
const PICKUP_DECLINED_WITH_REASON = 7101;

/**
 * Both ids are numbers because the history route filters with strict equality against Number() of
 * the query values; a record holding text ids would never match.
 */
type HistoryRecord = Record<string, unknown> & { patientId: number; productId: number };

interface PickupData {
  questionnaire: Record<string, unknown>[];
  /** By client id. */
  history: Record<string, HistoryRecord[]>;
  /** Every accepted submission body, in order. */
  received: Record<string, unknown>[];
  /**
   * Used first and raised afterwards: with the seeded 8801, the first submission gets 8801 and the
   * second 8802. Declined submissions use up a number too.
   */
  nextRequestId: number;
}

/**
 * The cast checks nothing, so the seeder must have filled the slot before a route or scenario
 * calls this.
 */
function pickupData(world: World): PickupData {
  return world.features.pickup as PickupData;
}

/**
 * Turns label and id pairs into the objects the questionnaire sends: ['Ran out', 12] becomes {
 * pickupRequestOption: 'Ran out', pickupRequestOptionId: 12 }.
 */
function options(list: [string, number][]) {
  return list.map(([pickupRequestOption, pickupRequestOptionId]) => ({
    pickupRequestOption,
    pickupRequestOptionId,
  }));
}

/**
 * Builds new objects on every call, so worlds seeded separately share no questionnaire data.
 */
function questionnaire(): Record<string, unknown>[] {
  return [
    {
      pickupRequestType: 'Refill Reason',
      pickupRequestTypeId: 1,
      pickupRequestOptions: options([
        ['Running low', 11],
        ['Ran out', 12],
        ['Travelling soon', 13],
      ]),
    },
    {
      pickupRequestType: 'Pet Condition Update',
      pickupRequestTypeId: 2,
      pickupRequestOptions: options([
        ['Vomiting or diarrhea', 21],
        ['Less appetite', 22],
        ['Change in energy', 23],
      ]),
    },
    {
      // A group the app does not know: its options must show nowhere.
      pickupRequestType: 'Staff Notes',
      pickupRequestTypeId: 3,
      pickupRequestOptions: options([['Internal only', 31]]),
    },
  ];
}

function historyRecord(
  patientId: number,
  patientName: string,
  productId: number,
  productName: string,
  at: Date,
  status: { valid?: boolean; statusId: number; status: string; reasonId?: number; reason?: string },
): HistoryRecord {
  // A missing reason is sent as null, not left out, so both declined fields are present in every
  // record.
  const r: HistoryRecord = {
    patientId,
    patientName,
    productId,
    productName,
    requestDateTime: localText(at),
    requestStatusId: status.statusId,
    requestStatus: status.status,
    declinedReasonId: status.reasonId ?? null,
    declinedReason: status.reason ?? null,
  };
  // Unlike the reasons, an unknown validity leaves the key out altogether. The test is against
  // undefined because false is a real value that must be sent.
  if (status.valid !== undefined) r.isPickupRequestValid = status.valid;
  return r;
}

const DECLINED = { statusId: 2, status: 'Further Action Required' };
const SUBMITTED = { statusId: 1, status: 'Request Submitted' };

addSeeder((world) => {
  // One instant serves all the seeded records, so the distances between them are exact: 365, 20
  // and 1 days before it.
  const now = new Date();
  const client = world.clients[0]!.clientId;
  world.features.pickup = {
    questionnaire: questionnaire(),
    history: {
      [client]: [
        // Listed oldest first: the app sorts.
        historyRecord(DEMO_PETS.miso, 'Miso', 7103, 'Ear drops', fromNow(-365 * DAY, now), {
          ...DECLINED,
          valid: true,
          reasonId: 3,
          reason: 'Too old to show',
        }),
        historyRecord(DEMO_PETS.miso, 'Miso', 7102, 'Thyroid tablets', fromNow(-20 * DAY, now), {
          ...DECLINED,
          valid: true,
          reasonId: 4,
          reason: 'Exam required',
        }),
        historyRecord(DEMO_PETS.biscuit, 'Biscuit', 7101, 'Heartworm chewable', fromNow(-1 * DAY, now), {
          ...SUBMITTED,
          valid: false,
        }),
      ],
    },
    received: [],
    nextRequestId: 8801,
  } satisfies PickupData;
});

/**
 * Returns the stored array itself, so a push by a scenario changes the world. The assignment
 * creates the list when the client has none, for example after the history was replaced by an
 * empty object.
 */
function clientHistory(w: World): HistoryRecord[] {
  const data = pickupData(w);
  return (data.history[w.clients[0]!.clientId] ??= []);
}

// Thyroid tablets were asked for an hour ago: the hospital is still reviewing that request.
addScenario('pickup-under-review', (w) => {
  // Miso already has a declined 7102 request from 20 days ago. This one is newer and stands last,
  // so a history call for that patient and product returns both.
  clientHistory(w).push(
    historyRecord(DEMO_PETS.miso, 'Miso', 7102, 'Thyroid tablets', fromNow(-1 * 60 * 60 * 1000), {
      ...SUBMITTED,
      valid: false,
    }),
  );
});

// The latest request of the thyroid tablets does not say whether a new one may be made.
addScenario('pickup-validity-absent', (w) => {
  // SUBMITTED is passed without a valid field, so historyRecord leaves isPickupRequestValid out of
  // this record.
  clientHistory(w).push(
    historyRecord(DEMO_PETS.miso, 'Miso', 7102, 'Thyroid tablets', fromNow(-1 * 60 * 60 * 1000), SUBMITTED),
  );
});

addScenario('pickup-none', (w) => {
  // Drops the lists of all clients. The history route then answers with an empty array, and a
  // later submission starts a new list.
  pickupData(w).history = {};
});

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The checks every pickup call shares: the application, and the hospital of the token. */
function refusal(c: Context<StandInEnv>, clientId?: string): Response | undefined {
  // The order decides the answer when several things are wrong: application first with 401, then
  // signature headers with 400, then the ids. The questionnaire route names no client, so only the
  // hospital is handed on there.
  if (c.req.header('ApplicationName') !== 'myorvane') return c.json({ message: 'Unknown application.' }, 401);
  if (c.req.header('X-HMAC') !== undefined || c.req.header('X-Operation-Id') !== undefined)
    return c.json({ message: 'The pickup service takes no signature headers.' }, 400);
  return refuseForeignIds(c, { hospitalId: c.req.header('X-Hospital-Id') ?? '', clientId });
}

/**
 * An empty list passes. The comments key must be present, as null or text, since undefined fails
 * both tests. The ids need only be integers; they are not looked up in the questionnaire.
 */
function validAnswers(v: unknown): boolean {
  return (
    Array.isArray(v) &&
    v.every(
      (a) =>
        isObject(a) &&
        Number.isInteger(a.pickupRequestTypeId) &&
        Number.isInteger(a.pickupRequestOptionId) &&
        (a.comments === null || typeof a.comments === 'string'),
    )
  );
}

export const pickup: Feature = (app, ctx) => {
  app.get(`${BASE}/questionnaire`, requireBearer, (c) => {
    const refused = refusal(c);
    if (refused) return refused;
    return c.json({ Data: pickupData(ctx.world).questionnaire });
  });

  app.get(`${BASE}/:clientId/history`, requireBearer, (c) => {
    const clientId = c.req.param('clientId');
    const refused = refusal(c, clientId);
    if (refused) return refused;
    let records = pickupData(ctx.world).history[clientId] ?? [];
    const patientId = c.req.query('patientId');
    const productId = c.req.query('productid');
    if (patientId !== undefined || productId !== undefined) {
      // Giving one filter without the other fails here, because the missing one is tested as empty
      // text and the pattern needs at least one digit. Without either, the whole history is
      // returned.
      if (!/^\d+$/.test(patientId ?? '') || !/^\d+$/.test(productId ?? ''))
        return c.json({ message: 'send both "patientId" and "productid" as whole numbers' }, 400);
      records = records.filter((r) => r.patientId === Number(patientId) && r.productId === Number(productId));
    }
    return c.json({ Data: records });
  });

  app.post(`${BASE}/SubmitRequest`, requireBearer, async (c) => {
    // The body is read before refusal() because it carries the client id. Unparsable JSON becomes
    // undefined and gets the 400 below, even if the headers are wrong as well.
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isObject(body)) return c.json({ message: 'send a JSON object' }, 400);
    const refused = refusal(c, String(body.clientId));
    if (refused) return refused;
    // The two ids differ in form: patientId must be text of digits, such as "12", while productId
    // must be an integer number.
    if (
      typeof body.patientId !== 'string' ||
      !/^\d+$/.test(body.patientId) ||
      typeof body.patientName !== 'string' ||
      !Number.isInteger(body.productId) ||
      typeof body.productName !== 'string' ||
      !validAnswers(body.pickupRequestOptions)
    )
      return c.json({ message: 'the request does not have the submission form' }, 400);
    const data = pickupData(ctx.world);
    // Stored once the form is right and before the outcome is decided, so bodies of declined
    // requests are kept too.
    data.received.push(body);
    const productId = body.productId as number;
    const accepted = productId === PICKUP_ACCEPTED_PRODUCT;
    const now = new Date();
    // Product 7102 gives status 1. Product 7101 gives status 2 with reason 5, and another product
    // such as 7103 gives status 2 without the reason keys.
    const outcome: Record<string, unknown> = {
      pickupRequestId: data.nextRequestId++,
      productId,
      productName: body.productName,
      requestStatusId: accepted ? 1 : 2,
      requestStatus: accepted ? SUBMITTED.status : DECLINED.status,
      requestSubmittedDateTime: localText(now),
    };
    if (productId === PICKUP_DECLINED_WITH_REASON) {
      outcome.declineReasonId = 5;
      outcome.declineReason = 'Prescription expired';
    }
    // The key is the token's client id as text, the form in which the history route looks it up.
    // patientId becomes a number here so that route's filter can match it.
    (data.history[String(claimsOf(c)['orvane:cid'])] ??= []).push(
      historyRecord(Number(body.patientId), body.patientName, productId, body.productName, now, {
        ...(accepted ? SUBMITTED : DECLINED),
        valid: !accepted,
        reasonId: outcome.declineReasonId as number | undefined,
        reason: outcome.declineReason as string | undefined,
      }),
    );
    return c.json({ Data: outcome });
  });
};
