import type { Context } from 'hono';
import { answerCacheable, claimsOf, requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addSeeder, type World } from '../world';
import { DEMO_PETS } from './dashboardSeeds';
import { pdfFixtures } from '../reference/pdfFixtures';

/** What the pet-profile reads of the dashboard answer, per pet and per client. */
export interface PetsData {
  /** Photo bytes by pet id; a pet without an entry has no photo. */
  photos: Record<number, Uint8Array>;
  /** Test-result alerts by client id. */
  alerts: Record<string, Record<string, unknown>[]>;
  careInstructions: Record<number, Record<string, unknown>[]>;
  treatmentPlans: Record<number, Record<string, unknown>[]>;
  /** Visits with results by pet id (the medical details of entity type 13). */
  diagnostics: Record<number, Record<string, unknown>[]>;
  /** Pets that may enrol in the membership. */
  enrollmentAvailable: number[];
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
    careInstructions: {
      [DEMO_PETS.biscuit]: [
        {
          careInstructionDocumentId: 7101,
          title: 'Dental cleaning aftercare',
          finalizedBy: 'Dr. Rowan Hale',
          finalizedDate: '2026-11-03T10:15:00',
          createdBy: 'Dr. Rowan Hale',
          createdDate: '2026-11-03T09:40:00',
          lastModifiedBy: 'Dr. Rowan Hale',
          lastModifiedDate: '2026-11-03T10:15:00',
        },
        // Not finalised yet: no finalisation date.
        {
          careInstructionDocumentId: 7102,
          title: 'Weight plan',
          createdBy: 'Dr. Rowan Hale',
          createdDate: '2026-12-01T08:00:00',
        },
      ],
    },
    treatmentPlans: {},
    diagnostics: {
      // Out of date order on purpose: the app shows the newest first.
      [DEMO_PETS.biscuit]: [
        {
          visitId: 8801,
          visitDate: '2026-06-14T09:00:00',
          departmentAppointmentType: 'Wellness exam',
          procedureReports: [{ procedureReportId: 9901, title: 'Blood panel', serviceType: 'Lab' }],
        },
        {
          visitId: 8802,
          visitDate: '2026-10-02T15:30:00',
          departmentAppointmentType: 'Dental',
          procedureReports: [
            { procedureReportId: 9902, title: 'Dental radiographs', serviceType: 'Imaging' },
          ],
        },
      ],
    },
    enrollmentAvailable: [DEMO_PETS.biscuit],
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

function pdf(c: Context<StandInEnv>, bytes: Uint8Array): Response {
  return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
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

  app.get(
    `${PATIENT}/entityType/:entityTypeId{[0-9]+}/medicalDetails`,
    requireSignedRequest,
    requireBearer,
    (c) => {
      const pet = ownPet(c, ctx);
      if (pet instanceof Response) return pet;
      if (c.req.param('entityTypeId') !== '13') return c.json({ message: 'Unknown entity type' }, 400);
      return answerCacheable(c, { diagnostics: petsData(ctx.world).diagnostics[pet] ?? [] }, 300);
    },
  );

  app.get(
    `${PATIENT}/medical_record/medical_histories/documents/:historyId{[0-9]+}`,
    requireSignedRequest,
    requireBearer,
    (c) => {
      const pet = ownPet(c, ctx);
      if (pet instanceof Response) return pet;
      if (c.req.query('entityTypeId') !== '13') return c.json({ message: 'entityTypeId must be 13' }, 400);
      const known = (petsData(ctx.world).diagnostics[pet] ?? []).some((v) =>
        ((v.procedureReports as Record<string, unknown>[] | undefined) ?? []).some(
          (r) => String(r.procedureReportId) === c.req.param('historyId'),
        ),
      );
      if (!known) return c.json({ message: 'Document not found' }, 404);
      return pdf(c, pdfFixtures.procedureReport);
    },
  );

  app.get(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/careInstructionDocument/:documentId{[0-9]+}',
    requireSignedRequest,
    requireBearer,
    (c) => {
      const hospitalId = c.req.param('hospitalId');
      const refused = refuseForeignIds(c, { hospitalId });
      if (refused) return refused;
      const clientId = String(claimsOf(c)['orvane:cid']);
      const owner = ctx.world.clients.find((x) => x.hospitalId === hospitalId && x.clientId === clientId);
      const documentId = c.req.param('documentId');
      const own = (owner?.pets ?? []).some((p) =>
        (petsData(ctx.world).careInstructions[p.patientId] ?? []).some(
          (d) => String(d.careInstructionDocumentId) === documentId,
        ),
      );
      if (!own) return c.json({ message: 'Document not found' }, 404);
      return pdf(c, pdfFixtures.careInstruction);
    },
  );

  app.get(`${PATIENT}/tendraEnrollment/availability`, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    return c.json({ isAvailable: petsData(ctx.world).enrollmentAvailable.includes(pet) });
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
