/*
 * Handles the changes clients make to their own account: adding or replacing an address, changing
 * the password while signed in, and resetting it with a single-use token. Addresses live in the
 * data shared with the client feature, passwords on the world's client records, and reset tokens
 * under `features.passwords`. A reset takes two steps: `issueResetToken` stores a token, and the
 * reset route later spends it. The routes write only after their last refusal, so a rejected
 * request leaves addresses, passwords and tokens as they were. The scenarios at the end adjust the
 * demo client for tests.
 */
import type { Context } from 'hono';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addScenario, type World } from '../world';
import { claimsOf, customerIdOf, requireBearer, requireSignedRequest } from './auth';
import { clientData } from './client';

// The account's own changes: the mailing address, the password change and the password reset with
// the single-use token a reset request issues.

const RESET_TOKEN_MS = 60 * 60 * 1000;
/**
 * The three lookaheads each scan from the start, so the digit, lower-case and upper-case letter
 * may come in any order; the tail then demands eight characters. "Passw0rd" passes, while
 * "passw0rd" fails for want of a capital.
 */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z]).{8,}$/;
/**
 * The digit patterns belong to the route itself: a path with a non-numeric hospital or client id
 * does not reach these handlers at all.
 */
const CLIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}';

/**
 * `username` is stored trimmed and in lower case, and `expiresAt` is in epoch milliseconds. `used`
 * is set both when the token is spent and when a newer one replaces it.
 */
export interface ResetToken {
  token: string;
  username: string;
  expiresAt: number;
  used: boolean;
}

interface PasswordState {
  resetTokens: ResetToken[];
  changes: { customerId: string; at: number }[];
}

/**
 * Creates the state on first use, so no seeder is needed. Later calls return the same object, and
 * callers change it in place.
 */
function passwordState(world: World): PasswordState {
  world.features.passwords ??= { resetTokens: [], changes: [] } satisfies PasswordState;
  return world.features.passwords as PasswordState;
}

/** Issues the token the reset e-mail carries; a newer request voids the older tokens. */
export function issueResetToken(ctx: StandInContext, username: string, now = Date.now()): ResetToken {
  const state = passwordState(ctx.world);
  const name = username.trim().toLowerCase();
  // Older tokens are marked rather than removed, so the control route still lists them while the
  // reset route refuses them.
  for (const t of state.resetTokens) if (t.username === name) t.used = true;
  const token: ResetToken = {
    token: crypto.randomUUID().replace(/-/g, ''),
    username: name,
    expiresAt: now + RESET_TOKEN_MS,
    used: false,
  };
  state.resetTokens.push(token);
  return token;
}

/**
 * Folds invalid JSON, null, arrays and bare values into undefined, so callers need a single check
 * before reading keys.
 */
async function objectBody(c: Context<StandInEnv>): Promise<Record<string, unknown> | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

const text = (v: unknown): v is string => typeof v === 'string';

/**
 * Returns the cleaned fields, or a string holding the reason for refusal; callers tell them apart
 * with `typeof`. The result is built key by key, so extra keys in the body, an `id` for instance,
 * cannot reach the stored address.
 */
function addressFields(b: Record<string, unknown>): Record<string, unknown> | string {
  for (const key of ['addressLine1', 'city', 'state', 'zipCode', 'country']) {
    if (!text(b[key]) || (b[key] as string).trim() === '') return `"${key}" is required.`;
  }
  if (b.addressType !== 'Home' && b.addressType !== 'Business') return '"addressType" is Home or Business.';
  if (typeof b.isMailingAddress !== 'boolean') return '"isMailingAddress" is true or false.';
  return {
    addressType: b.addressType,
    isMailingAddress: b.isMailingAddress,
    addressLine1: b.addressLine1,
    addressLine2: text(b.addressLine2) ? b.addressLine2 : null,
    city: b.city,
    state: b.state,
    zipCode: b.zipCode,
    country: b.country,
  };
}

export const accountEdits: Feature = (app, ctx) => {
  // Gives either the client's live data or a ready error response, so each caller must test for
  // `Response` before using it. Changes made to the returned data are changes to the world.
  const details = (c: Context<StandInEnv>) => {
    const hospitalId = c.req.param('hospitalId')!;
    const clientId = c.req.param('clientId')!;
    const refused = refuseForeignIds(c, { hospitalId, clientId });
    if (refused) return refused;
    const found = clientData(ctx.world)[clientId];
    return found ?? c.json({ message: 'Client not found' }, 404);
  };

  app.post(`${CLIENT}/addresses`, requireSignedRequest, requireBearer, async (c) => {
    const found = details(c);
    if (found instanceof Response) return found;
    const body = await objectBody(c);
    const fields = body ? addressFields(body) : 'An address object is required.';
    if (typeof fields === 'string') return c.json({ message: fields }, 400);
    // Runs after validation and before the push: the existing entries lose the mailing flag, and
    // the new one keeps it.
    if (fields.isMailingAddress === true) for (const a of found.clientAddresses) a.isMailingAddress = false;
    const entry = { id: found.nextId++, ...fields };
    found.clientAddresses.push(entry);
    return c.json(entry, 201);
  });

  app.put(`${CLIENT}/addresses/:addressId`, requireSignedRequest, requireBearer, async (c) => {
    const found = details(c);
    if (found instanceof Response) return found;
    // This parameter has no digit pattern, so text such as "abc" becomes NaN, equals no id and
    // ends in the 404 below.
    const id = Number(c.req.param('addressId'));
    const entry = found.clientAddresses.find((a) => a.id === id);
    if (!entry) return c.json({ message: 'Address not found' }, 404);
    const body = await objectBody(c);
    const fields = body ? addressFields(body) : 'An address object is required.';
    if (typeof fields === 'string') return c.json({ message: fields }, 400);
    // Overwrites all eight fields on the stored object and keeps its `id`. An `addressLine2` left
    // out of the body therefore becomes null instead of keeping its old text.
    Object.assign(entry, fields);
    return c.json(entry);
  });

  app.put('/api/v1/customers/:customerId/password', requireSignedRequest, requireBearer, async (c) => {
    const claims = claimsOf(c);
    // The customer id in the path must equal the token's subject; the account is then looked up by
    // the subject.
    if (c.req.param('customerId') !== claims.sub) {
      return c.json({ message: 'The customer in the path is not the one of the token.' }, 403);
    }
    const account = ctx.world.clients.find((cl) => customerIdOf(cl) === claims.sub);
    if (!account) return c.json({ message: 'Customer not found' }, 404);
    const b = await objectBody(c);
    if (!b || !text(b.currentPassword) || !text(b.newPassword) || !text(b.confirmPassword)) {
      return c.json({ message: 'currentPassword, newPassword and confirmPassword are required.' }, 400);
    }
    // The services word a rule they enforce in the validation shape, which the app shows.
    if (b.currentPassword !== account.password) {
      return c.json(
        { errors: [{ field: 'currentPassword', messages: ['The current password is incorrect.'] }] },
        422,
      );
    }
    // A mismatch and a weak password share one answer. This comes after the current-password
    // check, so a wrong current password is reported first even when the new one is also
    // unacceptable.
    if (b.newPassword !== b.confirmPassword || !PASSWORD_RULE.test(b.newPassword)) {
      return c.json({ message: 'The new password does not meet the password rules.' }, 400);
    }
    account.password = b.newPassword;
    passwordState(ctx.world).changes.push({ customerId: claims.sub, at: Date.now() });
    return c.json({ changed: true });
  });

  // Needs a signed request but no bearer token, since someone who forgot the password cannot sign
  // in; the reset token stands in for that proof. The body keys are case-sensitive, so `username`
  // does not count as `Username`.
  app.post('/api/v1/customers/passwords/reset', requireSignedRequest, async (c) => {
    const b = await objectBody(c);
    const fields = ['Username', 'NewPassword', 'ConfirmPassword', 'ResetPasswordToken'] as const;
    if (!b || fields.some((k) => !text(b[k]))) {
      return c.json({ message: `${fields.join(', ')} are required.` }, 400);
    }
    const username = (b.Username as string).trim().toLowerCase();
    const token = passwordState(ctx.world).resetTokens.find(
      (t) => t.token === b.ResetPasswordToken && t.username === username,
    );
    // A token expiring at exactly the current millisecond is already refused. Unknown, spent and
    // expired tokens get the same answer.
    if (!token || token.used || token.expiresAt <= Date.now()) {
      return c.json({ message: 'The reset token is invalid or has expired.' }, 400);
    }
    if (b.NewPassword !== b.ConfirmPassword || !PASSWORD_RULE.test(b.NewPassword as string)) {
      return c.json({ message: 'The new password does not meet the password rules.' }, 400);
    }
    const account = ctx.world.clients.find((cl) => cl.email.toLowerCase() === username);
    if (!account) return c.json({ message: 'The email is not a registered username.' }, 404);
    // Spent only once every check has passed, so a new password that breaks the rules, or an
    // unknown account, leaves the token usable for another try.
    token.used = true;
    account.password = b.NewPassword as string;
    return c.json({ reset: true });
  });

  // A local stand-in of the privacy portal's data-deletion request form.
  app.get('/privacy/data-deletion', (c) =>
    c.html(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Delete My Data</title></head>' +
        '<body><main><h1>Request to delete my data</h1>' +
        '<p>Send the request from the e-mail address of your MyOrvane account.</p></main></body></html>',
    ),
  );

  // The issued reset tokens, as the reset e-mail would carry them.
  app.get('/__control/reset-tokens', (c) => c.json(passwordState(ctx.world).resetTokens));
  app.post('/__control/reset-tokens', async (c) => {
    const b = await objectBody(c);
    if (!b || !text(b.username)) return c.json({ error: '"username" is required' }, 400);
    const expiresInMs = typeof b.expiresInMs === 'number' ? b.expiresInMs : RESET_TOKEN_MS;
    const token = issueResetToken(ctx, b.username);
    // `issueResetToken` returns the very object it stored, so this changes the listed token too.
    // Zero or a negative `expiresInMs` gives a token that is already expired, which lets a test
    // reach that refusal without waiting.
    token.expiresAt = Date.now() + expiresInMs;
    return c.json(token);
  });
};

// A corporate client: addresses are of type Business and the corporate phone types apply.
addScenario('corporate-client', (w) => {
  const d = clientData(w)['880123'];
  if (d) d.base.isCorporateClient = true;
});

// Three other phones: the contact list offers no further one.
addScenario('many-phones', (w) => {
  const d = clientData(w)['880123'];
  if (!d) return;
  for (const [id, label, phoneNumber] of [
    [9203, 'Work', '9515550789'],
    [9204, 'Other', '9515550321'],
  ] as const) {
    d.clientPhones.push({
      id,
      phoneLabel: label,
      phoneNumber,
      extension: null,
      isPrimaryContact: false,
      phoneTypeId: 3,
      optInStatusId: 0,
      optInStatusChangedDate: null,
      isMobileNumber: false,
    });
  }
});

// The demo client's primary hospital is the Canadian one (a five-character id starting with "8").
addScenario('canadian-hospital', (w) => {
  const record = (w.features.hospital as { records?: Record<string, { name: string; hospitalType: string }> })
    ?.records?.['81234'];
  // Builds a new client list with a copied record instead of editing in place, so a reference to
  // the old record taken earlier does not see the new hospital.
  w.clients = w.clients.map((c) => (c.clientId === '880123' ? { ...c, hospitalId: '81234' } : c));
  if (!w.hospitals.some((h) => h.hospitalId === '81234'))
    w.hospitals.push({
      hospitalId: '81234',
      name: record?.name ?? 'Orvane Animal Hospital Kingsway',
      type: record?.hospitalType ?? 'Hospital',
    });
});
