/*
 * Serves what the app reads about a pet and takes the changes it makes, all on in-memory state.
 * That state lies in three places: PetsData for photos, documents and services, the world's client
 * list for which pets exist and their names, and the client data for the other details. Handlers
 * first settle whose pet it is, through ownPet or clientPet, which give either the pet or a ready
 * refusal to return. Changes are written straight into the shared objects, so later reads show
 * them. The membership services share a path with the reminders feature and must be mounted before
 * it.
 */
import type { Context } from 'hono';
import { answerCacheable, claimsOf, requireBearer, requireSignedRequest } from './auth';
import { clientData } from './client';
import { clientRecord } from '../reference/clients';
import { seedDomainValues } from '../reference/domainValues';
import type { SeedClient } from '../world';
import { DAY, fromNow, localText } from './dashboardSeeds';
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
  /**
   * By pet id. The document route also searches these entries to decide whether a document belongs
   * to the caller.
   */
  careInstructions: Record<number, Record<string, unknown>[]>;
  /**
   * By pet id and empty at the start. Both the list and its availability answer are read from
   * here, so they cannot disagree.
   */
  treatmentPlans: Record<number, Record<string, unknown>[]>;
  /** Visits with results by pet id (the medical details of entity type 13). */
  diagnostics: Record<number, Record<string, unknown>[]>;
  /** Pets that may enrol in the membership. */
  enrollmentAvailable: number[];
  /** The membership services of each pet (the "Service" reminders). */
  services: Record<number, Record<string, unknown>[]>;
  /** The membership services each pet has used. */
  serviceHistory: Record<number, Record<string, unknown>[]>;
  /** The id the next added pet gets. */
  nextPetId: number;
}

/**
 * A bare cast: the seeder must have run before a route calls this.
 */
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

// Seeds one pet; for others the routes fall back to empty lists. The due dates of the services are
// counted from the moment of seeding, whereas the documents and visits carry fixed dates.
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
    services: { [DEMO_PETS.biscuit]: demoServices(new Date()) },
    serviceHistory: {
      // Out of date order on purpose: the app lists the oldest first.
      [DEMO_PETS.biscuit]: [
        {
          title: 'Rabies Vaccine',
          description: 'Three-year rabies vaccine',
          serviceDate: '2026-08-20T10:00:00',
          quantity: 1,
          isReturn: false,
        },
        {
          title: 'Annual Wellness Exam',
          description: 'Nose-to-tail exam',
          serviceDate: '2026-02-11T09:30:00',
          quantity: 1,
          isReturn: false,
        },
      ],
    },
    nextPetId: 5601,
  } satisfies PetsData;
});

/**
 * Builds the services with due dates relative to "now", so that the overdue one stays overdue
 * whenever the program starts.
 */
function demoServices(now: Date): Record<string, unknown>[] {
  // The used quantity is worked out from total and remaining: 3 in total with 2 left gives 1 used.
  // An unlimited service has 0 in all three, so it is isUnlimitedService that tells it from a
  // service that is used up. Whether it is a vaccine is read from the title.
  const service = (
    serviceId: number,
    title: string,
    remaining: number,
    unlimited: boolean,
    dueInDays: number | null,
    total = 1,
    patientId: number = DEMO_PETS.biscuit,
  ) => ({
    totalQuantity: unlimited ? 0 : total,
    quantityRemaining: remaining,
    quantityUsed: unlimited ? 0 : total - remaining,
    dateLastUsed: null,
    category: 'Wellness',
    isVaccineService: /vaccine/i.test(title),
    isUnlimitedService: unlimited,
    serviceId,
    title,
    description: `${title} included in the plan`,
    dueDate: dueInDays === null ? null : localText(fromNow(dueInDays * DAY, now)),
    patientId,
    isReminder: true,
    isSummary: false,
  });
  return [
    service(7301, 'Rabies Vaccine', 1, false, 200),
    service(7302, 'Annual Wellness Exam', 1, false, 10),
    service(7303, 'Dental Cleaning', 0, false, 5),
    service(7304, 'Tendra Checkup Exam', 0, true, 20),
    // Overdue by three weeks, two of three left.
    service(7305, 'Bordetella Vaccine', 2, false, -21, 3),
    // The services answer may carry another pet's service; the selection leaves it out.
    service(7306, 'Feline Leukemia Vaccine', 1, false, 120, 1, DEMO_PETS.miso),
  ];
}

/** The pet of the path, when it is one of the token's client's pets. */
function ownPet(c: Context<StandInEnv>, ctx: StandInContext): number | Response {
  // The path names no client, so ownership is settled in steps: the hospital against the token,
  // then the client who has this pet there, then that client against the token. Callers must test
  // the result with instanceof Response before they use it as an id.
  const hospitalId = c.req.param('hospitalId')!;
  const refused = refuseForeignIds(c, { hospitalId });
  if (refused) return refused;
  const patientId = Number(c.req.param('patientId'));
  const owner = ctx.world.clients.find(
    (x) => x.hospitalId === hospitalId && x.pets.some((p) => p.patientId === patientId),
  );
  if (!owner) return c.json({ message: 'Patient not found' }, 404);
  // The owner's id is compared with the token here; without this step another client's pet at the
  // same hospital would be served.
  const claims = refuseForeignIds(c, { clientId: owner.clientId });
  if (claims) return claims;
  return patientId;
}

/**
 * On a plain Uint8Array, slice() copies, so .buffer holds exactly these bytes and not a larger
 * buffer that the array merely views.
 */
function pdf(c: Context<StandInEnv>, bytes: Uint8Array): Response {
  return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
}

/**
 * The digit patterns keep other ids from matching, so the handlers can convert the pet id with
 * Number() and get no NaN.
 */
const PATIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/patients/:patientId{[0-9]+}';

/** Pet photos, test-result alerts, care instructions and treatment plans. */
export const pets: Feature = (app, ctx) => {
  // Photos need the same signed, bearer-carrying request as every record of the client.
  app.get(`${PATIENT}/photo/:joined{[0-9]+}`, requireSignedRequest, requireBearer, (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    // The last path part repeats both ids without a separator: hospital 1042 and pet 5501 give
    // "10425501".
    if (c.req.param('joined') !== `${c.req.param('hospitalId')}${pet}`)
      return c.json({ message: 'The photo name must join the hospital and pet ids.' }, 400);
    const bytes = petsData(ctx.world).photos[pet];
    // No photo: an empty answer, which the app shows as the default picture.
    if (!bytes) return c.body(null, 204);
    // The copy relies on photos being plain Uint8Arrays, which both the seeded picture and the
    // uploads are. On a Node Buffer slice() returns a view, and .buffer could then expose
    // unrelated bytes of the shared pool.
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
      // Looked up by client id alone; a client without an entry gets an empty list.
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
      // The route pattern lets any number through, but 13 is the one type with data behind it.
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
      // A document counts as known when one of this pet's visits lists it as a procedure report,
      // as 9901 and 9902 do for the seeded pet. The PDF sent is the same for each of them.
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
      // The path has no pet or client id, so the search runs over the pets of the token's client.
      const clientId = String(claimsOf(c)['orvane:cid']);
      const owner = ctx.world.clients.find((x) => x.hospitalId === hospitalId && x.clientId === clientId);
      const documentId = c.req.param('documentId');
      const own = (owner?.pets ?? []).some((p) =>
        (petsData(ctx.world).careInstructions[p.patientId] ?? []).some(
          (d) => String(d.careInstructionDocumentId) === documentId,
        ),
      );
      // Another client's document gets the same 404 as one that does not exist.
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
    // Derived from the list itself, so declining the last plan turns this to false without further
    // work.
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
    // Compared as text, because the path parameter is a text and the stored id may be a number.
    const at = plans.findIndex((p) => String(p.treatmentPlanId) === c.req.param('planId'));
    if (at < 0) return c.json({ message: 'Treatment plan not found' }, 404);
    // Removes the plan from the stored list in place. Declining it a second time therefore answers
    // 404.
    plans.splice(at, 1);
    return c.json({ declined: Number(c.req.param('planId')) });
  });
};

// ---- Changes of a pet: its record, breeds, photo, adding and removing pets ----------------------

const CLIENT_PET =
  '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}/patients/:patientId{[0-9]+}';

/** The properties the pet editors change, with the type each value is stored as. */
const PATCHABLE: Record<string, 'text' | 'int' | 'date'> = {
  name: 'text',
  speciesId: 'int',
  dateOfBirth: 'date',
  genderId: 'int',
  sexId: 'int',
};

/**
 * "client" and "details" are the live stored objects, not copies: assigning to them is how the
 * handlers below save a change.
 */
interface ClientPet {
  client: SeedClient;
  petId: number;
  details: Record<string, unknown>;
}

/** The pet of a client path, when both are the token's own. */
function clientPet(c: Context<StandInEnv>, ctx: StandInContext): ClientPet | Response {
  const hospitalId = c.req.param('hospitalId')!;
  const clientId = c.req.param('clientId')!;
  const refused = refuseForeignIds(c, { hospitalId, clientId });
  if (refused) return refused;
  // Client and hospital must both match, and the pet must be on that client's list; a removed pet
  // therefore fails here.
  const client = ctx.world.clients.find((x) => x.clientId === clientId && x.hospitalId === hospitalId);
  const petId = Number(c.req.param('patientId'));
  if (!client?.pets.some((p) => p.patientId === petId)) return c.json({ message: 'Patient not found' }, 404);
  const data = clientData(ctx.world)[clientId];
  if (!data) return c.json({ message: 'Client not found' }, 404);
  // A pet can be on the client's list without having details yet. Creating the empty record here
  // gives the editors something to write into.
  data.pets[petId] ??= {};
  return { client, petId, details: data.pets[petId] };
}

/** The pet as the client record carries it, with its membership fields. */
function petRecord(ctx: StandInContext, client: SeedClient, petId: number): Record<string, unknown> {
  // The assertion holds because clientPet has already answered 404 for a client without data.
  const details = clientData(ctx.world)[client.clientId]!;
  // Builds the client record with the pet and membership parts and picks the pet out of it, so the
  // single-pet answer has the same shape as the full record.
  const record = clientRecord(client, details, new Set(['patient', 'membership']));
  const pets = record.pets as Record<string, unknown>[];
  return pets.find((p) => p.id === petId) ?? {};
}

/**
 * Species are looked up in the hospital's own domain values; an unknown id gives undefined, and
 * the callers choose the fallback.
 */
function speciesName(hospitalId: string, speciesId: number): string | undefined {
  const species = seedDomainValues(Number(hospitalId)).species ?? [];
  return species.find((x) => x.id === speciesId)?.name as string | undefined;
}

/**
 * A missing or broken body becomes undefined instead of an exception, and the callers' shape
 * checks turn that into a 400.
 */
async function jsonOf(c: Context<StandInEnv>): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

/**
 * Excludes null and arrays, for which typeof says "object" too.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A breed link body: {"breedId": number, "breedRank": 1 | 2}. */
function breedLink(body: unknown): { breedId: number; breedRank: number } | undefined {
  if (!isObject(body) || !Number.isInteger(body.breedId) || (body.breedRank !== 1 && body.breedRank !== 2))
    return undefined;
  // A new object with just the two fields, so extra properties of the body are not stored.
  return { breedId: body.breedId as number, breedRank: body.breedRank };
}

/**
 * Goes by the first bytes and ignores the declared type. An empty or very short file reads
 * undefined there and is refused.
 */
function sniffImage(bytes: Uint8Array): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return jpeg || png;
}

/** The largest photo the services take. */
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/** The integration platform's checks on top of signature and bearer: its name and the hospital. */
function integrationRefusal(c: Context<StandInEnv>): Response | undefined {
  if (c.req.header('ApplicationName') !== 'myorvane') return c.json({ message: 'Unknown application.' }, 401);
  // These paths carry no hospital id, so it is taken from a header and checked against the token
  // like a path id.
  const hospitalId = c.req.header('X-Hospital-Id') ?? '';
  return refuseForeignIds(c, { hospitalId });
}

/**
 * Local time without a zone: "2026-11-03T10:15:00" fits, as does a fraction of three or six
 * digits, but a trailing "Z" does not. It tests the shape alone, not whether the day exists.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3}|\.\d{6})?$/;

/** Every pet change is visible in the next read of the pet and of the client record. */
export const petChanges: Feature = (app, ctx) => {
  app.get(CLIENT_PET, requireSignedRequest, requireBearer, (c) => {
    const found = clientPet(c, ctx);
    if (found instanceof Response) return found;
    if (c.req.query('include') !== 'all') return c.json({ message: 'include must be "all"' }, 400);
    return c.json(petRecord(ctx, found.client, found.petId));
  });

  app.patch(CLIENT_PET, requireSignedRequest, requireBearer, async (c) => {
    const found = clientPet(c, ctx);
    if (found instanceof Response) return found;
    const body = await jsonOf(c);
    if (!Array.isArray(body) || body.length === 0)
      return c.json({ message: 'send a list of operations' }, 400);
    // Changes are collected here first and applied once all operations have passed. A bad third
    // operation thus leaves the first two without effect.
    const changes: [string, string | number][] = [];
    for (const op of body) {
      // Accepts the property with or without a leading slash; a malformed operation ends up with
      // an empty name and is refused below.
      const field = isObject(op) && typeof op.path === 'string' ? op.path.replace(/^\//, '') : '';
      const kind = PATCHABLE[field];
      // Values arrive as text even for numbers: "2" for speciesId is accepted and stored as 2,
      // while a bare 2 is refused.
      if (!isObject(op) || op.op !== 'replace' || typeof op.value !== 'string' || !kind)
        return c.json({ message: 'Each operation replaces one known property with a text.' }, 400);
      if (kind === 'int' && !/^\d+$/.test(op.value))
        return c.json({ message: `${field} must be a number` }, 400);
      // Allows a space between date and time, which is replaced by "T" before parsing.
      if (kind === 'date' && Number.isNaN(Date.parse(op.value.replace(' ', 'T'))))
        return c.json({ message: 'dateOfBirth must be a date' }, 400);
      changes.push([field, kind === 'int' ? Number(op.value) : op.value]);
    }
    const pet = found.client.pets.find((p) => p.patientId === found.petId)!;
    // Name and species name live on the client's pet entry, the rest in the details. A birth date
    // is normalised on the way: "2020-05-01 00:00:00.000" becomes "2020-05-01T00:00:00". A species
    // id without a known name is stored, but the old species name stays.
    for (const [field, value] of changes) {
      if (field === 'name') pet.name = String(value);
      else if (field === 'dateOfBirth')
        found.details.dateOfBirth = String(value).replace(' ', 'T').slice(0, 19);
      else found.details[field] = value;
      // The breed links stay as they are, as the services keep them.
      if (field === 'speciesId')
        pet.species = speciesName(found.client.hospitalId, Number(value)) ?? pet.species;
    }
    return c.json(petRecord(ctx, found.client, found.petId));
  });

  app.post(`${CLIENT_PET}/breeds`, requireSignedRequest, requireBearer, async (c) => {
    const found = clientPet(c, ctx);
    if (found instanceof Response) return found;
    const link = breedLink(await jsonOf(c));
    if (!link) return c.json({ message: 'send {"breedId": number, "breedRank": 1 or 2}' }, 400);
    const breeds = (found.details.breeds as Record<string, unknown>[] | undefined) ?? [];
    // This route only adds; replacing the breed of a rank is the job of the PUT below.
    if (breeds.some((b) => b.breedRank === link.breedRank))
      return c.json({ message: 'The pet already has a breed of that rank.' }, 409);
    // Assigned back rather than pushed, because the list may be the fallback array that is not
    // stored anywhere.
    found.details.breeds = [...breeds, link];
    return c.json(link, 201);
  });

  app.put(`${CLIENT_PET}/breeds/:rank{[0-9]+}`, requireSignedRequest, requireBearer, async (c) => {
    const found = clientPet(c, ctx);
    if (found instanceof Response) return found;
    const rank = Number(c.req.param('rank'));
    const link = breedLink(await jsonOf(c));
    // The rank stands in both path and body, and the two must agree so that the entry removed and
    // the entry added have the same rank.
    if (!link || link.breedRank !== rank)
      return c.json({ message: 'The body must name the rank of the path.' }, 400);
    const breeds = (found.details.breeds as Record<string, unknown>[] | undefined) ?? [];
    // Works whether or not the rank was taken. The new link goes to the end, so replacing rank 1
    // of [1, 2] gives [2, 1]: read breedRank, not the position.
    found.details.breeds = [...breeds.filter((b) => b.breedRank !== rank), link];
    return c.json(link);
  });

  app.delete(`${CLIENT_PET}/breeds/:rank{[0-9]+}`, requireSignedRequest, requireBearer, (c) => {
    const found = clientPet(c, ctx);
    if (found instanceof Response) return found;
    const rank = Number(c.req.param('rank'));
    const breeds = (found.details.breeds as Record<string, unknown>[] | undefined) ?? [];
    if (!breeds.some((b) => b.breedRank === rank)) return c.json({ message: 'No breed of that rank.' }, 404);
    // The remaining breed keeps its rank; removing rank 1 does not move rank 2 up.
    found.details.breeds = breeds.filter((b) => b.breedRank !== rank);
    return c.json({ removedRank: rank });
  });

  app.put(`${PATIENT}/photo`, requireSignedRequest, requireBearer, async (c) => {
    const pet = ownPet(c, ctx);
    if (pet instanceof Response) return pet;
    const form = await c.req.parseBody().catch(() => undefined);
    const file = form?.['file'];
    if (!(file instanceof File)) return c.json({ message: 'send the photo as the form part "file"' }, 400);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Size is tested before kind, so a large file of the wrong type gets 422 and not 415. Exactly
    // 2,097,152 bytes still pass. The text is under "errorMessage" here, unlike the "message" of
    // the other refusals.
    if (bytes.length > MAX_PHOTO_BYTES)
      return c.json({ errorMessage: 'The photo is larger than the services accept.' }, 422);
    if (!sniffImage(bytes)) return c.json({ message: 'The photo must be a JPEG or PNG picture.' }, 415);
    petsData(ctx.world).photos[pet] = bytes;
    return c.json({ patientId: pet, size: bytes.length });
  });

  app.post('/diplatform/api/patients/v1/patients/add', requireSignedRequest, requireBearer, async (c) => {
    const refused = integrationRefusal(c);
    if (refused) return refused;
    if (c.req.query('sendEmail') !== 'true') return c.json({ message: 'sendEmail must be "true"' }, 400);
    const body = await jsonOf(c);
    const claims = claimsOf(c);
    if (!isObject(body) || typeof body.patientName !== 'string' || body.patientName.trim() === '')
      return c.json({ message: 'The new pet needs a name.' }, 400);
    // String() lets the body carry its ids as numbers or as text.
    if (String(body.clientId) !== claims['orvane:cid'] || String(body.hospitalId) !== claims['orvane:hid'])
      return c.json({ message: "The pet can only be added to the caller's own account." }, 403);
    const client = ctx.world.clients.find(
      (x) => x.clientId === claims['orvane:cid'] && x.hospitalId === claims['orvane:hid'],
    );
    // The new pet is written to two places, the client's list and the client data, so both must
    // exist before an id is taken.
    const details = client ? clientData(ctx.world)[client.clientId] : undefined;
    if (!client || !details) return c.json({ message: 'Client not found' }, 404);
    const data = petsData(ctx.world);
    // Taken after the last check, so refused requests leave no gaps; the first added pet gets
    // 5601.
    const id = data.nextPetId++;
    const speciesId = typeof body.speciesId === 'number' ? body.speciesId : undefined;
    const sex = isObject(body.sex) ? body.sex : {};
    // Puts the pet on the list that the ownership checks search. The species name comes from the
    // body, else from the species id, else it is empty.
    client.pets.push({
      patientId: id,
      name: body.patientName.trim(),
      species:
        (typeof body.speciesName === 'string' ? body.speciesName : undefined) ??
        (speciesId === undefined ? '' : (speciesName(client.hospitalId, speciesId) ?? '')),
    });
    const dob = typeof body.dateOfBirth === 'string' ? body.dateOfBirth : null;
    // Values of the wrong type fall back to a default here instead of failing the request. Of the
    // birth date only the day is kept: "2024-05-01T13:20:00" becomes "2024-05-01T00:00:00".
    details.pets[id] = {
      genderId: typeof body.genderId === 'number' ? body.genderId : null,
      speciesId: speciesId ?? null,
      dateOfBirth: dob ? `${dob.slice(0, 10)}T00:00:00` : null,
      breeds: Array.isArray(body.breeds) ? body.breeds : [],
      microchips: [],
      sexId: typeof sex.sexId === 'number' ? sex.sexId : 0,
      petAge: typeof body.petAge === 'string' ? body.petAge : null,
      breedNames: '',
      isNewPatient: true,
      isModified: true,
    };
    // A new pet starts with an explicit record of having no membership, beside its details.
    details.memberships[id] = {
      hasWellnessMembership: false,
      isWellnessMembershipPending: false,
      isPatientTendraMember: false,
      numberOfActiveMemberships: 0,
      earliestMembershipStartDate: null,
    };
    // The services answer the new id alone.
    return c.json(id);
  });

  app.post(
    '/diplatform/api/patients/v1/clients/:clientId{[0-9]+}/patients/remove',
    requireSignedRequest,
    requireBearer,
    async (c) => {
      // The application and hospital check comes first, and the path's client is compared only if
      // that found nothing to refuse.
      const refused = integrationRefusal(c) ?? refuseForeignIds(c, { clientId: c.req.param('clientId') });
      if (refused) return refused;
      if (c.req.query('sendEmail') !== 'true') return c.json({ message: 'sendEmail must be "true"' }, 400);
      const body = await jsonOf(c);
      // Status and reason must form a pair: 4 goes with "inactive" and 7 with "deceased", so 4
      // with "deceased" is answered with 400.
      const reasons: Record<number, string> = { 4: 'inactive', 7: 'deceased' };
      if (
        !isObject(body) ||
        typeof body.patientId !== 'string' ||
        typeof body.statusId !== 'number' ||
        reasons[body.statusId] !== body.inActiveReason ||
        typeof body.inActiveDate !== 'string' ||
        !LOCAL_ISO.test(body.inActiveDate)
      )
        return c.json(
          { message: 'send {"patientId": text, "statusId": 4 or 7, "inActiveReason", "inActiveDate"}' },
          400,
        );
      const client = ctx.world.clients.find((x) => x.clientId === c.req.param('clientId'));
      const petId = Number(body.patientId);
      if (!client?.pets.some((p) => p.patientId === petId))
        return c.json({ message: 'Patient not found' }, 404);
      // Dropping the pet from the list is enough to hide it, since the routes find pets through
      // this list. Its details, photo and documents stay in memory, and status and date are not
      // stored. Removing it again gives 404.
      client.pets = client.pets.filter((p) => p.patientId !== petId);
      return c.json({ patientId: petId, statusId: body.statusId, isRemoved: true });
    },
  );
};

/**
 * The membership services of a pet share the reminders path (include "Service"); other includes
 * belong to the reminders feature, mounted after this one. Also the pet's service history.
 */
export const petMembershipServices: Feature = (app, ctx) => {
  app.get(
    '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}/reminders/dashboard',
    async (c, next) => {
      // Decided before any signature or token check, so other includes pass on untouched to the
      // feature mounted after this one.
      if (c.req.query('include') !== 'Service') return next();
      let answer: Response | undefined;
      // The two checks are called by hand because listing them on the route would run them for the
      // other includes too. Each takes the next step as a callback, so the answer is worked out
      // inside the inner one and carried out through "answer".
      const refusedSignature = await requireSignedRequest(c, async () => {
        const refusedBearer = await requireBearer(c, async () => {
          const refused = refuseForeignIds(c, {
            hospitalId: c.req.param('hospitalId'),
            clientId: c.req.param('clientId'),
          });
          // The pet comes from the query. If it is missing the number is NaN, which equals no pet
          // id, and the result is the 404.
          const petId = Number(c.req.query('patientId'));
          const client = ctx.world.clients.find((x) => x.clientId === c.req.param('clientId'));
          // The order matters: a foreign hospital or client is refused before the pet is looked
          // for, so the 404 tells nothing about other accounts.
          answer =
            refused ??
            (!client?.pets.some((p) => p.patientId === petId)
              ? c.json({ message: 'Patient not found' }, 404)
              : answerCacheable(c, { serviceReminders: petsData(ctx.world).services[petId] ?? [] }, 300));
        });
        // A refused token is handed back as a return value, so it has to be put into "answer" to
        // leave the outer callback.
        if (refusedBearer) answer = refusedBearer;
      });
      // A refused signature wins; otherwise the result set inside the callbacks is sent.
      return refusedSignature ?? answer;
    },
  );

  app.get(`${CLIENT_PET}/serviceHistory`, requireSignedRequest, requireBearer, (c) => {
    const found = clientPet(c, ctx);
    if (found instanceof Response) return found;
    // Sent in stored order, without sorting by service date.
    return c.json({ items: petsData(ctx.world).serviceHistory[found.petId] ?? [] });
  });
};
