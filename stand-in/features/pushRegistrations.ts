/*
 * Keeps device push registrations in memory and lets a signed, authenticated client add and delete
 * its own. A second route records subscription ids for another push service, and a control route
 * returns everything held. All handlers share one state object inside the world, created on first
 * use. Each changing route compares the ids in the path or body with the token's claims before it
 * touches that state.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Feature, StandInEnv } from '../context';
import type { World } from '../world';
import { claimsOf, requireBearer, requireSignedRequest } from './auth';

// The hospital services' notification registrations of a device: each push token registered
// for a user name and hospital, kept until it is deleted, and listed on a control route.

interface PushRegistration {
  registrationId: string;
  username: string;
  handle: string;
  hospitalId: string;
  platform: string;
  notificationTypes: string[];
}

/**
 * Deleting moves only the id: the registration leaves the first list and its id is appended to
 * deleted, which therefore shows the order of deletions.
 */
interface PushRegistrationState {
  registrations: PushRegistration[];
  deleted: string[];
  /** The second push service's subscription ids the hospital learned, by client. */
  secondService: { hospitalId: string; clientId: number; playerId: string }[];
}

function state(world: World): PushRegistrationState {
  // Only the first call creates the lists; later calls return the same object, so pushes and
  // splices made through it persist.
  world.features.pushRegistrations ??= {
    registrations: [],
    deleted: [],
    secondService: [],
  } satisfies PushRegistrationState;
  return world.features.pushRegistrations as PushRegistrationState;
}

const PATH = '/api/v1/notifications/tendra/:username/registration';

/** The user name in the path must be the token client's e-mail: nobody registers for another. */
function refuseForeignUser(c: Context<StandInEnv>, world: World): Response | undefined {
  const claims = claimsOf(c);
  const client = world.clients.find((k) => k.clientId === claims['orvane:cid']);
  const username = decodeURIComponent(c.req.param('username') ?? '');
  // Letter case is ignored on both sides. A token whose client id matches no client in the world
  // gets the same 403.
  if (!client || client.email.toLowerCase() !== username.toLowerCase())
    return c.json({ message: 'The user in the path is not the one of the token.' }, 403);
  return undefined;
}

export const pushRegistrations: Feature = (app, ctx) => {
  app.post(PATH, requireSignedRequest, requireBearer, async (c) => {
    const refused = refuseForeignUser(c, ctx.world);
    if (refused) return refused;
    const body: unknown = await c.req.json().catch(() => undefined);
    // Failed parsing and non-object bodies become an empty object, so the field checks below
    // answer them with 400 instead of throwing. An empty notificationTypes array passes those
    // checks.
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const types = b.notificationTypes;
    if (
      typeof b.handle !== 'string' ||
      typeof b.hospitalId !== 'string' ||
      !Array.isArray(types) ||
      !types.every((t) => typeof t === 'string')
    )
      return c.json({ message: 'send {"platform", "handle", "hospitalId", "notificationTypes"}' }, 400);
    if (b.hospitalId !== claimsOf(c)['orvane:hid'])
      return c.json({ message: 'The hospital is not the one of the token.' }, 403);
    // The id is "tnd-" followed by 16 hex digits from 8 random bytes. No search for an equal
    // handle is made, so registering the same device twice leaves two entries, each deleted by its
    // own id.
    const registration: PushRegistration = {
      registrationId: `tnd-${randomBytes(8).toString('hex')}`,
      username: decodeURIComponent(c.req.param('username')),
      handle: b.handle,
      hospitalId: b.hospitalId,
      platform: String(b.platform),
      notificationTypes: types as string[],
    };
    state(ctx.world).registrations.push(registration);
    return c.json({ registrationId: registration.registrationId });
  });

  app.delete(`${PATH}/:registrationId`, requireSignedRequest, requireBearer, (c) => {
    const refused = refuseForeignUser(c, ctx.world);
    if (refused) return refused;
    const s = state(ctx.world);
    const id = c.req.param('registrationId');
    const at = s.registrations.findIndex((r) => r.registrationId === id);
    if (at < 0) return c.json({ message: 'No such registration.' }, 404);
    // The first check ties the path's user to the token; this one ties the registration to that
    // user. Without it, a client could delete another's entry by knowing its id.
    if (
      s.registrations[at]!.username.toLowerCase() !==
      decodeURIComponent(c.req.param('username')).toLowerCase()
    )
      return c.json({ message: 'Not your registration.' }, 403);
    // The index found above is still right because nothing is awaited in between. Deleting the
    // same id again finds no entry and gets 404.
    s.registrations.splice(at, 1);
    s.deleted.push(id);
    return c.json({});
  });

  // A client registers its own subscription only: hospital and client must be those of the token.
  app.put(
    '/api/v1/hospitals/:hospitalId/oneSignal/clients/register',
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const claims = claimsOf(c);
      if (c.req.param('hospitalId') !== claims['orvane:hid'])
        return c.json({ message: 'The hospital is not the one of the token.' }, 403);
      const body: unknown = await c.req.json().catch(() => undefined);
      // Only an array of exactly one element is taken; an empty or longer one leaves this
      // undefined and ends in the 400 below, as does a null element.
      const one = Array.isArray(body) && body.length === 1 ? (body[0] as Record<string, unknown>) : undefined;
      if (!one || !Number.isInteger(one.ClientId) || typeof one.PlayerId !== 'string')
        return c.json({ message: 'send [{"ClientId": number, "PlayerId": text}]' }, 400);
      // Both sides are compared as text, so the number 12 in the body matches a claim of 12 or
      // "12".
      if (String(one.ClientId) !== String(claims['orvane:cid']))
        return c.json({ message: 'The client is not the one of the token.' }, 403);
      // Appended without looking for an earlier entry, so repeated calls show up as repeated rows
      // in the order they came.
      state(ctx.world).secondService.push({
        hospitalId: c.req.param('hospitalId'),
        clientId: one.ClientId as number,
        playerId: one.PlayerId,
      });
      return c.json({ registered: true });
    },
  );

  // Before any registration this answers with three empty lists, since state() creates them on
  // demand.
  app.get('/__control/push-registrations', (c) => c.json(state(ctx.world)));
};
