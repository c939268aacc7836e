/*
 * Answers what a client has to pay for and whether it is a member, from data held in the world by
 * client id. Both routes run the two request guards, then refuseForeignIds, and only then read the
 * data. Other modules change the same object through billingData, so a scenario's edits show in
 * the next answer.
 */
import { answerCacheable, requireBearer, requireSignedRequest } from './auth';
import type { Feature } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addSeeder, type World } from '../world';

/** The clients' visits and membership answers, by client id. */
export interface BillingData {
  visits: Record<string, Record<string, unknown>[]>;
  /** The membership answer: true, false or null; absent clients answer false. */
  membership: Record<string, boolean | null>;
}

export function billingData(world: World): BillingData {
  return world.features.billing as BillingData;
}

addSeeder((world) => {
  // Client 880123 starts as a member; no client starts with a visit.
  world.features.billing = { visits: {}, membership: { '880123': true } } satisfies BillingData;
});

const CLIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}';

/** Visits ready for payment and the membership state. */
export const billing: Feature = (app, ctx) => {
  app.get(`${CLIENT}/visits`, requireSignedRequest, requireBearer, (c) => {
    const clientId = c.req.param('clientId');
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
    if (refused) return refused;
    const client = ctx.world.clients.find((x) => x.clientId === clientId);
    // An id without a client entry still gets an answer, with null names. The id is text in the
    // path and as a key, but a number in the answer.
    return c.json({
      clientId: Number(clientId),
      clientFirstName: client?.firstName ?? null,
      clientLastName: client?.lastName ?? null,
      ppTransAuClientIdentifier: null,
      visits: billingData(ctx.world).visits[clientId] ?? [],
    });
  });

  app.get(`${CLIENT}/membership`, requireSignedRequest, requireBearer, (c) => {
    const clientId = c.req.param('clientId');
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
    if (refused) return refused;
    return answerCacheable(c, { hasMembership: billingData(ctx.world).membership[clientId] ?? false }, 0);
  });
};
