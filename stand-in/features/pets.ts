import type { Context } from 'hono';
import { requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addSeeder, type World } from '../world';
import { DEMO_PETS } from './dashboardSeeds';

/** What the pet-profile reads of the dashboard answer, per pet and per client. */
export interface PetsData {
  /** Photo bytes by pet id; a pet without an entry has no photo. */
  photos: Record<number, Uint8Array>;
  /** Test-result alerts by client id. */
  alerts: Record<string, Record<string, unknown>[]>;
  careInstructions: Record<number, Record<string, unknown>[]>;
  treatmentPlans: Record<number, Record<string, unknown>[]>;
}

export function petsData(world: World): PetsData {
  return world.features.pets as PetsData;
}

// A 1 × 1 PNG: enough for the app to show a picture.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

addSeeder((world) => {
  world.features.pets = {
    photos: { [DEMO_PETS.biscuit]: PNG },
    alerts: {},
    careInstructions: {},
    treatmentPlans: {},
  } satisfies PetsData;
});

/** The pet of the path, when it is one of the token's client's pets. */
function ownPet(c: Context<StandInEnv>, ctx: StandInContext): number | Response {
  const hospitalId = c.req.param('hospitalId')!;
  const refused = refuseForeignIds(c, { hospitalId });
  if (refused) return refused;
  const patientId = Number(c.req.param('patientId'));
  const owner = ctx.world.clients.find(
    (x) => x.hospitalId === hospitalId && x.pets.some((p) => p.patientId === patientId),
  );
  if (!owner) return c.json({ message: 'Patient not found' }, 404);
  const claims = refuseForeignIds(c, { clientId: owner.clientId });
  if (claims) return claims;
  return patientId;
}

const PATIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/patients/:patientId{[0-9]+}';

/** Pet photos, test-result alerts, care instructions and treatment plans. */
export const pets: Feature = (app, ctx) => {
  // Photos need the same signed, bearer-carrying request as every record of the client.
  app.get(`${PATIENT}/photo/:joined{[0-9]+}`, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    if (c.req.param('joined') !== `${c.req.param('hospitalId')}${pet}`)
      return c.json({ message: 'The photo name must join the hospital and pet ids.' }, 400);
    const bytes = petsData(ctx.world).photos[pet];
    // No photo: an empty answer, which the app shows as the default picture.
    if (!bytes) return c.body(null, 204);
    return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'image/png' });
  });

  app.get(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}/alerts',
    requireSignedRequest,
    requireBearer,
    (c) => {
      const clientId = c.req.param('clientId');
      const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId'), clientId });
      if (refused) return refused;
      return c.json({ diagnosticsAlerts: petsData(ctx.world).alerts[clientId] ?? [] });
    },
  );

  app.get(`${PATIENT}/careInstructions`, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    return c.json({ items: petsData(ctx.world).careInstructions[pet] ?? [] });
  });

  app.get(`${PATIENT}/treatmentPlans/availability`, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    return c.json({ isAvailable: (petsData(ctx.world).treatmentPlans[pet] ?? []).length > 0 });
  });

  app.get(`${PATIENT}/treatmentPlans`, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    return c.json({ items: petsData(ctx.world).treatmentPlans[pet] ?? [] });
  });

  app.delete(`${PATIENT}/treatmentPlans/:planId{[0-9]+}`, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    const plans = petsData(ctx.world).treatmentPlans[pet] ?? [];
    const at = plans.findIndex((p) => String(p.treatmentPlanId) === c.req.param('planId'));
    if (at < 0) return c.json({ message: 'Treatment plan not found' }, 404);
    plans.splice(at, 1);
    return c.json({ declined: Number(c.req.param('planId')) });
  });
};
