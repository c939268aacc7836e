import type { Context } from 'hono';
import { requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { onePagePdf } from '../reference/pdfFixtures';
import { addSeeder, type World } from '../world';

/** The pet documents the stand-in serves as PDFs. */
export interface DocumentsData {
  /** Pets whose vaccine status (client document 98) exists. */
  vaccineStatus: number[];
  /** Pets with a medical overview. */
  medicalOverview: number[];
}

export function documentsData(world: World): DocumentsData {
  return world.features.documents as DocumentsData;
}

addSeeder((world) => {
  const pets = world.clients.flatMap((c) => c.pets.map((p) => p.patientId));
  world.features.documents = { vaccineStatus: pets, medicalOverview: pets } satisfies DocumentsData;
});

/** The client document that holds a pet's vaccine status. */
const VACCINE_STATUS = '98';

function pdf(c: Context<StandInEnv>, bytes: Uint8Array): Response {
  return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
}

/** The token's client's pet of that id, with its name. */
function ownPet(c: Context<StandInEnv>, ctx: StandInContext, hospitalId: string, patientId: number) {
  const owner = ctx.world.clients.find(
    (x) => x.hospitalId === hospitalId && x.pets.some((p) => p.patientId === patientId),
  );
  if (!owner) return c.json({ message: 'Patient not found' }, 404);
  const refused = refuseForeignIds(c, { clientId: owner.clientId });
  if (refused) return refused;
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
      if (!patientId || !/^\d+$/.test(patientId))
        return c.json({ message: 'The vaccine status needs a patientId.' }, 400);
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
