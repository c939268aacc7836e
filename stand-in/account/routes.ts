/*
 * Serves hospital search, client lookup, security challenges, registration, password reset
 * requests, hospital moves and place search from in-memory state. The challenge ties the account
 * flows together: a GET issues a set, a POST answers it, and registration or a move goes ahead
 * only while a matching pass is recent. Failures and locks are kept per client record, so they
 * outlast a single set. Accounts live in `ctx.world.clients`, the rest of this state in
 * `accountWorld(ctx.world)`. All but the place routes require a signed request.
 */
import type { Hono } from 'hono';
import { authState } from '../auth/state';
import type { StandInContext, StandInEnv } from '../context';
import { claimsOf, customerIdOf, requireBearer, requireSignedRequest } from '../features/auth';
import { bearerClaims } from '../auth/middleware';
import { issueResetToken } from '../features/accountEdits';
import { clientJson, distanceMetres, hospitalJson } from './records';
import {
  DECOY_PET_NAMES,
  LOCK_MS,
  MAPS_KEY,
  NONE_OF_THESE,
  SET_LIFETIME_MS,
  accountWorld,
  type AccountWorld,
  type ClientRecord,
  type IssuedSet,
} from './seed';

export { accountWorld };

/**
 * Key for `failures` and `lockedUntil`, such as "2001/990789". The hospital is part of it, so the
 * same client number at two hospitals is counted apart.
 */
const recordKey = (hospitalId: string, clientId: number | string) => `${hospitalId}/${clientId}`;
/**
 * Ignores case and surrounding spaces. A missing value counts as empty text, so `undefined` equals
 * ''.
 */
const same = (a: string | undefined, b: string | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
/**
 * Reduces a phone number to its digits for comparison: "(555) 987-6543" becomes "5559876543".
 */
const digits = (t: string | undefined) => (t ?? '').replace(/\D/g, '');

/**
 * Splits an address line into the part to be filled in and the part shown. "77 Elm Avenue" gives
 * "77" and " Elm Avenue"; a line without a leading number loses its first three characters, so
 * "Elm Avenue" gives "Elm" and " Avenue". Issuing and checking both use this, so they must keep
 * agreeing on the gap.
 */
function addressGap(line: string): { gap: string; postGap: string } {
  const m = /^\d+/.exec(line);
  const gap = m ? m[0] : line.slice(0, 3);
  return { gap, postGap: line.slice(gap.length) };
}

function petChoices(record: ClientRecord): string[] {
  // Offers just the first pet, though the answer route accepts any pet of the record.
  const own = record.petNames.slice(0, 1).map((n) => n.toUpperCase());
  // Decoys that match one of the record's pets are removed before three are taken; otherwise a
  // decoy could be a right answer.
  const decoys = DECOY_PET_NAMES.filter((d) => !record.petNames.some((p) => same(p, d)))
    .slice(0, 3)
    .map((d) => d.toUpperCase());
  // Sorting keeps the real name from always standing first. `NONE_OF_THESE` is added afterwards so
  // that it stays last; it is the right answer for a record without pets.
  return [...own, ...decoys].sort().concat(NONE_OF_THESE);
}

/**
 * Rounds up and never goes below 1, so 61 seconds left reads as 2 minutes.
 */
function lockText(until: number): string {
  const minutes = Math.max(1, Math.ceil((until - Date.now()) / 60_000));
  return `Too many incorrect answers. Please try again in ${minutes} minutes.`;
}

/** Whether this record's challenge was passed lately, by the given customer when one is named. */
function passedRecently(
  acc: AccountWorld,
  hospitalId: string,
  clientId: number,
  by: string | undefined,
  setId?: string,
): IssuedSet | undefined {
  const now = Date.now();
  // The age counts from the moment of passing, not of issue. Registration names the set and leaves
  // `by` undefined, so anyone's pass of that set counts; the hospital move names the customer and
  // accepts any set that customer passed.
  return acc.sets.find(
    (s) =>
      s.hospitalId === hospitalId &&
      s.clientId === clientId &&
      (setId === undefined || s.id === setId) &&
      s.passedAt !== undefined &&
      now - s.passedAt < SET_LIFETIME_MS &&
      (by === undefined || s.passedBy === by),
  );
}

export function accountRoutes(app: Hono<StandInEnv>, ctx: StandInContext): void {
  // Looked up on each use instead of once, so the handlers follow whatever world `ctx` holds at
  // that moment.
  const acc = () => accountWorld(ctx.world);
  // A `clientId` of NaN equals nothing, so malformed ids simply find no record.
  const findRecord = (hospitalId: string, clientId: number) =>
    acc().records.find((r) => r.hospitalId === hospitalId && r.clientId === clientId);

  app.get('/api/v1/hospitals/search', requireSignedRequest, (c) => {
    const q = c.req.query();
    const lat = q['referenceCoordinates.latitude'];
    const lng = q['referenceCoordinates.longitude'];
    // Both coordinates are needed for a reference point; with one missing the search runs without
    // distances.
    const from = lat !== undefined && lng !== undefined ? { lat: Number(lat), lng: Number(lng) } : undefined;
    if (from && (!Number.isFinite(from.lat) || !Number.isFinite(from.lng))) {
      return c.json({ message: 'The reference coordinates are not numbers' }, 400);
    }
    // A missing, zero or non-numeric `maxCount` becomes 15, and anything above 50 becomes 50.
    const max = Math.min(Number(q.maxCount ?? 15) || 15, 50);
    // Without `status` every status passes. The registration filter applies only to the exact text
    // "True".
    const hits = acc()
      .hospitals.filter(
        (h) =>
          (q.status === undefined || same(h.status, q.status)) &&
          (q.isApiRegistered !== 'True' || h.isApiRegistered),
      )
      .map((h) => ({
        hospital: hospitalJson(h),
        distanceFromReferenceInMeters: from
          ? distanceMetres(from, { lat: h.latitude, lng: h.longitude })
          : null,
      }));
    // Sorting has to come before the cut to `max`, or the nearest hospitals could be dropped.
    // Without a reference point the stored order stays.
    if (from)
      hits.sort((a, b) => (a.distanceFromReferenceInMeters ?? 0) - (b.distanceFromReferenceInMeters ?? 0));
    return c.json({ items: hits.slice(0, max) });
  });

  app.get('/api/v1/hospitals/:hospitalId/clients/registrationsearch', requireSignedRequest, (c) => {
    const hospitalId = c.req.param('hospitalId');
    const q = c.req.query();
    const phone = digits(q.phoneNumber);
    // Both names must match, plus either the e-mail or the phone. The check for an empty phone
    // keeps a request without digits from matching a record that has none either.
    const record = acc().records.find(
      (r) =>
        r.hospitalId === hospitalId &&
        same(r.firstName, q.firstName) &&
        same(r.lastName, q.lastName) &&
        (same(r.email, q.email) || (phone !== '' && digits(r.phone) === phone)),
    );
    if (!record) return c.json({ message: 'No client record matches the information provided.' }, 404);
    return c.json({ clientId: record.clientId });
  });

  app.get('/api/v1/hospitals/:hospitalId/clients/clientSearch', requireSignedRequest, (c) => {
    const hospitalId = c.req.param('hospitalId');
    const chart = c.req.query('chartNumber') ?? '';
    return c.json(
      acc()
        .records.filter((r) => r.hospitalId === hospitalId && r.chartNumber === chart)
        .map(clientJson),
    );
  });

  app.get('/api/v1/hospitals/:hospitalId/clients/:clientId/challenges', requireSignedRequest, (c) => {
    const hospitalId = c.req.param('hospitalId');
    const clientId = Number(c.req.param('clientId'));
    const record = findRecord(hospitalId, clientId);
    if (!record) return c.json({ message: 'Client not found' }, 404);
    const key = recordKey(hospitalId, clientId);
    const locked = acc().lockedUntil[key];
    // A locked record gets no new set, so asking again is no way round the wait.
    if (locked !== undefined && locked > Date.now()) return c.json({ message: lockText(locked) }, 423);
    const issuedAt = Date.now();
    // The set stores ids but no answers; the answer route works those out again from the record.
    // `addressChallengeId` stays undefined without an address line, and that question is then left
    // out of the reply.
    const set: IssuedSet = {
      id: `set-${crypto.randomUUID()}`,
      hospitalId,
      clientId,
      petChallengeId: `pet-${crypto.randomUUID()}`,
      addressChallengeId: record.addressLine1 ? `addr-${crypto.randomUUID()}` : undefined,
      issuedAt,
    };
    acc().sets.push(set);
    const address = record.addressLine1 ? addressGap(record.addressLine1) : undefined;
    // `preGap` is empty because the gap always opens the line. `failedAttemptCount` is the
    // record's count, so a new set can start at 1.
    return c.json({
      id: set.id,
      issuedAt: new Date(issuedAt).toISOString(),
      expiresAt: new Date(issuedAt + SET_LIFETIME_MS).toISOString(),
      failedAt: null,
      notBefore: new Date(issuedAt).toISOString(),
      completedAt: null,
      failedAttemptCount: acc().failures[key] ?? 0,
      addressChallenge: address
        ? { gapLength: address.gap.length, preGap: '', postGap: address.postGap, id: set.addressChallengeId }
        : null,
      petNameChallenge: { choices: petChoices(record), id: set.petChallengeId },
    });
  });

  app.post(
    '/api/v1/hospitals/:hospitalId/clients/:clientId/challenges/:setId',
    requireSignedRequest,
    async (c) => {
      const hospitalId = c.req.param('hospitalId');
      const clientId = Number(c.req.param('clientId'));
      const set = acc().sets.find((s) => s.id === c.req.param('setId'));
      const record = findRecord(hospitalId, clientId);
      // The set must belong to the record in the path; a set issued for another record is treated
      // as unknown.
      if (!set || !record || set.hospitalId !== hospitalId || set.clientId !== clientId) {
        return c.json({ message: 'Challenge set not found' }, 404);
      }
      const key = recordKey(hospitalId, clientId);
      const locked = acc().lockedUntil[key];
      // Checked here as well as on issue, so a set fetched before the lock can't be answered
      // during it.
      if (locked !== undefined && locked > Date.now()) return c.json({ message: lockText(locked) }, 423);
      // A passed set is finished, but a failed one can be tried again until it expires or the
      // record is locked.
      if (set.passedAt !== undefined || Date.now() - set.issuedAt > SET_LIFETIME_MS) {
        return c.json({ message: 'This challenge set is no longer valid' }, 409);
      }
      const body = (await c.req.json().catch(() => null)) as {
        answers?: { challengeId?: unknown; answer?: unknown }[];
      } | null;
      if (!body || !Array.isArray(body.answers)) return c.json({ message: 'answers are required' }, 400);
      // Finds an answer by its question's id, so the order of the answers doesn't matter. An
      // answer that isn't text counts as missing.
      const answerFor = (id: string | undefined) => {
        const a = body.answers!.find((x) => x.challengeId === id);
        return typeof a?.answer === 'string' ? a.answer : undefined;
      };
      const pet = answerFor(set.petChallengeId);
      // Any of the record's pets will do, in any case. A record without pets expects
      // `NONE_OF_THESE`.
      const petRight = record.petNames.length
        ? record.petNames.some((p) => same(p, pet))
        : same(pet, NONE_OF_THESE);
      // Unlike the pet name, the gap must match exactly: "77" passes and "77 " fails. A record
      // without an address line needs no address answer.
      const addressRight =
        !record.addressLine1 || answerFor(set.addressChallengeId) === addressGap(record.addressLine1).gap;
      if (petRight && addressRight) {
        set.passedAt = Date.now();
        // Remembers which customer passed, if the request carries one. Registration works without
        // it, but the hospital move requires it to equal the token's customer.
        set.passedBy = bearerClaims(ctx, c.req.header('Authorization'))?.sub;
        delete acc().failures[key];
        return c.json({ status: 'Success' });
      }
      // The first failure is stored as 1; the second sets the lock and clears the count, so
      // counting starts afresh once the lock ends. The reply is "Failed" both times, and the lock
      // shows as 423 on the next request.
      const failures = (acc().failures[key] ?? 0) + 1;
      if (failures >= 2) {
        acc().lockedUntil[key] = Date.now() + LOCK_MS;
        delete acc().failures[key];
      } else {
        acc().failures[key] = failures;
      }
      return c.json({ status: 'Failed' });
    },
  );

  app.post('/api/v1/customers/registrations', requireSignedRequest, async (c) => {
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!b) return c.json({ message: 'A registration is a JSON object' }, 400);
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
    const email = text('Email') ?? '';
    const provider = text('IdentityProvider') ?? '';
    const hospitalId = text('HospitalId') ?? '';
    // An id sent as text becomes NaN, finds no record and ends in the 403 below.
    const clientId = typeof b.BarklineClientId === 'number' ? b.BarklineClientId : NaN;
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return c.json({ message: 'Invalid email' }, 400);
    const social = ['Google', 'Facebook', 'Apple'].includes(provider);
    if (!social && provider !== 'Custom') return c.json({ message: 'Unknown identity provider' }, 400);
    // The expected type depends on the provider: a number for social sign-ups, text for "Custom".
    if (social ? typeof b.PhoneNumber !== 'number' : typeof b.PhoneNumber !== 'string') {
      return c.json({ message: 'PhoneNumber has the wrong type' }, 400);
    }
    const record = findRecord(hospitalId, clientId);
    const setId = text('ChallengeSetId');
    // The named set must have been passed for this very record. A missing set id is refused first,
    // since `passedRecently` would otherwise accept any recent pass.
    if (!record || setId === undefined || !passedRecently(acc(), hospitalId, clientId, undefined, setId)) {
      return c.json({ message: 'The security challenge for this client record was not completed.' }, 403);
    }
    if (social) {
      const token = text('ExternalToken') ?? '';
      if (!token) return c.json({ message: 'ExternalToken is required' }, 400);
      // A token is taken only in combination with its provider; the same text from another
      // provider is a different login.
      if (acc().socialLogins.some((l) => l.provider === provider && l.externalToken === token)) {
        return c.json(
          { message: 'There is a myOrvane account already associated to this social login.' },
          409,
        );
      }
      acc().socialLogins.push({ provider, externalToken: token, email });
    } else {
      const password = text('Password') ?? '';
      if (password.length < 8 || password !== text('ConfirmPassword')) {
        return c.json({ message: 'The passwords are missing or do not match' }, 400);
      }
    }
    if (ctx.world.clients.some((cl) => same(cl.email, email))) {
      return c.json({ message: 'Username already exists' }, 422);
    }
    // Names and pets come from the client record, not the request. Social accounts get a random
    // password because the account needs one and the request's isn't used. Patient ids follow the
    // formula in `clientJson`.
    ctx.world.clients.push({
      clientId: String(record.clientId),
      hospitalId: record.hospitalId,
      email,
      password: social ? `social-${crypto.randomUUID()}` : text('Password')!,
      firstName: record.firstName,
      lastName: record.lastName,
      pets: record.petNames.map((name, i) => ({
        patientId: record.clientId * 100 + i,
        name,
        species: 'Canine',
      })),
    });
    return c.json({ registered: true });
  });

  app.post('/api/v1/customers/passwords/resetrequests', requireSignedRequest, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { Email?: unknown } | null;
    const email = typeof body?.Email === 'string' ? body.Email : '';
    if (!ctx.world.clients.some((cl) => same(cl.email, email))) {
      return c.json({ message: 'The email is not a registered username.' }, 404);
    }
    acc().resetRequests.push(email.trim().toLowerCase());
    issueResetToken(ctx, email);
    return c.json({ sent: true });
  });

  // A client moves the account to another hospital of which it is a client. The path's customer must
  // be the token's, and this customer must have passed that record's challenge a moment ago: the
  // request itself carries no proof of it.
  app.post('/api/v1/customers/:customerId/hospital', requireSignedRequest, requireBearer, async (c) => {
    const claims = claimsOf(c);
    // Compared before the body is read, so a foreign customer id gives 403 whatever the body
    // holds.
    if (c.req.param('customerId') !== claims.sub) {
      return c.json({ message: 'The customer in the path is not the one of the token.' }, 403);
    }
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const clientId = typeof b?.blClientId === 'number' ? b.blClientId : NaN;
    const hospitalId = typeof b?.hospitalId === 'string' ? b.hospitalId : '';
    if (typeof b?.identityProvider !== 'string' || !Number.isInteger(clientId) || !hospitalId) {
      return c.json({ message: 'identityProvider, blClientId and hospitalId are required' }, 400);
    }
    const account = ctx.world.clients.find((cl) => customerIdOf(cl) === claims.sub);
    if (!account) return c.json({ message: 'Customer not found' }, 404);
    // Passing `claims.sub` restricts the search to passes by this customer; a pass made without a
    // bearer token has no customer and doesn't count.
    if (!findRecord(hospitalId, clientId) || !passedRecently(acc(), hospitalId, clientId, claims.sub)) {
      return c.json({ message: 'The security challenge for this client record was not completed.' }, 403);
    }
    account.hospitalId = hospitalId;
    account.clientId = String(clientId);
    // The next refresh brings the new hospital and client into the token's claims.
    for (const grant of authState(ctx).refreshTokens.values()) {
      // Grants are matched to the account by e-mail, and all of its grants are updated, so each
      // signed-in session picks up the move.
      if (grant.email.toLowerCase() === account.email.toLowerCase()) {
        grant.hospitalId = hospitalId;
        grant.clientId = String(clientId);
      }
    }
    return c.json({ changed: true });
  });

  app.get('/maps/api/place/autocomplete/json', (c) => {
    const q = c.req.query();
    // The refusal goes out with HTTP status 200; callers have to read `status` in the body.
    if (q.key !== MAPS_KEY)
      return c.json({
        predictions: [],
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
      });
    // Splits the input into lower-case words and leaves out empty ones and the brand word, which
    // place descriptions needn't contain.
    const words = (q.input ?? '')
      .toLowerCase()
      .split(' ')
      .filter((w) => w && w !== 'orvane');
    // Every word must occur in the description. The length check is needed because `every` is true
    // for an empty list, so blank input would otherwise match all places.
    const hits = acc().places.filter(
      (p) => words.length > 0 && words.every((w) => p.description.toLowerCase().includes(w)),
    );
    return c.json({
      predictions: hits.map((p) => ({
        description: p.description,
        matched_substrings: [],
        place_id: p.placeId,
        reference: p.placeId,
        structured_formatting: { main_text: p.description.split(',')[0], secondary_text: p.description },
        terms: p.description.split(', ').map((value, offset) => ({ offset, value })),
        types: q.types === '(regions)' ? ['postal_code'] : ['locality', 'political'],
      })),
      status: hits.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  app.get('/maps/api/place/details/json', (c) => {
    const q = c.req.query();
    if (q.key !== MAPS_KEY) return c.json({ html_attributions: [], status: 'REQUEST_DENIED' });
    const place = acc().places.find((p) => p.placeId === q.placeid);
    if (!place) return c.json({ html_attributions: [], status: 'NOT_FOUND' });
    // `geometry` is left out entirely for a place without a location, so callers must allow for
    // its absence even when the status is "OK".
    return c.json({
      html_attributions: [],
      result: {
        formatted_address: place.description,
        name: place.description.split(',')[0],
        place_id: place.placeId,
        ...(place.location ? { geometry: { location: place.location } } : {}),
      },
      status: 'OK',
    });
  });
}
