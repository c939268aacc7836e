/*
 * Serves a pet's documents as PDFs and takes back signed treatment plans. The routes check the
 * path's ids first, then find the pet through ownPet, which also checks its owner, and only then
 * look for the document or plan. Which pets have documents comes from lists seeded here, while the
 * plans live in the pets feature's data. An upload is recorded, and its plan taken off the list,
 * only after all checks have passed. The scenarios replace plan data, and one also quiets the
 * messaging and billing data.
 */
import type { Context } from 'hono';
import { requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { onePagePdf, signingFixtures } from '../reference/pdfFixtures';
import { addScenario, addSeeder, type World } from '../world';
import { DEMO_PETS } from './dashboardSeeds';
import { petsData } from './pets';
import { messagingData } from './messaging';
import { billingData } from './billing';

/** The pet documents the stand-in serves as PDFs. */
interface DocumentsData {
  /** Pets whose vaccine status (client document 98) exists. */
  vaccineStatus: number[];
  /** Pets with a medical overview. */
  medicalOverview: number[];
}

function documentsData(world: World): DocumentsData {
  return world.features.documents as DocumentsData;
}

addSeeder((world) => {
  // Both fields hold this same array, so changing it in place through one changes the other too.
  // Pets that join the world after seeding are not in it.
  const pets = world.clients.flatMap((c) => c.pets.map((p) => p.patientId));
  world.features.documents = { vaccineStatus: pets, medicalOverview: pets } satisfies DocumentsData;
});

/** The client document that holds a pet's vaccine status. */
const VACCINE_STATUS = '98';

function pdf(c: Context<StandInEnv>, bytes: Uint8Array): Response {
  // The slice copies just these bytes into a buffer of their own. If bytes were a 10-byte view on
  // a larger buffer, its .buffer would send the whole of that buffer.
  return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
}

/** The token's client's pet of that id, with its name. */
function ownPet(c: Context<StandInEnv>, ctx: StandInContext, hospitalId: string, patientId: number) {
  const owner = ctx.world.clients.find(
    (x) => x.hospitalId === hospitalId && x.pets.some((p) => p.patientId === patientId),
  );
  if (!owner) return c.json({ message: 'Patient not found' }, 404);
  // The patient routes carry no client id in the path, so the owner found above is what gets
  // checked. This is why an unknown pet gives 404, while another client's pet gets the refusal.
  const refused = refuseForeignIds(c, { clientId: owner.clientId });
  if (refused) return refused;
  // The result cannot be undefined, because the owner was picked for having this pet.
  return owner.pets.find((p) => p.patientId === patientId)!;
}

/** The vaccine status (a client document) and the medical overview of a pet. */
export const documents: Feature = (app, ctx) => {
  app.get(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}/documents/:documentId{[0-9]+}',
    requireSignedRequest,
    requireBearer,
    async (c, next) => {
      // Other client documents (invoices) belong to their own feature.
      if (c.req.param('documentId') !== VACCINE_STATUS) return next();
      const hospitalId = c.req.param('hospitalId');
      const refused = refuseForeignIds(c, { hospitalId, clientId: c.req.param('clientId') });
      if (refused) return refused;
      const patientId = c.req.query('patientId');
      // The query value, unlike the path ids, is not limited to digits by the route, and Number
      // would turn "abc" into NaN.
      if (!patientId || !/^\d+$/.test(patientId))
        return c.json({ message: 'The vaccine status needs a patientId.' }, 400);
      // The check above covers the client named in the path; ownPet also covers the owner of the
      // pet named in the query.
      const pet = ownPet(c, ctx, hospitalId, Number(patientId));
      if (pet instanceof Response) return pet;
      if (!documentsData(ctx.world).vaccineStatus.includes(pet.patientId))
        return c.json({ message: 'Document not found' }, 404);
      return pdf(c, onePagePdf(`Vaccine status of ${pet.name}`));
    },
  );

  app.get(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/patients/:patientId{[0-9]+}/medical_record/document',
    requireSignedRequest,
    requireBearer,
    (c) => {
      const hospitalId = c.req.param('hospitalId');
      const refused = refuseForeignIds(c, { hospitalId });
      if (refused) return refused;
      if (c.req.query('documentTypes') !== '14') return c.json({ message: 'documentTypes must be 14' }, 400);
      const pet = ownPet(c, ctx, hospitalId, Number(c.req.param('patientId')));
      if (pet instanceof Response) return pet;
      if (!documentsData(ctx.world).medicalOverview.includes(pet.patientId))
        return c.json({ message: 'Document not found' }, 404);
      return pdf(c, onePagePdf(`Medical overview of ${pet.name}`));
    },
  );
};

/** Signed plans the services received, by plan id. */
export interface TreatmentPlanUploads {
  uploads: {
    treatmentPlanId: number;
    patientId: number;
    fileName: string;
    size: number;
    /**
     * The form field's text as received, still in JSON.
     */
    description: string;
  }[];
}

function planOf(ctx: StandInContext, pet: number, planId: string): Record<string, unknown> | undefined {
  // Plan ids are numbers in the data and text in the path, so they are compared as text: 6101
  // matches "6101" but not "06101". A pet without a list simply has no plans.
  return (petsData(ctx.world).treatmentPlans[pet] ?? []).find((p) => String(p.treatmentPlanId) === planId);
}

/** A plan's document and its signed upload; an upload removes the plan from the list. */
export const treatmentPlanDocuments: Feature = (app, ctx) => {
  const PLAN =
    '/api/v1/hospitals/:hospitalId{[0-9]+}/patients/:patientId{[0-9]+}/treatmentPlans/:planId{[0-9]+}';

  app.get(PLAN, requireSignedRequest, requireBearer, async (c) => {
    const hospitalId = c.req.param('hospitalId');
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    const pet = ownPet(c, ctx, hospitalId, Number(c.req.param('patientId')));
    if (pet instanceof Response) return pet;
    const plan = planOf(ctx, pet.patientId, c.req.param('planId'));
    if (!plan) return c.json({ message: 'Treatment plan not found' }, 404);
    const f = await signingFixtures();
    // Of the plans seeded below, 6101 gets the wellness document and 6102 the plain one.
    return pdf(c, plan.hasWellnessSection === true ? f.wellnessPlan : f.plainPlan);
  });

  app.post(PLAN, requireSignedRequest, requireBearer, async (c) => {
    const hospitalId = c.req.param('hospitalId');
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    const pet = ownPet(c, ctx, hospitalId, Number(c.req.param('patientId')));
    if (pet instanceof Response) return pet;
    const planId = c.req.param('planId');
    // The empty fallback is not stored, but it yields index -1 and a 404, so the splice further
    // down works only on the stored list.
    const plans = petsData(ctx.world).treatmentPlans[pet.patientId] ?? [];
    const at = plans.findIndex((p) => String(p.treatmentPlanId) === planId);
    if (at < 0) return c.json({ message: 'Treatment plan not found' }, 404);
    // A body that cannot be read as a form leaves this undefined, and the file check then answers
    // 400.
    const form = await c.req.formData().catch(() => undefined);
    const file = form?.get('file');
    const description = form?.get('');
    // A plain text field named "file" arrives as a string, not a File, and is refused like an
    // empty file.
    if (!(file instanceof File) || file.size === 0)
      return c.json({ message: 'The form needs the signed document in "file".' }, 400);
    if (typeof description !== 'string' || JSON.parse(description).description !== 'Treatment Plan')
      return c.json({ message: 'The form needs the description field.' }, 400);
    // Five bytes are enough to compare with "%PDF-". A shorter file decodes to a shorter text and
    // fails the comparison.
    const head = new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5));
    if (head !== '%PDF-') return c.json({ message: 'The signed document is not a PDF.' }, 400);
    uploadsOf(ctx.world).uploads.push({
      treatmentPlanId: Number(planId),
      patientId: pet.patientId,
      fileName: file.name,
      size: file.size,
      description,
    });
    // This changes the stored list, so the plan is gone from the next read and a repeated upload
    // gets 404.
    plans.splice(at, 1);
    return c.json({ uploaded: Number(planId) });
  });
};

export function uploadsOf(world: World): TreatmentPlanUploads {
  // Created on first use and then kept, so callers share one list and earlier uploads stay in it.
  world.features.treatmentPlanUploads ??= { uploads: [] } satisfies TreatmentPlanUploads;
  return world.features.treatmentPlanUploads as TreatmentPlanUploads;
}

const plan = (
  treatmentPlanId: number,
  patientId: number,
  planName: string,
  days: number,
  wellness: boolean,
) => {
  // Months count from 0, so 11 is December, and days is added to the 1st: 10 gives the 11th at
  // 15:00, and 31 would roll over into January. The slice keeps 19 characters, which cuts off the
  // milliseconds and the "Z".
  const when = new Date(Date.UTC(2026, 11, 1 + days, 15, 0, 0)).toISOString().slice(0, 19);
  return {
    treatmentPlanId,
    patientId,
    planName,
    statusId: 1,
    createdDate: when,
    lastModifiedDate: when,
    totalAmount: wellness ? 640 : 280,
    hasWellnessSection: wellness,
  };
};

/** Plans to sign: one with a wellness section, one without, and a plan of the same name for each pet. */
function seedTreatmentPlans(world: World): void {
  // Only the two demo pets' lists are replaced; those of other pets stay as they are.
  const t = petsData(world).treatmentPlans;
  t[DEMO_PETS.biscuit] = [
    plan(6101, DEMO_PETS.biscuit, 'Dental cleaning', 10, true),
    plan(6102, DEMO_PETS.biscuit, 'Allergy testing', 8, false),
  ];
  t[DEMO_PETS.miso] = [plan(6201, DEMO_PETS.miso, 'Dental cleaning', 5, false)];
}

// The treatment plans are the dashboard banner's only source: every conversation is read and no
// visit waits for payment.
addScenario('plans-only', (w) => {
  seedTreatmentPlans(w);
  // Conversations are grouped two levels deep, so the outer loop takes each group and the inner
  // one each conversation in it.
  for (const conversations of Object.values(messagingData(w).conversations))
    for (const c of Object.values(conversations)) c.status = 'read';
  // Billing reads a client without an entry as having no visits, so an empty object is enough.
  billingData(w).visits = {};
});
// Nothing to sign: the plan list is empty.
addScenario('no-treatment-plans', (w) => {
  // Readers here treat a pet without a list as having no plans, so the whole map can be emptied at
  // once.
  petsData(w).treatmentPlans = {};
});
