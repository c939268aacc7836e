/*
 * Answers the reminders of a client's dashboard and takes the changes to dosing reminders and
 * owner-declared products. A seeder fills one set of lists per client in the world; the write
 * routes change those lists in place, and the next read builds its answer from them. A request
 * first settles which client it concerns, and for a write which pet, and a body is checked before
 * anything is stored. Helpers return either a value or a finished error response, which the route
 * must hand back before going on. Appointments sit in a separate list that the booking side
 * shares.
 */
import { bookedAppointmentReminders } from './appointments';
import type { Context } from 'hono';
import { answerCacheable, requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { addSeeder, type World } from '../world';
import { DAY, DEMO_CLIENT, DEMO_PETS, fromNow, HOUR, localText } from './dashboardSeeds';

/** One appointment of a client; the booking side may append its own. */
export type AppointmentRecord = Record<string, unknown> & {
  appointmentId: number;
  /**
   * Kept as text and compared with the id from the path; the dashboard route removes it from what
   * it sends.
   */
  clientId: string;
  patientId: number;
  start: string;
};

/** The reminder lists of each client, by client id. */
interface ReminderLists {
  medicationReminders: Record<string, unknown>[];
  nutritionReminders: Record<string, unknown>[];
  wellnessReminders: Record<string, unknown>[];
  /**
   * Each entry holds its one pending dose in dosingSchedule; the dosing routes add, replace and
   * remove entries here.
   */
  dosingReminders: Record<string, unknown>[];
  /**
   * The editable fields sit in the nested clientDisclosedDetails, whose prescriptionId is how the
   * update routes find an entry.
   */
  clientDisclosedReminders: Record<string, unknown>[];
  /** What the medication reminders call answers (new medications among them). */
  medicationList: Record<string, unknown>[];
}

export interface MedicationsData {
  /**
   * A client without an entry reads as empty lists; petOf and declaredOf store an entry first, so
   * that what a route adds is kept.
   */
  reminders: Record<string, ReminderLists>;
  /** The next id of a reminder, dose or prescription this world hands out. */
  nextId: number;
}

/**
 * An unchecked cast that relies on the seeder having run.
 */
export function medicationsData(world: World): MedicationsData {
  return world.features.medications as MedicationsData;
}

/** A fresh id of this stand-in's world (ids start over with a reset). */
function newId(ctx: StandInContext): number {
  // Reminders, doses and prescriptions draw from the same counter, so two ids handed out here are
  // never equal within a world.
  return medicationsData(ctx.world).nextId++;
}

/** The clients' appointments, shared with the booking side: `world.features.seededAppointments`. */
export function appointments(world: World): AppointmentRecord[] {
  // Whoever calls first creates the array and later callers share it. It is the live list, so a
  // push on the result is kept.
  world.features.seededAppointments ??= [];
  return world.features.seededAppointments as AppointmentRecord[];
}

/**
 * Writes the type twice, as medicationReminderType and as medicationCategory, so that the two
 * agree.
 */
function medication(
  patientId: number,
  petName: string,
  type: string,
  productId: number,
  name: string,
  purchased: Date,
  refillDue: Date,
): Record<string, unknown> {
  return {
    patientId,
    petName,
    medicationReminderType: type,
    medicationDetail: {
      productId,
      productName: name,
      clientFriendlyProductName: name,
      purchaseDate: localText(purchased),
      refillDue: localText(refillDue),
      medicationCategory: type,
      dose: 1,
      instruction: 'Give with food.',
      isDiscontinue: false,
    },
  };
}

/**
 * The refill falls 25 days after the purchase: the seeded food, bought 15 days ago, is due in 10
 * days.
 */
function nutrition(
  patientId: number,
  petName: string,
  productId: number,
  name: string,
  purchased: Date,
): Record<string, unknown> {
  return {
    patientId,
    petName,
    nutritionDetail: {
      productId,
      productName: name,
      purchaseDate: localText(purchased),
      refillDue: localText(fromNow(25 * DAY, purchased)),
      productUrl: '',
      isDiscontinue: false,
    },
  };
}

/** A product the owner declared; `isDiscontinue` undefined leaves the key out. */
function declared(
  patientId: number,
  petName: string,
  prescriptionId: number,
  name: string,
  started: Date,
  isDiscontinue: boolean | undefined,
): Record<string, unknown> {
  const details: Record<string, unknown> = {
    prescriptionId,
    productName: name,
    instructions: 'Once a day with food.',
    productStartDate: localText(started),
    productSourceValue: '',
  };
  if (isDiscontinue !== undefined) details.isDiscontinue = isDiscontinue;
  return { patientId, petName, clientDisclosedDetails: details };
}

/** The next dose of a reminder, at a time of day `days` from today. */
function dose(id: number, reminderId: number, days: number, hour: number, now: Date) {
  // Built from calendar fields rather than by adding milliseconds, so the hour stays the local
  // hour across a clock change, and a day past the end of the month rolls over: 30 April plus 3
  // gives 3 May.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0);
  return {
    medicationScheduleId: id,
    patientMedicationId: reminderId,
    reminderDate: localText(d),
    statusId: 1,
  };
}

function dosing(
  id: number,
  patientId: number,
  patientName: string,
  product: { productId: number; productName: string; medicationType: string; sourceId: number },
  schedule: Record<string, unknown>,
  next: Record<string, unknown>,
  now: Date,
): Record<string, unknown> {
  // The schedule is spread after the defaults so that it can replace them, as the 'Specific Days'
  // reminder does with daysOfWeek. The id must equal the reminder id given to dose(), which writes
  // it into the nested dose as well.
  return {
    patientMedicationId: id,
    clientId: Number(DEMO_CLIENT),
    patientId,
    patientName,
    product,
    dosingStartDate: localText(fromNow(-10 * DAY, now)).slice(0, 10),
    isMute: false,
    isStartDateLocked: false,
    medicationInstructions: null,
    isNoEndDate: true,
    reminderName: product.productName,
    daysInterval: 0,
    daysOfWeek: [],
    ...schedule,
    dosingSchedule: next,
  };
}

/**
 * All dates hang on one now, so the items keep their distance to each other whenever the world is
 * seeded. FOREIGN_PET is declared further down, which works because the seeder that calls this is
 * registered after it.
 */
function demoReminders(now: Date): ReminderLists {
  const heartworm = medication(
    DEMO_PETS.biscuit,
    'Biscuit',
    'Heartworm',
    7101,
    'Heartworm chewable',
    fromNow(-40 * DAY, now),
    now,
  );
  const chronic = medication(
    DEMO_PETS.miso,
    'Miso',
    'Chronic',
    7102,
    'Thyroid tablets',
    fromNow(-60 * DAY, now),
    fromNow(20 * DAY, now),
  );
  // The two items of type 'Other' differ in time: this one is due in 10 days, the next one was due
  // 60 days ago.
  const otherRecent = medication(
    DEMO_PETS.miso,
    'Miso',
    'Other',
    7103,
    'Ear drops',
    fromNow(-30 * DAY, now),
    fromNow(10 * DAY, now),
  );
  const otherOld = medication(
    DEMO_PETS.biscuit,
    'Biscuit',
    'Other',
    7104,
    'Antibiotic cream',
    fromNow(-95 * DAY, now),
    fromNow(-60 * DAY, now),
  );
  // The heartworm item is the same object in medicationReminders and medicationList, so a change
  // to it shows in both.
  return {
    medicationReminders: [heartworm, chronic, otherRecent, otherOld],
    nutritionReminders: [
      nutrition(DEMO_PETS.biscuit, 'Biscuit', 7201, 'Renal diet food', fromNow(-15 * DAY, now)),
    ],
    wellnessReminders: [
      {
        id: 9001,
        patientId: DEMO_PETS.biscuit,
        category: 'Vaccine',
        dueDate: localText(fromNow(12 * DAY, now)).slice(0, 10),
        isReminder: true,
        name: 'Rabies vaccine',
        description: 'Rabies vaccine (3 year)',
        isMemberCovered: true,
      },
      {
        id: 9002,
        patientId: DEMO_PETS.miso,
        category: 'Exam',
        dueDate: localText(fromNow(60 * DAY, now)).slice(0, 10),
        isReminder: true,
        name: 'Wellness exam',
        description: null,
        isMemberCovered: false,
      },
    ],
    dosingReminders: [
      // Made from the heartworm refill item.
      dosing(
        4401,
        DEMO_PETS.biscuit,
        'Biscuit',
        { productId: 7101, productName: 'Heartworm chewable', medicationType: 'Chronic', sourceId: 1 },
        { reminderTimes: ['08:00:00'], scheduleTypeId: 4, scheduleTypeName: 'Monthly' },
        dose(88001, 4401, 0, 8, now),
        now,
      ),
      dosing(
        4402,
        DEMO_PETS.miso,
        'Miso',
        { productId: 0, productName: 'Ear drops', medicationType: 'Other', sourceId: 2 },
        { reminderTimes: ['08:00:00', '20:00:00'], scheduleTypeId: 1, scheduleTypeName: 'Daily' },
        dose(88002, 4402, 1, 8, now),
        now,
      ),
      dosing(
        4403,
        DEMO_PETS.biscuit,
        'Biscuit',
        { productId: 0, productName: 'Joint supplement', medicationType: 'Other', sourceId: 2 },
        {
          reminderTimes: ['09:00:00'],
          scheduleTypeId: 2,
          scheduleTypeName: 'Specific Days',
          daysOfWeek: ['Monday', 'Thursday'],
        },
        dose(88003, 4403, 3, 9, now),
        now,
      ),
      // A pet that is not the client's: the app leaves it out.
      dosing(
        4499,
        FOREIGN_PET,
        'Rocky',
        { productId: 0, productName: 'Stray pill', medicationType: 'Other', sourceId: 2 },
        { reminderTimes: ['07:00:00'], scheduleTypeId: 1, scheduleTypeName: 'Daily' },
        dose(88099, 4499, 0, 7, now),
        now,
      ),
    ],
    clientDisclosedReminders: [
      {
        patientId: DEMO_PETS.miso,
        petName: 'Miso',
        clientDisclosedDetails: {
          prescriptionId: 3301,
          productName: 'Fish oil drops',
          instructions: 'Two drops on food daily.',
          productStartDate: localText(fromNow(-20 * DAY, now)),
          productSourceValue: 'Pet store',
          isDiscontinue: false,
        },
      },
      // Per pet: one current, one discontinued, and one whose state the answer leaves out (shown nowhere).
      declared(DEMO_PETS.miso, 'Miso', 3302, 'Hairball gel', fromNow(-120 * DAY, now), true),
      declared(DEMO_PETS.miso, 'Miso', 3303, 'Omega capsules', fromNow(-10 * DAY, now), undefined),
      declared(DEMO_PETS.biscuit, 'Biscuit', 3311, 'Glucosamine chews', fromNow(-45 * DAY, now), false),
      declared(DEMO_PETS.biscuit, 'Biscuit', 3312, 'Calming treats', fromNow(-200 * DAY, now), true),
      declared(DEMO_PETS.biscuit, 'Biscuit', 3313, 'Probiotic powder', fromNow(-5 * DAY, now), undefined),
    ],
    medicationList: [heartworm],
  };
}

/** A pet of another client, whose reminder the seed lists to show it is filtered out. */
const FOREIGN_PET = 5599;

function demoAppointments(now: Date): AppointmentRecord[] {
  // Offsets count from the shared now: the first appointment is 3 days ahead, the second 9 days,
  // and each lasts half an hour.
  const at = (ms: number) => fromNow(ms, now);
  return [
    {
      appointmentId: 61001,
      clientId: DEMO_CLIENT,
      patientId: DEMO_PETS.biscuit,
      appointmentType: 'Wellness',
      appointmentTypeId: 36267,
      reasonId: '12',
      reason: 'Wellness or Physical Exam',
      doctorName: 'Dr. Ana Ruiz',
      start: localText(at(3 * DAY)),
      end: localText(at(3 * DAY + HOUR / 2)),
      isUpcoming: true,
      isConfirmation: false,
      isVideoExam: false,
      isTelemedicine: false,
    },
    {
      appointmentId: 61002,
      clientId: DEMO_CLIENT,
      patientId: DEMO_PETS.miso,
      appointmentType: 'Sick',
      appointmentTypeId: 36266,
      reasonId: '21',
      reason: 'Skin or ear problem',
      doctorName: 'Dr. Lee Park',
      start: localText(at(9 * DAY)),
      end: localText(at(9 * DAY + HOUR / 2)),
      isUpcoming: true,
      isConfirmation: false,
      isVideoExam: false,
      isTelemedicine: false,
    },
  ];
}

addSeeder((world) => {
  const now = new Date();
  // New ids start at 50,000, past the seeded reminder ids (4401 to 4499) and prescription ids
  // (3301 to 3313).
  world.features.medications = {
    reminders: { [DEMO_CLIENT]: demoReminders(now) },
    nextId: 50_000,
  } satisfies MedicationsData;
  // Adds to the shared list rather than replacing it, so entries already put there stay.
  appointments(world).push(...demoAppointments(now));
});

/**
 * Makes new arrays at each call. The result may be stored for a client and then changed, so one
 * shared constant would mix the reminders of several clients.
 */
function emptyLists(): ReminderLists {
  return {
    medicationReminders: [],
    nutritionReminders: [],
    wellnessReminders: [],
    dosingReminders: [],
    clientDisclosedReminders: [],
    medicationList: [],
  };
}

/**
 * Used by the read routes and, through PATIENT, by the routes of one pet; the digit patterns let
 * only numeric ids match.
 */
const CLIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}';

/**
 * Returns the client id or the finished refusal, and callers tell them apart with instanceof
 * Response. The assertions hold because the paths of the routes that use this contain both
 * parameters.
 */
function found(c: Context<StandInEnv>, ctx: StandInContext): { clientId: string } | Response {
  const hospitalId = c.req.param('hospitalId')!;
  const clientId = c.req.param('clientId')!;
  const refused = refuseForeignIds(c, { hospitalId, clientId });
  if (refused) return refused;
  // The client must also belong to the hospital in the path, so both ids are matched on the same
  // record.
  if (!ctx.world.clients.some((x) => x.clientId === clientId && x.hospitalId === hospitalId))
    return c.json({ message: 'Client not found' }, 404);
  return { clientId };
}

/** The reminders of the dashboard (three include variants) and the medication reminders. */
export const medications: Feature = (app, ctx) => {
  app.get(`${CLIENT}/reminders/dashboard`, requireSignedRequest, requireBearer, (c) => {
    const client = found(c, ctx);
    if (client instanceof Response) return client;
    const lists = medicationsData(ctx.world).reminders[client.clientId] ?? emptyLists();
    // Used for the seeded appointments only. The other lists go out as stored, which is how the
    // dosing reminder of pet 5599 reaches the app.
    const petIds = new Set(
      ctx.world.clients.find((x) => x.clientId === client.clientId)?.pets.map((p) => p.patientId) ?? [],
    );
    const patient = c.req.query('patientId');
    // Text that is not all digits gets a 400 instead of an answer with empty lists.
    if (patient !== undefined && !/^\d+$/.test(patient))
      return c.json({ message: 'patientId must be a number' }, 400);
    // Without a patientId the list passes unchanged. Ids are compared as text because the query
    // gives text and the lists hold numbers.
    const forPet = <T extends Record<string, unknown>>(list: T[]) =>
      patient === undefined ? list : list.filter((x) => String(x.patientId) === patient);
    // Decides the shape of the answer: 'Discloses' and 'Wellness' carry one list each, 'all'
    // carries eight. A request without include matches none of them and ends in the 400.
    const include = c.req.query('include') ?? '';
    if (include === 'Discloses')
      return answerCacheable(c, { clientDisclosedReminders: forPet(lists.clientDisclosedReminders) }, 300);
    if (include === 'Wellness')
      return answerCacheable(c, { wellnessReminders: forPet(lists.wellnessReminders) }, 300);
    if (include !== 'all') return c.json({ message: `Unknown include "${include}"` }, 400);
    // Joins the seeded appointments, without their client id, and the booked ones into one list;
    // both kinds then pass the same pet filter.
    const appointmentReminders = appointments(ctx.world)
      .filter((a) => a.clientId === client.clientId && petIds.has(a.patientId))
      .map(({ clientId: _client, ...rest }) => rest as Record<string, unknown>)
      .concat(bookedAppointmentReminders(ctx.world, client.clientId));
    return answerCacheable(
      c,
      {
        membershipReminders: [],
        serviceReminders: [],
        appointmentReminders: forPet(appointmentReminders),
        medicationReminders: forPet(lists.medicationReminders),
        nutritionReminders: forPet(lists.nutritionReminders),
        wellnessReminders: forPet(lists.wellnessReminders),
        dosingReminders: forPet(lists.dosingReminders),
        clientDisclosedReminders: forPet(lists.clientDisclosedReminders),
      },
      300,
    );
  });

  app.get(`${CLIENT}/reminders/medication`, requireSignedRequest, requireBearer, (c) => {
    const client = found(c, ctx);
    if (client instanceof Response) return client;
    // Reads medicationList, not the medicationReminders of the dashboard, and applies no pet
    // filter.
    const lists = medicationsData(ctx.world).reminders[client.clientId] ?? emptyLists();
    return answerCacheable(c, { items: lists.medicationList }, 300);
  });
};

// Dosing reminders (two versions of the resource) and declared products. Every change shows in the
// next dashboard reminders answer.

const PATIENT = `${CLIENT}/patients/:patientId{[0-9]+}`;
/**
 * Ids of the editor's schedules. The refill route has its own table below, in which the same
 * number has another name: 2 is 'Specific Days' here and 'Every Other Day' there. A scheduleTypeId
 * is therefore clear only together with its scheduleTypeName.
 */
const SCHEDULE_IDS: Record<string, number> = { Daily: 1, 'Specific Days': 2, 'Days Interval': 3 };
const REFILL_SCHEDULES: Record<number, string> = {
  1: 'Daily',
  2: 'Every Other Day',
  3: 'Weekly',
  4: 'Monthly',
};

type Rec = Record<string, unknown>;

/**
 * Adds the pet to what found() settles: a pet outside the client's list gets a 403. The returned
 * lists are the stored object, created with ??= when the client has none, so a route can change
 * them directly and the change lasts.
 */
function petOf(c: Context<StandInEnv>, ctx: StandInContext) {
  const client = found(c, ctx);
  if (client instanceof Response) return client;
  const patientId = Number(c.req.param('patientId'));
  const pet = ctx.world.clients
    .find((x) => x.clientId === client.clientId)
    ?.pets.find((p) => p.patientId === patientId);
  if (!pet) return c.json({ message: 'The pet is not one of the client.' }, 403);
  const lists = (medicationsData(ctx.world).reminders[client.clientId] ??= emptyLists());
  return { clientId: client.clientId, pet, lists };
}

/**
 * Broken JSON and valid JSON of another kind, such as a list or null, meet the same 400. The
 * caller must test for a Response before it reads fields.
 */
async function jsonBody(c: Context<StandInEnv>): Promise<Rec | Response> {
  try {
    const body: unknown = await c.req.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Rec;
  } catch {
    // answered below
  }
  return c.json({ message: 'The body is not a JSON object.' }, 400);
}

/** The first wrong field of a body, by the JSON type each must have. */
function wrongField(body: Rec, types: Record<string, string>): string | undefined {
  // The codes 'int', 'int?', 'text?' and 'list' have their own tests; any other is compared with
  // typeof. A question mark allows null but not a missing key: petName: null passes 'text?', while
  // a body without petName is reported. Keys that types does not name are ignored, and the order
  // of types decides which of several wrong fields is returned.
  for (const [key, type] of Object.entries(types)) {
    const v = body[key];
    const ok =
      type === 'int'
        ? Number.isInteger(v)
        : type === 'int?'
          ? v === null || Number.isInteger(v)
          : type === 'text?'
            ? v === null || typeof v === 'string'
            : type === 'list'
              ? Array.isArray(v) && v.every((x) => typeof x === 'string')
              : typeof v === type;
    if (!ok) return key;
  }
  return undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "H:mm" or "HH:mm[:ss]" as "HH:mm:ss"; undefined when it is not a time. */
function timeText(t: string): string | undefined {
  // '8:05' becomes '08:05:00' and '20:00:30' stays as it is, while '24:00' and '8:5' give
  // undefined.
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return undefined;
  return `${pad2(Number(m[1]))}:${m[2]}:${m[3] ?? '00'}`;
}

/** The next dose: on the start day (or today when it has passed) at the first time. */
function nextDose(reminderId: number, startDate: string, times: string[], scheduleId: number): Rec {
  // Takes the first entry as listed, without sorting: ['20:00:00', '08:00:00'] gives a dose at
  // 20:00.
  const [h, m] = (times[0] ?? '12:00:00').split(':').map(Number);
  // Text with a time but no zone is read as local time. A bare date would be read as UTC and could
  // land on the day before.
  const start = new Date(`${startDate}T00:00:00`);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // A comparison with an invalid date is false, so the NaN test is needed to catch a start date
  // that does not parse; such a reminder starts today.
  const day = Number.isNaN(start.getTime()) || start < today ? today : start;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h ?? 12, m ?? 0);
  return {
    medicationScheduleId: scheduleId,
    patientMedicationId: reminderId,
    reminderDate: localText(at),
    statusId: 1,
  };
}

/**
 * The codes are those of wrongField, and both creating and changing a reminder use them. clientId
 * and patientMedicationId are checked for their type only: the stored values come from the path or
 * the id counter.
 */
const EDITOR_BODY = {
  clientId: 'int',
  timezone: 'string',
  patientId: 'int',
  petName: 'text?',
  productId: 'int',
  productName: 'string',
  productSourceId: 'int',
  medicationTypeId: 'int',
  patientMedicationId: 'int',
  reminderName: 'string',
  doseStartDate: 'string',
  doseEndDate: 'text?',
  isNoEndDate: 'boolean',
  scheduleTypeName: 'string',
  isMute: 'boolean',
  daysInterval: 'int',
  scheduleTime: 'list',
  daysOfWeek: 'list',
};

/**
 * Returns the new record, or the name of the field that fails, which callers detect by its being a
 * string. The casts rely on wrongField having passed the body with EDITOR_BODY first.
 */
function editorReminder(body: Rec, id: number, clientId: string, scheduleId: number): Rec | string {
  const times = (body.scheduleTime as string[]).map(timeText);
  // An empty list is refused too, so a reminder of the editor has at least one time and nextDose
  // gets a first one.
  if (times.length === 0 || times.some((t) => t === undefined)) return 'scheduleTime';
  if (!(String(body.scheduleTypeName) in SCHEDULE_IDS)) return 'scheduleTypeName';
  const reminderTimes = times as string[];
  // Builds the whole record anew, so nothing of an earlier state is carried over. An end date sent
  // along with a true isNoEndDate is stored as null.
  return {
    patientMedicationId: id,
    clientId: Number(clientId),
    patientId: body.patientId,
    patientName: body.petName,
    product: {
      productId: body.productId,
      productName: body.productName,
      medicationType: 'Other',
      sourceId: body.productSourceId,
    },
    dosingStartDate: body.doseStartDate,
    dosingEndDate: body.isNoEndDate ? null : body.doseEndDate,
    reminderTimes,
    scheduleTypeId: SCHEDULE_IDS[String(body.scheduleTypeName)],
    scheduleTypeName: body.scheduleTypeName,
    isMute: body.isMute,
    isStartDateLocked: false,
    medicationInstructions: null,
    isNoEndDate: body.isNoEndDate,
    reminderName: body.reminderName,
    daysInterval: body.daysInterval,
    daysOfWeek: body.daysOfWeek,
    dosingSchedule: nextDose(id, String(body.doseStartDate), reminderTimes, scheduleId),
  };
}

export const dosingReminders: Feature = (app, ctx) => {
  // Matches pet and id together, so a reminder of the client's other pet is not found under this
  // path. The path gives text, hence the String.
  const reminderOf = (lists: ReminderLists, petId: number, id: string) =>
    lists.dosingReminders.find((d) => d.patientId === petId && String(d.patientMedicationId) === id);

  // D1: a dose given ("2") or dismissed ("3"); the reminder moves on to its next dose.
  app.put(
    `${PATIENT}/reminder/dosing/:scheduleId{[0-9]+}/status/:statusId{[0-9]+}`,
    requireSignedRequest,
    requireBearer,
    (c) => {
      const p = petOf(c, ctx);
      if (p instanceof Response) return p;
      const statusId = Number(c.req.param('statusId'));
      // Both statuses have the same effect on the stored reminder; the value is only echoed in the
      // answer.
      if (statusId !== 2 && statusId !== 3)
        return c.json({ errors: [{ messages: ['Unknown status.'] }] }, 422);
      // Looks for the dose now pending. Once a dose is settled its id is replaced, so a repeated
      // request for 88001 gets the 404 instead of moving the reminder on twice.
      const reminder = p.lists.dosingReminders.find(
        (d) =>
          d.patientId === p.pet.patientId &&
          String((d.dosingSchedule as Rec | undefined)?.medicationScheduleId) === c.req.param('scheduleId'),
      );
      if (!reminder) return c.json({ message: 'No such dose.' }, 404);
      const dose = reminder.dosingSchedule as Rec;
      const next = new Date(new Date(String(dose.reminderDate)).getTime() + DAY);
      // The pending dose is replaced by a new object with a fresh id, while dose still refers to
      // the old one, whose id the answer gives back.
      reminder.dosingSchedule = {
        ...dose,
        medicationScheduleId: newId(ctx),
        reminderDate: localText(next),
        statusId: 1,
      };
      return c.json({ medicationScheduleId: dose.medicationScheduleId, statusId });
    },
  );

  // D2: a reminder of the editor.
  app.post(`/api/v2${PATIENT.slice(7)}/reminder/dosing`, requireSignedRequest, requireBearer, async (c) => {
    const p = petOf(c, ctx);
    if (p instanceof Response) return p;
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const wrong = wrongField(body, EDITOR_BODY);
    if (wrong) return c.json({ message: `"${wrong}" is missing or of the wrong type.` }, 400);
    // The record stores the patientId of the body, so it must agree with the pet that petOf has
    // checked.
    if (body.patientId !== p.pet.patientId)
      return c.json({ message: 'patientId differs from the path.' }, 400);
    // In a fresh world the reminder gets 50000 and its first dose 50001. Both are drawn before
    // editorReminder checks the values, so a body refused there leaves a gap in the ids.
    const id = newId(ctx);
    const reminder = editorReminder(body, id, p.clientId, newId(ctx));
    if (typeof reminder === 'string') return c.json({ message: `"${reminder}" is not valid.` }, 400);
    p.lists.dosingReminders.push(reminder);
    return c.json({ patientMedicationId: id });
  });

  // D3, D4: change and delete.
  app.put(
    `/api/v2${PATIENT.slice(7)}/reminder/dosing/:reminderId{[0-9]+}`,
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const p = petOf(c, ctx);
      if (p instanceof Response) return p;
      // Looked up before the body is read, so an unknown reminder gives a 404 even when the body
      // is broken.
      const old = reminderOf(p.lists, p.pet.patientId, c.req.param('reminderId'));
      if (!old) return c.json({ message: 'No such reminder.' }, 404);
      const body = await jsonBody(c);
      if (body instanceof Response) return body;
      const wrong = wrongField(body, EDITOR_BODY);
      if (wrong) return c.json({ message: `"${wrong}" is missing or of the wrong type.` }, 400);
      const id = Number(c.req.param('reminderId'));
      // The reminder keeps its id but its dose gets a new one, so a dose id known from before the
      // change no longer finds it.
      const next = editorReminder(body, id, p.clientId, newId(ctx));
      if (typeof next === 'string') return c.json({ message: `"${next}" is not valid.` }, 400);
      // The new record takes the old one's place, which keeps the order of the list in the
      // dashboard answer.
      p.lists.dosingReminders[p.lists.dosingReminders.indexOf(old)] = next;
      return c.json({ patientMedicationId: id });
    },
  );

  app.delete(
    `/api/v2${PATIENT.slice(7)}/reminder/dosing/:reminderId{[0-9]+}`,
    requireSignedRequest,
    requireBearer,
    (c) => {
      const p = petOf(c, ctx);
      if (p instanceof Response) return p;
      const old = reminderOf(p.lists, p.pet.patientId, c.req.param('reminderId'));
      if (!old) return c.json({ message: 'No such reminder.' }, 404);
      // The entry comes from this same list with no await in between, so indexOf finds it; with
      // -1, splice would remove the last entry instead.
      p.lists.dosingReminders.splice(p.lists.dosingReminders.indexOf(old), 1);
      return c.json({ patientMedicationId: old.patientMedicationId, deleted: true });
    },
  );

  // D5: a reminder made from a refill item (first version).
  app.post(`${PATIENT}/reminder/dosing`, requireSignedRequest, requireBearer, async (c) => {
    const p = petOf(c, ctx);
    if (p instanceof Response) return p;
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    // Unlike the editor's body, this one names the schedule by number and must carry an end date,
    // which is why isNoEndDate is stored as false below.
    const wrong = wrongField(body, {
      product: 'object',
      dosingStartDate: 'string',
      dosingEndDate: 'string',
      scheduleTypeId: 'int',
      reminderTimes: 'list',
      isMute: 'boolean',
    });
    if (wrong) return c.json({ message: `"${wrong}" is missing or of the wrong type.` }, 400);
    const product = body.product as Rec;
    // Accepts only a product with sourceId 1, the value that the seeded reminder made from the
    // heartworm refill carries.
    if (!Number.isInteger(product.productId) || product.sourceId !== 1)
      return c.json({ message: '"product" is not valid.' }, 400);
    const times = (body.reminderTimes as string[]).map(timeText);
    if (times.length === 0 || times.some((t) => t === undefined))
      return c.json({ message: '"reminderTimes" is not valid.' }, 400);
    const id = newId(ctx);
    const reminderTimes = times as string[];
    // The pet's own name is used when the body has none. The schedule name comes from the refill
    // table, so 4 is stored as 'Monthly'; a number outside the table is kept but named 'Daily'.
    // The first dose draws a second id from the counter.
    p.lists.dosingReminders.push({
      patientMedicationId: id,
      clientId: Number(p.clientId),
      patientId: p.pet.patientId,
      patientName: body.patientName ?? p.pet.name,
      product: { ...product },
      dosingStartDate: body.dosingStartDate,
      dosingEndDate: body.dosingEndDate,
      reminderTimes,
      scheduleTypeId: body.scheduleTypeId,
      scheduleTypeName: REFILL_SCHEDULES[Number(body.scheduleTypeId)] ?? 'Daily',
      isMute: body.isMute,
      isStartDateLocked: false,
      isNoEndDate: false,
      reminderName: product.productName ?? null,
      daysInterval: 0,
      daysOfWeek: [],
      dosingSchedule: nextDose(id, String(body.dosingStartDate), reminderTimes, newId(ctx)),
    });
    return c.json({ patientMedicationId: id });
  });

  // D6: one reminder for editing.
  app.get(`${PATIENT}/reminder/dosing/:reminderId{[0-9]+}`, requireSignedRequest, requireBearer, (c) => {
    const p = petOf(c, ctx);
    if (p instanceof Response) return p;
    const r = reminderOf(p.lists, p.pet.patientId, c.req.param('reminderId'));
    if (!r) return c.json({ message: 'No such reminder.' }, 404);
    // Fields outside this list, such as reminderName, stay out of the answer. A listed key that
    // the record lacks is sent as null: the seeded reminders have no dosingEndDate, yet the answer
    // contains the key.
    const keys = [
      'patientMedicationId',
      'clientId',
      'patientId',
      'patientName',
      'product',
      'dosingStartDate',
      'dosingEndDate',
      'reminderTimes',
      'scheduleTypeId',
      'scheduleTypeName',
      'dosingSchedule',
      'isMute',
      'isStartDateLocked',
      'medicationInstructions',
      'daysInterval',
    ];
    return c.json(Object.fromEntries(keys.map((k) => [k, r[k] ?? null])));
  });

  // P1–P3: declared products.
  const PRESCRIPTIONS = '/api/v1/hospitals/:hospitalId{[0-9]+}/prescriptions';
  // These paths hold no client id, so the demo client is looked up under the path's hospital; if
  // that hospital does not have it, the answer is a 404.
  const clientOfToken = (c: Context<StandInEnv>) => {
    const hospitalId = c.req.param('hospitalId')!;
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    const client = ctx.world.clients.find((x) => x.hospitalId === hospitalId && x.clientId === DEMO_CLIENT);
    if (!client) return c.json({ message: 'Client not found' }, 404);
    return client;
  };
  // The common start of the three routes below: client, body, field types and pet, in that order,
  // each able to end the request with its own response. Callers list patientId in types, so the
  // pet is looked up with a whole number.
  const declaredOf = async (c: Context<StandInEnv>, types: Record<string, string>) => {
    const client = clientOfToken(c);
    if (client instanceof Response) return client;
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const wrong = wrongField(body, types);
    if (wrong) return c.json({ message: `"${wrong}" is missing or of the wrong type.` }, 400);
    const pet = client.pets.find((x) => x.patientId === body.patientId);
    if (!pet) return c.json({ message: 'The pet is not one of the client.' }, 403);
    const lists = (medicationsData(ctx.world).reminders[client.clientId] ??= emptyLists());
    return { body, pet, lists };
  };
  // Compares with ===, so the id must be a number as in the list; the callers ensure this with the
  // 'int' code.
  const findDeclared = (lists: ReminderLists, prescriptionId: unknown) =>
    lists.clientDisclosedReminders.find(
      (d) => (d.clientDisclosedDetails as Rec | undefined)?.prescriptionId === prescriptionId,
    );

  app.post(`${PRESCRIPTIONS}/createclientdisclose`, requireSignedRequest, requireBearer, async (c) => {
    const d = await declaredOf(c, {
      patientId: 'int',
      productName: 'string',
      strength: 'string',
      instructions: 'string',
      productStartDate: 'string',
      productSourceValue: 'string',
    });
    if (d instanceof Response) return d;
    const prescriptionId = newId(ctx);
    // Empty parts are dropped before joining: 'Fish oil' with '10 ml' becomes 'Fish oil 10 ml',
    // and an empty strength leaves no trailing space.
    const name = [d.body.productName, d.body.strength].filter((x) => x !== '').join(' ');
    // The body gives the start as a bare date; midnight is appended to store it as a date with a
    // time. A new product starts as current, with the flag set rather than left out.
    d.lists.clientDisclosedReminders.push({
      patientId: d.pet.patientId,
      petName: d.pet.name,
      clientDisclosedDetails: {
        prescriptionId,
        productName: name,
        instructions: d.body.instructions,
        productStartDate: `${String(d.body.productStartDate)}T00:00:00`,
        productSourceValue: d.body.productSourceValue,
        isDiscontinue: false,
      },
    });
    return c.json({ prescriptionId });
  });

  app.put(`${PRESCRIPTIONS}/updateclientdisclose`, requireSignedRequest, requireBearer, async (c) => {
    const d = await declaredOf(c, {
      patientId: 'int',
      prescriptionId: 'int',
      productName: 'string',
      instructions: 'string',
      productStartDate: 'string',
      productSourceValue: 'string',
    });
    if (d instanceof Response) return d;
    const item = findDeclared(d.lists, d.body.prescriptionId);
    if (!item) return c.json({ message: 'No such product.' }, 404);
    // Changes the nested object in place, so prescriptionId and isDiscontinue stay as they were.
    // Strength is no separate field here: the product name is stored as sent.
    Object.assign(item.clientDisclosedDetails as Rec, {
      productName: d.body.productName,
      instructions: d.body.instructions,
      productStartDate: `${String(d.body.productStartDate)}T00:00:00`,
      productSourceValue: d.body.productSourceValue,
    });
    return c.json({ prescriptionId: d.body.prescriptionId });
  });

  app.put(
    `${PRESCRIPTIONS}/updatediscontinueclientdisclose`,
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const d = await declaredOf(c, {
        patientId: 'int',
        prescriptionId: 'int',
        isDiscontinue: 'boolean',
        prescriptionCancelReasonId: 'int',
        productStartDate: 'string',
      });
      if (d instanceof Response) return d;
      const item = findDeclared(d.lists, d.body.prescriptionId);
      if (!item) return c.json({ message: 'No such product.' }, 404);
      // Sets the flag in either direction, so a stopped product can become current again, and the
      // entry stays in the list. The reason id and the start date of the body are checked for
      // their type but not stored.
      (item.clientDisclosedDetails as Rec).isDiscontinue = d.body.isDiscontinue;
      return c.json({ prescriptionId: d.body.prescriptionId, isDiscontinue: d.body.isDiscontinue });
    },
  );
};
