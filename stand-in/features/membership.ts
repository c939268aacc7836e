/*
 * Answers the calls for a pet's wellness enrolment and the partner's account, and renders the
 * payment pages that open outside the app. A seeder puts the starting state under one key of the
 * world; scenarios and routes change that same object, so a card saved on the payment page appears
 * in the next account reply. Enrolment goes from plan lookup to a pending membership, then to a
 * contract upload or a cancel, which needs the id that creation returned. Partner calls depend on
 * order: the login must have stored a token before the account route or the payment page accepts
 * it.
 */
import type { Context } from 'hono';
import { bearerClaims, requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { pdfFixtures } from '../reference/pdfFixtures';
import { clientData } from './client';
import { masterConfigFor, referenceData } from './reference';
import { addScenario, addSeeder, type World } from '../world';
import { appReturnAddress, localAppOrigin, openingApp } from '../outsidePages';

/** The enrolment's exact upload description, as the hospital services require it. */
const ENROLLMENT_METADATA = '{"Description": "Tendra Enrollment Form"}';

/**
 * One enrolment begun through the API. Cancelling sets the flag and leaves the row in the list, so
 * the id can still be found and a repeated cancel gets the same empty reply.
 */
interface PendingMembership {
  membershipId: number;
  hospitalId: string;
  patientId: string;
  clientId: string;
  planId: string;
  cancelled: boolean;
}

/**
 * Record of an accepted contract upload. It keeps the file's name and size in bytes, not its
 * content.
 */
interface ContractUpload {
  hospitalId: string;
  patientId: string;
  fileName: string;
  bytes: number;
  metadata: string;
}

export interface MembershipData {
  /** Plans by species id. */
  plans: Record<number, Record<string, unknown>>;
  pending: PendingMembership[];
  contracts: ContractUpload[];
  /**
   * Id the next enrolment receives; it is read first and raised after. Seeded at 7001, the first
   * enrolment gets 7001 and leaves 7002 here.
   */
  nextId: number;
  /** Partner tokens handed out, to the app token's client id. */
  partnerTokens: Record<string, string>;
  /** Partner accounts by client id. */
  accounts: Record<string, Record<string, unknown>>;
}

/**
 * The cast is unchecked, so the seeder must have run on this world first. The result is the live
 * object: changes made through it are what later requests see.
 */
function membershipData(world: World): MembershipData {
  return world.features.membership as MembershipData;
}

/**
 * The annual price is passed in, not computed: the dog plan's 479.4 is slightly below 12 × 40 =
 * 480, while the cat plan's 426 is exactly 12 × 35.5. For the unlimited service the quantity is 0,
 * so a reader must look at isUnlimited before treating quantity as a count. The third service
 * carries no friendly name or description.
 */
function plan(planId: number, planName: string, monthlyPrice: number, annualPrice: number) {
  return {
    planId,
    planName,
    initiationFee: 49,
    monthlyPrice,
    annualPrice,
    services: [
      {
        serviceId: 1,
        serviceName: 'EXAM-UNL',
        clientFriendlyName: 'Unlimited Exams',
        description: 'As many exams as your pet needs.',
        quantity: 0,
        isVaccine: false,
        isUnlimited: true,
      },
      {
        serviceId: 2,
        serviceName: 'VAC-CORE',
        clientFriendlyName: 'Core Vaccines',
        description: 'The vaccines your veterinarian recommends.',
        quantity: 2,
        isVaccine: true,
        isUnlimited: false,
      },
      // An internal service the app does not show.
      { serviceId: 3, serviceName: 'ADMIN-FEE', quantity: 1, isVaccine: false, isUnlimited: false },
    ],
  };
}

// The whole state is built inside the callback, so a newly seeded world gets its own objects and
// changes made by a scenario or a request do not carry over.
addSeeder((world) => {
  // Plans are keyed by species id, accounts by client id. The account key and the member's
  // external id must equal the client and patient ids used elsewhere, because partnerPlan joins on
  // them. The two payments give their amount once as text and once as a number, so a reader of the
  // account has to accept both.
  world.features.membership = {
    plans: { 1: plan(301, 'Adult Dog Plan', 40, 479.4), 2: plan(302, 'Adult Cat Plan', 35.5, 426) },
    pending: [],
    contracts: [],
    nextId: 7001,
    partnerTokens: {},
    accounts: {
      '880123': {
        success: true,
        message: 'OK',
        externalAccountSystemId: '880123',
        name: 'Jordan Avery',
        members: [
          {
            id: 'm-1',
            externalAccountSystemId: '880123',
            externalMemberSystemId: '5501',
            memberName: 'Biscuit',
            plan: [
              {
                id: 4401,
                externalAccountSystemId: '880123',
                externalMemberSystemId: '5501',
                externalPlanId: 'ADULT-DOG',
                planName: 'Adult Dog Plan',
                planAmount: 40,
                startDate: '2024-03-02T00:00:00',
                expirationDate: '2027-03-02T00:00:00',
                status: 'Active',
                monthlyBillingDay: 2,
                payments: [
                  { paymentDate: '2026-11-02T00:00:00', paymentAmount: '40.00', paymentType: 'Card' },
                  { paymentDate: '2026-12-02T00:00:00', paymentAmount: 39.99, paymentType: 'Card' },
                ],
                paymentInfo: { id: 61, accountNbrForDisplay: '1111', payMethod: 'Card' },
                autoRenew: true,
                planStatus: 'C',
              },
            ],
          },
        ],
      },
    },
  } satisfies MembershipData;
});

/** The client's pet membership fields of the seeded client record. */
function membershipOf(
  world: World,
  clientId: string,
  patientId: string,
): Record<string, unknown> | undefined {
  // Patient ids arrive as text and are turned into the numeric key, '5501' to 5501. The result is
  // the stored record itself, which callers modify in place, or undefined when the client is
  // unknown.
  return clientData(world)[clientId]?.memberships[Number(patientId)];
}

addScenario('membership-capture-off', (w) => {
  // The override comes after the spread, otherwise the default would win. The flag is the text
  // 'false', not a boolean.
  referenceData(w).masterConfig['1042'] = {
    ...masterConfigFor('GP'),
    Wellness_TNDDEPaymentCaptureEnabled: 'false',
  };
});
// Replaces the hospital's whole configuration entry, as the capture scenario does. Applied one
// after the other, the two do not add up: the later one rebuilds the entry from the defaults.
addScenario('membership-digital-enrolment-off', (w) => {
  referenceData(w).masterConfig['1042'] = {
    ...masterConfigFor('GP'),
    Wellness_DigitalEnrollmentEnabled: 'false',
  };
});
addScenario('membership-pending-pet', (w) => {
  // Uses pet 5502, since 5501 is the one with an active partner plan. Without a membership record
  // the scenario changes nothing.
  const m = membershipOf(w, '880123', '5502');
  if (m) m.isWellnessMembershipPending = true;
});

/** The first plan of the partner account's member for the pet. */
function partnerPlan(w: World, clientId: string, patientId: string): Record<string, unknown> | undefined {
  const members = (membershipData(w).accounts[clientId]?.members ?? []) as Record<string, unknown>[];
  // Ids are compared as text, so a numeric patient id would find no member.
  const member = members.find((m) => m.externalMemberSystemId === patientId);
  // Gives undefined for an unknown account, an unknown pet or an empty plan list. Otherwise it is
  // the stored plan, so assigning to its fields changes the account reply.
  return (member?.plan as Record<string, unknown>[] | undefined)?.[0];
}

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/**
 * Formats in local time without an offset, the shape of the seeded dates; toISOString would give
 * UTC with a trailing Z. Months count from zero, hence the + 1, and seconds are fixed at 00: 5
 * January 2027, 09:07:42 becomes '2027-01-05T09:07:00'.
 */
function localIso(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}T${p(at.getHours())}:${p(at.getMinutes())}:00`;
}

addScenario('membership-expiring', (w) => {
  const plan = partnerPlan(w, '880123', '5501');
  if (plan) {
    // Counted from the current clock, so the plan is five days from its end whenever the scenario
    // is applied.
    plan.expirationDate = localIso(new Date(Date.now() + 5 * DAY_MS));
    plan.autoRenew = false;
  }
  const m = membershipOf(w, '880123', '5501');
  // Auto-renewal is held both in the partner's plan and in the client record, so both are switched
  // off to agree. This assignment replaces the whole membership object.
  if (m) m.membership = { isAutoRenewal: false };
});
addScenario('membership-no-payments', (w) => {
  const plan = partnerPlan(w, '880123', '5501');
  // Removes the key instead of emptying the list, so the account reply has no payments field at
  // all.
  if (plan) delete plan.payments;
});
addScenario('membership-pet-without-birth-date', (w) => {
  // The complete pet record spreads these details, so its reply loses the birth date too.
  const pet = clientData(w)['880123']?.pets[5502];
  if (pet) delete pet.dateOfBirth;
});

/**
 * Common path prefix. The pattern admits digits only, so a hospital id with other characters does
 * not match these routes.
 */
const HOSPITAL = '/api/v1/hospitals/:hospitalId{[0-9]+}';

/** The pet of the path when it belongs to the token's client; else the refusal. */
function ownPet(
  c: Context<StandInEnv>,
  ctx: StandInContext,
): { clientId: string; patientId: string } | Response {
  // Returns either the ids or a finished response, so callers must test for Response before using
  // the result. The hospital is checked before any client is searched.
  const hospitalId = c.req.param('hospitalId')!;
  const refused = refuseForeignIds(c, { hospitalId });
  if (refused) return refused;
  const patientId = c.req.param('patientId')!;
  // The search is confined to the path's hospital, so a pet registered at another one is answered
  // as not found. Seeded patient ids are converted to text to match the path.
  const owner = ctx.world.clients.find(
    (x) => x.hospitalId === hospitalId && x.pets.some((p) => String(p.patientId) === patientId),
  );
  if (!owner) return c.json({ message: 'Patient not found' }, 404);
  // The path names no client, so the owner found in the world is what gets compared with the
  // token.
  const foreign = refuseForeignIds(c, { clientId: owner.clientId });
  if (foreign) return foreign;
  return { clientId: owner.clientId, patientId };
}

/**
 * Title and body are inserted as given. Text taken from a request must go through escapeHtml
 * before it is passed in.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; color: #2d2b26; margin: 0; padding: 12px 16px; background: #fff; }
h1 { font-size: 20px; color: #174a96; margin: 4px 0 12px; }
label { display: block; margin: 8px 0 2px; }
input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; border: 1px solid #888; border-radius: 4px; }
.actions { display: flex; gap: 12px; margin-top: 16px; }
.actions a, .actions button { flex: 1; border: 0; font-size: 16px; cursor: pointer; text-align: center; padding: 12px; border-radius: 24px; text-decoration: none; font-weight: 600; min-height: 24px; }
.save { background: #174a96; color: #fff; } .decline { border: 2px solid #174a96; color: #174a96; }
.success-container, .error-container { padding: 16px; border-radius: 8px; }
.success-container { background: #e8f7ef; } .error-container { background: #fdecea; }
</style></head><body>${body}</body></html>`;
}

/**
 * Replaces the five characters that matter in markup and quoted attributes with numeric
 * references: '<' becomes '&#60;'. A single pass keeps the inserted ampersands from being escaped
 * again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Digital enrolment (plan, pending membership, contract), and the partner's login and account.
 */
export const membership: Feature = (app, ctx) => {
  // Looks the state up at each call instead of keeping a reference, so an object assigned by a
  // later seeding is picked up.
  const data = () => membershipData(ctx.world);

  app.get(`${HOSPITAL}/digitalenrollment/membershipplan`, requireSignedRequest, requireBearer, (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const q = c.req.query();
    // Stops at the first parameter that is missing or not made of digits alone and names it in the
    // reply: '12' passes, while '-1', '1.5' and an empty value do not.
    for (const key of ['hospitalId', 'petAgeMonths', 'speciesId', 'sexId'])
      if (q[key] === undefined || !/^\d+$/.test(q[key]))
        return c.json({ message: `"${key}" is required` }, 400);
    if (q.breedId !== undefined && !/^\d+$/.test(q.breedId))
      return c.json({ message: '"breedId" is not a number' }, 400);
    // The species alone picks the plan: 1 gives plan 301, 2 gives plan 302, anything else a 404.
    const found = data().plans[Number(q.speciesId)];
    if (!found) return c.json({ message: 'No plan for this pet' }, 404);
    return c.json(found);
  });

  app.post(`${HOSPITAL}/digitalenrollment/membership`, requireSignedRequest, requireBearer, async (c) => {
    const hospitalId = c.req.param('hospitalId');
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    // A body that is not JSON becomes undefined here and then fails the field check below, giving
    // a 400 instead of an unhandled error.
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const { patientId, clientId, planId } = body ?? {};
    // All three must be JSON strings; a planId sent as the number 301 is refused.
    if (typeof patientId !== 'string' || typeof clientId !== 'string' || typeof planId !== 'string')
      return c.json({ message: 'patientId, clientId and planId are required texts' }, 400);
    // The client id comes from the body, so this check has to wait until the body is parsed.
    const foreign = refuseForeignIds(c, { clientId });
    if (foreign) return foreign;
    const m = membershipOf(ctx.world, clientId, patientId);
    if (!m) return c.json({ message: 'Patient not found' }, 404);
    // An id is taken only after all checks have passed, so refused requests leave no gaps. Two
    // enrolments of the same pet give two rows, such as 7001 and 7002.
    const membershipId = data().nextId++;
    data().pending.push({ membershipId, hospitalId, patientId, clientId, planId, cancelled: false });
    // The pending state is also kept on the client record, where the complete pet record reads it.
    m.isWellnessMembershipPending = true;
    return c.json({ membershipId });
  });

  app.post(
    `${HOSPITAL}/digitalenrollment/membership/:membershipId{[0-9]+}/cancel`,
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
      if (refused) return refused;
      const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
      // Requires the boolean true; the text 'true' is refused.
      if (body?.isMembershipExpired !== true)
        return c.json({ message: '"isMembershipExpired" must be true' }, 400);
      const pending = data().pending.find((p) => p.membershipId === Number(c.req.param('membershipId')));
      if (!pending) return c.json({ message: 'Membership not found' }, 404);
      // The owner is known only from the stored row, so an unknown id gives 404 before ownership
      // is examined.
      const foreign = refuseForeignIds(c, { clientId: pending.clientId });
      if (foreign) return foreign;
      pending.cancelled = true;
      const m = membershipOf(ctx.world, pending.clientId, pending.patientId);
      // Clears the flag that creation set, so the pet record stops showing a pending membership.
      if (m) m.isWellnessMembershipPending = false;
      return c.json({});
    },
  );

  const DOCUMENT = `${HOSPITAL}/patients/:patientId{[0-9]+}/tendraEnrollment/document`;
  app.get(DOCUMENT, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    return c.body(pdfFixtures.enrollmentContract.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
  });

  app.post(DOCUMENT, requireSignedRequest, requireBearer, async (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    const form = await c.req.formData().catch(() => undefined);
    const file = form?.get('file');
    const metadata = form?.get('metadata');
    // A form field sent as plain text is a string, not a File, and is refused along with an empty
    // file.
    if (!(file instanceof File) || file.size === 0) return c.json({ message: '"file" is required' }, 400);
    // Compared character by character, not parsed. The space after the colon counts: the output of
    // JSON.stringify for the same object has none and would be refused.
    if (metadata !== ENROLLMENT_METADATA)
      return c.json({ message: '"metadata" is not the enrolment form' }, 400);
    data().contracts.push({
      hospitalId: c.req.param('hospitalId')!,
      patientId: pet.patientId,
      fileName: file.name,
      bytes: file.size,
      metadata,
    });
    // The length is read after the push, so numbering starts at contract-1.
    return c.json({ documentId: `contract-${data().contracts.length}` });
  });

  // The pet's complete record, as the enrolment reads it.
  app.get(
    `${HOSPITAL}/clients/:clientId{[0-9]+}/patients/:patientId{[0-9]+}`,
    requireSignedRequest,
    requireBearer,
    (c) => {
      const clientId = c.req.param('clientId');
      // This path names the client itself, so hospital and client are checked together, without
      // ownPet.
      const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
      if (refused) return refused;
      const client = ctx.world.clients.find((x) => x.clientId === clientId);
      const seed = client?.pets.find((p) => String(p.patientId) === c.req.param('patientId'));
      const details = clientData(ctx.world)[clientId];
      // The reply draws on two sources, the world's client list and the detailed client data; the
      // pet must be in the first and the client in both.
      if (!client || !seed || !details) return c.json({ message: 'Patient not found' }, 404);
      // Later spreads win: pet details override the basic fields, and membership fields override
      // both. A pet without a membership entry still gets a reply, since spreading undefined adds
      // nothing.
      return c.json({
        id: seed.patientId,
        name: seed.name,
        speciesName: seed.species,
        ...details.pets[seed.patientId],
        ...details.memberships[seed.patientId],
      });
    },
  );

  // The membership partner: a login that trades the app token for a partner token, and the account.
  app.post('/zeph/dxsvc/api/login', requireSignedRequest, requireBearer, async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (body?.apiKey !== 'local-partner-key') return c.json({ message: 'Unknown partner key' }, 400);
    // The app token arrives in the body, so it is put into the header form that bearerClaims
    // takes.
    const claims = bearerClaims(ctx, `Bearer ${String(body.externalToken ?? '')}`);
    if (!claims) return c.json({ message: 'The external token is not valid' }, 400);
    // Derived from the app token's own id, so logging in again with the same token gives the same
    // partner token and rewrites the same entry.
    const token = `partner-${claims.jti}`;
    // The client id is taken from the token's claims, not from the body; the account route and the
    // payment page compare against it.
    data().partnerTokens[token] = claims['orvane:cid'];
    return c.json({ access_token: token });
  });

  // Authenticated by the partner token from the login, not by the app token, so the signing and
  // bearer steps of the other routes are absent here.
  app.get('/zeph/dxsvc/api/accountInfo/:clientId', (c) => {
    const token = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1] ?? '';
    const owner = data().partnerTokens[token];
    if (owner === undefined) return c.json({ success: false, message: 'Not signed in' }, 401);
    const clientId = c.req.param('clientId');
    if (owner !== clientId) return c.json({ success: false, message: 'Not your account' }, 403);
    // A signed-in client without a partner account gets status 200 with success false, so callers
    // must read the body and not just the status.
    return c.json(data().accounts[clientId] ?? { success: false, message: 'No account' });
  });

  // Auto-renewal of a pet's membership: the client record and the partner's plan follow it.
  app.patch(
    `${HOSPITAL}/patients/:patientId{[0-9]+}/membership`,
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const pet = ownPet(c, ctx);
      if (pet instanceof Response) return pet;
      const body = (await c.req.json().catch(() => undefined)) as unknown;
      // Takes the first operation of the patch list and ignores further ones. A body that is not a
      // list ends in the 400 below.
      const op = Array.isArray(body) ? (body[0] as Record<string, unknown> | undefined) : undefined;
      if (!op || op.path !== '/isAutoRenew' || op.op !== 'replace' || typeof op.value !== 'boolean')
        return c.json(
          { message: 'Expected [{"value": bool, "path": "/isAutoRenew", "op": "replace"}]' },
          400,
        );
      const m = membershipOf(ctx.world, pet.clientId, pet.patientId);
      if (!m || m.hasWellnessMembership !== true) return c.json({ message: 'No membership' }, 404);
      // Merges into the existing object so that its other fields survive the change.
      m.membership = {
        ...((m.membership as Record<string, unknown> | undefined) ?? {}),
        isAutoRenewal: op.value,
      };
      // The same setting has two names: isAutoRenewal in the client record and autoRenew in the
      // partner's plan. Without a partner plan, just the client record changes.
      const plan = partnerPlan(ctx.world, pet.clientId, pet.patientId);
      if (plan) plan.autoRenew = op.value;
      return c.json({ isAutoRenewal: op.value });
    },
  );
};

/**
 * The outside pages of the membership, served on the stand-in's outside-pages origin: the partner's
 * payment-method page, the card processor's page and the parent company's privacy page. A page that
 * ends hands its result to the app that opened it through the app's return page.
 */
export const membershipPages: Feature = (app, ctx) => {
  const data = () => membershipData(ctx.world);

  // The partner's payment-method page. It takes the partner key and token in its query; "Save" stores
  // the new card and ends on the app's return address.
  app.get('/zeph/pay', (c) => {
    const q = c.req.query();
    // The token must come from an earlier login, and the account named in the query must be the
    // client it was issued for.
    const owner = data().partnerTokens[q.access_token ?? ''];
    if (q.apiKey !== 'local-partner-key' || owner === undefined || owner !== q.externalAccountSystemId)
      return c.html(page('Payment Info', '<h1>Session expired</h1><p>Please open this page again.</p>'), 401);
    const back = openingApp(c);
    // The form's relative action resolves against /zeph/, giving /zeph/pay/success. Being a GET
    // form, it sends account, member, card and the opening app's address as query values, which
    // that route reads.
    return c.html(
      page(
        'Payment Info',
        `<h1>Payment method</h1>
<form method="get" action="pay/success">
<input type="hidden" name="account" value="${escapeHtml(q.externalAccountSystemId ?? '')}">
<input type="hidden" name="member" value="${escapeHtml(q.externalMemberSystemId ?? '')}">
${back ? `<input type="hidden" name="app" value="${escapeHtml(back)}">` : ''}
<label for="card">Card number</label><input id="card" name="card" inputmode="numeric" autocomplete="cc-number">
<div class="actions"><button class="save" type="submit">Save</button></div>
</form>`,
      ),
    );
  });
  app.get('/zeph/pay/success', (c) => {
    const q = c.req.query();
    const plan = partnerPlan(ctx.world, q.account ?? '', q.member ?? '');
    // Keeps digits alone, so spaces and dashes do not count: '12-34 56' becomes '123456' and is
    // stored as '3456'. At least four are needed for a full ending.
    const digits = (q.card ?? '').replace(/\D/g, '');
    if (plan && digits.length >= 4)
      plan.paymentInfo = {
        ...((plan.paymentInfo as Record<string, unknown> | undefined) ?? {}),
        accountNbrForDisplay: digits.slice(-4),
      };
    // The opening app's address travelled through the hidden form field. When none is accepted,
    // the page shows its own confirmation instead of redirecting.
    const back = localAppOrigin(q.app);
    if (back) return c.redirect(appReturnAddress(back, 'partner-payment', 'success'), 303);
    return c.html(page('Saved', '<div class="success-container"><h1>Payment method saved</h1></div>'));
  });

  // The card processor's page: "Save" and "Decline" end on the app's return addresses for success
  // and error (or, opened by hand, on its own result pages).
  const CAPTURE = '/card-capture/digitalservice/chase/paymentcapture';
  // The inputs have no name and belong to no form, so what is typed is not sent. Both buttons are
  // plain links, and the outcome depends on which one is followed; nothing in the world changes.
  app.get(CAPTURE, (c) => {
    const q = c.req.query();
    const back = openingApp(c);
    // The fallback is relative to the last path segment, so it resolves to this page's own success
    // route. The address is escaped when placed in the link, because it may contain an ampersand.
    const saved = back ? appReturnAddress(back, 'card-capture', 'success') : 'paymentcapture/success';
    const declined = back ? appReturnAddress(back, 'card-capture', 'error') : 'paymentcapture/error';
    return c.html(
      page(
        'Payment details',
        `<h1>Payment details</h1>
<p>${escapeHtml(q.petname ?? '')}: ${escapeHtml(q.planname ?? '')}, $${escapeHtml(q.plancost ?? '')} a month</p>
<label for="card">Card number</label><input id="card" inputmode="numeric" autocomplete="cc-number">
<label for="exp">Expiry</label><input id="exp" autocomplete="cc-exp">
<div class="actions"><a class="save" href="${escapeHtml(saved)}">Save</a><a class="decline" href="${escapeHtml(declined)}">Decline</a></div>`,
      ),
    );
  });
  // Reached when the capture page was opened without an app to return to; the error page below is
  // its counterpart for "Decline".
  app.get(`${CAPTURE}/success`, (c) =>
    c.html(
      page(
        'Saved',
        '<div class="success-container"><h1>Card saved</h1><p>Your payment method is on file.</p></div>',
      ),
    ),
  );
  app.get(`${CAPTURE}/error`, (c) =>
    c.html(
      page(
        'Not saved',
        '<div class="error-container"><h1>Card not saved</h1><p>We could not save your card.</p></div>',
      ),
    ),
  );

  app.get('/pages/privacy', (c) =>
    c.html(
      page(
        'Privacy Policy',
        `<h1>Privacy Policy</h1><p>We use your and your pets' information to provide veterinary care and the
MyOrvane app. We do not sell it. Ask your hospital to see or correct what we hold.</p>`,
      ),
    ),
  );
};
