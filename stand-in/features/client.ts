/*
 * Serves a client's record and lets the app add, change and remove its e-mails and phones. The
 * seeder fills one details entry per client, and findClient hands that stored object to the
 * routes, so an edit shows in the next read. Each handler first returns any Response from
 * findClient, and those that take a body validate it before they change the details. New e-mails
 * and phones draw their ids from one counter in the details.
 */
import { answerCacheable, requireBearer, requireSignedRequest } from './auth';
import type { Context } from 'hono';
import { accountWorld } from '../account/seed';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import {
  clientRecord,
  detailsFromAccountRecord,
  seedDemoClientDetails,
  type ClientDetails,
} from '../reference/clients';
import { addSeeder, DEMO_EMAIL, type SeedClient, type World } from '../world';

/** Contact details and pet records by client id. */
export type ClientData = Record<string, ClientDetails>;

export function clientData(world: World): ClientData {
  return world.features.client as ClientData;
}

addSeeder((world) => {
  const data: ClientData = {};
  for (const c of world.clients) {
    // The demo details need both the demo e-mail and the id 880123; every other client is built
    // from the account side.
    data[c.clientId] =
      c.email === DEMO_EMAIL && c.clientId === '880123'
        ? seedDemoClientDetails(c.email)
        : detailsOf(world, c);
  }
  world.features.client = data;
});

/** A client registered in this run, or at another hospital: details from the account side's record. */
function detailsOf(world: World, c: SeedClient): ClientDetails {
  // String makes a numeric record id comparable: 880123 matches the text "880123". The hospital
  // must match as well.
  const record = accountWorld(world).records.find(
    (r) => r.hospitalId === c.hospitalId && String(r.clientId) === c.clientId,
  );
  return record ? detailsFromAccountRecord(record) : emptyDetails(c);
}

/**
 * Starts with one primary e-mail under id 1. Since nextId is 100, the first entry added gets 100
 * and the next 101, clear of that id.
 */
function emptyDetails(c: SeedClient): ClientDetails {
  return {
    base: {},
    clientAddresses: [],
    clientPhones: [],
    clientEmails: [{ id: 1, email: c.email, isPrimary: true }],
    pets: {},
    memberships: {},
    nextId: 100,
  };
}

/**
 * Either the client with its details or a finished refusal. Callers tell them apart with
 * instanceof Response and must return the refusal as it is.
 */
type Found = { client: SeedClient; details: ClientDetails } | Response;

function findClient(c: Context<StandInEnv>, ctx: StandInContext): Found {
  const hospitalId = c.req.param('hospitalId')!;
  const clientId = c.req.param('clientId')!;
  const refused = refuseForeignIds(c, { hospitalId, clientId });
  if (refused) return refused;
  // Both ids must match, so a known client id under another hospital gives 404.
  const client = ctx.world.clients.find((x) => x.clientId === clientId && x.hospitalId === hospitalId);
  if (!client) return c.json({ message: 'Client not found' }, 404);
  const data = clientData(ctx.world);
  // Clients that joined after seeding get their details here on first use. An existing entry is
  // kept, so earlier edits are not lost to a rebuild. The key is the client id alone, so the
  // details stay with a client whose hospitalId is changed.
  data[clientId] ??= detailsOf(ctx.world, client);
  return { client, details: data[clientId] };
}

/**
 * Gives undefined for unreadable JSON, null, arrays and plain values, so callers can answer 400
 * for these just as for wrong fields.
 */
async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown> | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

const CLIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}';

/** The client record and its e-mail and phone entries. */
export const client: Feature = (app, ctx) => {
  app.get(CLIENT, requireSignedRequest, requireBearer, (c) => {
    const found = findClient(c, ctx);
    if (found instanceof Response) return found;
    // Spaces around the commas are dropped: "a, b" asks for a and b.
    const include = new Set((c.req.query('include') ?? '').split(',').map((s) => s.trim()));
    // The record changes with every contact edit, so by default the app must always revalidate it;
    // a test may serve it as fresh for a while, as the real services do.
    const maxAge = Number(ctx.world.features.clientRecordMaxAge ?? 0);
    return answerCacheable(c, clientRecord(found.client, found.details, include), maxAge);
  });

  app.post(`${CLIENT}/emails`, requireSignedRequest, requireBearer, async (c) => {
    const found = findClient(c, ctx);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    if (!body || typeof body.Email !== 'string' || !body.Email.includes('@')) {
      return c.json({ message: 'A valid e-mail address is required.' }, 400);
    }
    // The entry takes the counter's value before the increment. Phones use the same counter, so
    // after an e-mail with id 100 a new phone gets 101.
    const entry = { id: found.details.nextId++, email: body.Email, isPrimary: body.IsPrimary === true };
    found.details.clientEmails.push(entry);
    return c.json(entry, 201);
  });

  app.put(`${CLIENT}/emails/:emailId`, requireSignedRequest, requireBearer, async (c) => {
    const found = findClient(c, ctx);
    if (found instanceof Response) return found;
    const id = Number(c.req.param('emailId'));
    const body = await jsonBody(c);
    const entry = found.details.clientEmails.find((e) => e.id === id);
    if (!entry) return c.json({ message: 'E-mail not found' }, 404);
    // The ids are compared as text, so both 101 and "101" in the body match the path.
    if (!body || typeof body.Email !== 'string' || String(body.Id) !== String(id)) {
      return c.json({ message: 'The e-mail body must name the same id as the path.' }, 400);
    }
    // The flags are cleared before the entry is written; the other way round, its own new flag
    // would be wiped too.
    if (body.IsPrimary === true) for (const e of found.details.clientEmails) e.isPrimary = false;
    Object.assign(entry, { email: body.Email, isPrimary: body.IsPrimary === true });
    return c.json(entry);
  });

  app.delete(`${CLIENT}/emails/:emailId`, requireSignedRequest, requireBearer, (c) => {
    const found = findClient(c, ctx);
    if (found instanceof Response) return found;
    const id = Number(c.req.param('emailId'));
    const list = found.details.clientEmails;
    const at = list.findIndex((e) => e.id === id);
    if (at < 0) return c.json({ message: 'E-mail not found' }, 404);
    if (list[at]!.isPrimary === true)
      return c.json({ message: 'The primary e-mail cannot be removed.' }, 409);
    list.splice(at, 1);
    return c.json({ deleted: id });
  });

  // Checks and reshapes a phone body for both adding and replacing. Exactly ten digits pass:
  // "5551234567" does, while "555-123-4567" gives undefined. A flag counts only as the boolean
  // true, so the text "true" becomes false.
  const phoneEntry = (body: Record<string, unknown>) => {
    if (typeof body.PhoneNumber !== 'string' || !/^\d{10}$/.test(body.PhoneNumber)) return undefined;
    return {
      phoneLabel: typeof body.PhoneLabel === 'string' ? body.PhoneLabel : null,
      phoneNumber: body.PhoneNumber,
      isPrimaryContact: body.IsPrimaryContact === true,
      phoneTypeId: Number(body.PhoneTypeId),
      optInStatusId: typeof body.OptInStatusId === 'number' ? body.OptInStatusId : 0,
      isMobileNumber: body.IsMobileNumber === true,
    };
  };

  app.post(`${CLIENT}/phones`, requireSignedRequest, requireBearer, async (c) => {
    const found = findClient(c, ctx);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    // An unusable body leaves fields undefined and so ends in the same 400 as a wrong number.
    const fields = body && phoneEntry(body);
    if (!fields) return c.json({ message: 'A phone number of 10 digits is required.' }, 400);
    const entry = { id: found.details.nextId++, extension: null, optInStatusChangedDate: null, ...fields };
    found.details.clientPhones.push(entry);
    return c.json(entry, 201);
  });

  app.put(`${CLIENT}/phones/:phoneId`, requireSignedRequest, requireBearer, async (c) => {
    const found = findClient(c, ctx);
    if (found instanceof Response) return found;
    const id = Number(c.req.param('phoneId'));
    const entry = found.details.clientPhones.find((p) => p.id === id);
    if (!entry) return c.json({ message: 'Phone not found' }, 404);
    const body = await jsonBody(c);
    const fields = body && phoneEntry(body);
    if (!fields) return c.json({ message: 'A phone number of 10 digits is required.' }, 400);
    // This replaces rather than merges: a label or opt-in status left out of the body falls back
    // to the default in phoneEntry. The id, extension and optInStatusChangedDate stay, because
    // phoneEntry does not return them.
    Object.assign(entry, fields);
    return c.json(entry);
  });

  app.delete(`${CLIENT}/phones/:phoneId`, requireSignedRequest, requireBearer, (c) => {
    const found = findClient(c, ctx);
    if (found instanceof Response) return found;
    const id = Number(c.req.param('phoneId'));
    const list = found.details.clientPhones;
    const at = list.findIndex((p) => p.id === id);
    // Without this check an index of -1 would reach splice and remove the last phone.
    if (at < 0) return c.json({ message: 'Phone not found' }, 404);
    list.splice(at, 1);
    return c.json({ deleted: id });
  });
};
