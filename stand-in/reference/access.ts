import type { Context } from 'hono';
import type { StandInEnv } from '../context';
import { claimsOf } from '../features/auth';

/**
 * The ids in a path must be the bearer token's own (the route runs behind `requireBearer`): another
 * hospital's or client's data is refused with 403. Answers the refusal, or undefined to go on.
 */
export function refuseForeignIds(
  c: Context<StandInEnv>,
  ids: { hospitalId?: string; clientId?: string },
): Response | undefined {
  const claims = claimsOf(c);
  if (ids.hospitalId !== undefined && ids.hospitalId !== claims['orvane:hid']) {
    return c.json({ message: 'The hospital in the path is not the one of the token.' }, 403);
  }
  if (ids.clientId !== undefined && ids.clientId !== claims['orvane:cid']) {
    return c.json({ message: 'The client in the path is not the one of the token.' }, 403);
  }
  return undefined;
}
