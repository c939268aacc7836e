/*
 * Serves online booking from slots computed at seeding: a client lists free slots, holds one for
 * ten minutes, then books it, and may confirm or cancel it. Taking a slot does not remove it from
 * the list; whether it is free is worked out from the appointments that name its resource and
 * start. Expired holds must therefore be dropped before availability is judged, which the listing,
 * hold and lookup steps each do. Cancelling and confirming look first among the appointments
 * seeded for the dashboard, then among those made here. The remaining routes record check-in texts
 * and return a pet's declared products.
 */
import type { Context } from 'hono';
import { answerCacheable, requireBearer, requireSignedRequest } from './auth';
import type { Feature, StandInContext, StandInEnv } from '../context';
import { refuseForeignIds } from '../reference/access';
import { seedDomainValues } from '../reference/domainValues';
import { OPENING_HOURS } from '../reference/hospitals';
import { addScenario, addSeeder, type World } from '../world';
import { clientData } from './client';

/** One free slot as the slot service sends it: local wall-clock texts. */
export interface SlotItem {
  /**
   * The text carries no time zone. Together with `resourceId` it identifies the slot when
   * availability is checked, so it must keep exactly the form `localText` writes.
   */
  start: string;
  end: string;
  resourceId: number;
  isVideoVisit: boolean;
  isTelemedicine: boolean;
  appointmentTypeId: number;
}

interface PetLine {
  patientId: number;
  start: string;
  end: string;
  reasonId: number;
  reasonDescription: string;
  resourceId: number;
  appointmentTypeId: number;
}

/** A held or booked digital appointment. */
interface DigitalAppointment {
  id: number;
  hospitalId: string;
  clientId: string;
  /**
   * False while the appointment is only a hold. Once true, `expiresAt` no longer matters, because
   * `dropExpired` keeps booked entries whatever their age.
   */
  isBooked: boolean;
  isConfirmed: boolean;
  /** Epoch milliseconds; a hold past it is gone. */
  expiresAt: number;
  /**
   * One line per appointment: the hold route refuses a body with several pets. Times stay in local
   * wall-clock form here and become UTC only in `recordOf`.
   */
  line: PetLine;
}

interface DeclaredProduct {
  patientId: number;
  petName: string;
  clientDisclosedDetails: Record<string, unknown>;
}

/**
 * The feature's whole state, kept in the world. `slots` is the full offer, including slots that
 * are held or booked; `appointments` holds both holds and bookings and is what makes a slot
 * unavailable.
 */
export interface AppointmentsData {
  slots: SlotItem[];
  appointments: DigitalAppointment[];
  nextId: number;
  /** Products the owners declared, by patient id. */
  declared: Record<number, DeclaredProduct[]>;
  /** Every booking is answered as a duplicate. */
  conflictOnBook: boolean;
  /** Every confirmation is answered with an empty body (the service refuses it). */
  refuseConfirmation: boolean;
  /** The arrival texts relayed to the hospitals. */
  checkInMessages: { hospitalId: string; clientId: string; clientPhone: string; message: string }[];
}

const HOLD_MS = 10 * 60 * 1000;
const SLOT_DAYS = 90;
const SLOT_MINUTES = 30;

/**
 * Only casts, creating nothing, so the seeder below must have run on this world first.
 */
export function appointmentsData(world: World): AppointmentsData {
  return world.features.appointments as AppointmentsData;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local wall-clock text, as the slot service writes it. */
function localText(d: Date): string {
  // Months count from zero in `Date`, hence the added one. Every part has a fixed width, so
  // comparing two of these texts as strings also orders them in time; the sorting and day filters
  // depend on that.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * Accepts a "T" or a space between day and time, and gives undefined for any other shape. Values
 * out of range roll over as `Date` does: "2025-02-30T09:00:00" becomes 2 March.
 */
function parseLocal(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * Uses the first hospital of the world for all slots. Without hospitals it asks for id 0, and a
 * missing resource list counts as empty.
 */
function resourcesOf(world: World): Record<string, unknown>[] {
  return seedDomainValues(Number(world.hospitals[0]?.hospitalId ?? 0)).digitalAppointmentResources ?? [];
}

/**
 * Free slots for 90 days from the reset, inside the hospital's opening hours: each veterinarian of each
 * digital type sees a client every 90 minutes from opening (each starting half an hour after the
 * previous one) on the days they work; today's are those still to come, with a few that already
 * started, and every third slot of a telemedicine veterinarian is telemedicine.
 */
export function seedSlots(world: World, from: Date = new Date()): SlotItem[] {
  const slots: SlotItem[] = [];
  const make = (start: Date, r: Record<string, unknown>, n: number): SlotItem => ({
    start: localText(start),
    end: localText(new Date(start.getTime() + SLOT_MINUTES * 60_000)),
    resourceId: Number(r.id),
    isVideoVisit: false,
    isTelemedicine: r.isResourceTelemedicine === true && n % 3 === 0,
    appointmentTypeId: Number(r.appointmentTypeId),
  });
  const resources = resourcesOf(world);
  // A veterinarian can appear once per appointment type, so ids are made unique before numbering.
  // The place in this sorted list sets the stagger, which keeps it the same for each of a
  // veterinarian's types.
  const vetIds = [...new Set(resources.map((r) => Number(r.id)))].sort((a, b) => a - b);
  for (const r of resources) {
    // In minutes: the first veterinarian starts at opening, the second 30 minutes later, the third
    // 60.
    const offset = vetIds.indexOf(Number(r.id)) * 30;
    // Counts across days and is not reset each morning, so a telemedicine resource gets
    // telemedicine at its slots 0, 3, 6 and so on over the whole period.
    let n = 0;
    for (let day = 0; day < SLOT_DAYS; day++) {
      // Built from calendar parts, not by adding 24 hours, so a change of clocks cannot shift the
      // day; a day number past the month's end rolls into the next month.
      const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + day);
      const hours = OPENING_HOURS[date.getDay()];
      if (!hours) continue;
      // Each veterinarian works some days only, so choosing one moves the calendar.
      if (day > 0 && (day + Number(r.id)) % 3 === 0) continue;
      const starts: Date[] = [];
      // Minutes after midnight, and a slot must end by closing time. If a day ran from 480 to 1020
      // with an offset of 30, the starts would be 510, 600, 690, 780, 870 and 960, that is 08:30
      // to 16:00; 1050 would end too late.
      for (let m = hours.opens + offset; m + SLOT_MINUTES <= hours.closes; m += 90)
        starts.push(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, m));
      if (day === 0) {
        // Started slots are only listed on a day that still has a free one, so today keeps a choice.
        const later = starts.filter((d) => d > from);
        if (later.length === 0) continue;
        // At most the two latest starts that have passed, kept in time order ahead of the later
        // ones so the numbering follows the day.
        const started = starts.filter((d) => d <= from).slice(-2);
        for (const start of [...started, ...later]) slots.push(make(start, r, n++));
      } else for (const start of starts) slots.push(make(start, r, n++));
    }
  }
  // The loops run resource by resource, so the list has to be put in time order here; slots with
  // the same start are ordered by resource id.
  return slots.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.resourceId - b.resourceId));
}

/**
 * A function, so each seeding gets fresh objects and changes made in one world do not carry into
 * the next.
 */
const seedDeclared = (): Record<number, DeclaredProduct[]> => ({
  5501: [
    {
      patientId: 5501,
      petName: 'Biscuit',
      clientDisclosedDetails: {
        prescriptionId: 7101,
        productName: 'Joint Support Chews',
        instructions: 'One chew daily with food',
        productStartDate: '2025-09-02T00:00:00',
        productSourceValue: 'Pet store',
        isDiscontinue: false,
      },
    },
    {
      patientId: 5501,
      petName: 'Biscuit',
      clientDisclosedDetails: {
        prescriptionId: 7102,
        productName: 'Fish Oil Drops',
        instructions: 'Two drops on food',
        productStartDate: '2025-03-15T00:00:00',
        productSourceValue: 'Online',
        isDiscontinue: false,
      },
    },
    {
      patientId: 5501,
      petName: 'Biscuit',
      clientDisclosedDetails: {
        prescriptionId: 7103,
        productName: 'Calming Collar',
        instructions: 'Replace monthly',
        productStartDate: '2024-11-01T00:00:00',
        productSourceValue: 'Pet store',
        isDiscontinue: true,
      },
    },
  ],
});

// Slots are computed from the clock at seeding and do not move on afterwards; a world kept
// overnight still offers the days worked out when it was made.
addSeeder((world) => {
  world.features.appointments = {
    slots: seedSlots(world),
    appointments: [],
    nextId: 90001,
    declared: seedDeclared(),
    conflictOnBook: false,
    refuseConfirmation: false,
    checkInMessages: [],
  } satisfies AppointmentsData;
});

addScenario('booking-conflict', (w) => {
  appointmentsData(w).conflictOnBook = true;
});
addScenario('confirm-refused', (w) => {
  appointmentsData(w).refuseConfirmation = true;
});
// With nothing on offer, the listing is empty and an attempt to hold a slot is answered as not
// offered.
addScenario('no-slots', (w) => {
  appointmentsData(w).slots = [];
});
// A restricted account: the app refuses online booking, and the service refuses a hold.
addScenario('restricted-account', (w) => {
  for (const details of Object.values(clientData(w))) details.base.restrictionId = 4;
});

/** The client's booked appointments as the dashboard reminders list them. */
export function bookedAppointmentReminders(world: World, clientId: string): Record<string, unknown>[] {
  // The stored line has ids only, so names are looked up in the domain values; an id that is not
  // found gives an empty text. Holds are left out, which is why expired ones need not be dropped
  // first.
  const values = seedDomainValues(Number(world.hospitals[0]?.hospitalId ?? 0));
  const nameOf = (list: string, id: number) => (values[list] ?? []).find((x) => x.id === id);
  return appointmentsData(world)
    .appointments.filter((a) => a.clientId === clientId && a.isBooked)
    .map((a) => ({
      appointmentId: a.id,
      appointmentType: String(nameOf('digitalAppointmentTypes', a.line.appointmentTypeId)?.name ?? ''),
      reasonId: String(a.line.reasonId),
      reason: String(nameOf('digitalAppointmentReasons', a.line.reasonId)?.name ?? ''),
      doctorName: String(
        (values.digitalAppointmentResources ?? []).find((r) => r.id === a.line.resourceId)?.displayName ?? '',
      ),
      start: a.line.start,
      end: a.line.end,
      patientId: a.line.patientId,
      dropoffDate: null,
      isVideoExam: false,
      isTelemedicine: false,
      isConfirmation: a.isConfirmed,
    }));
}

/** The appointments the hospital booked itself (the dashboard's seeds), shared with the reminders. */
type SeededAppointment = Record<string, unknown> & { appointmentId: number; clientId: string };

/**
 * Returns the live array, created when absent, so that a cancellation here also disappears for the
 * other code reading the same list.
 */
function seededAppointments(world: World): SeededAppointment[] {
  world.features.seededAppointments ??= [];
  return world.features.seededAppointments as SeededAppointment[];
}

function isRestricted(world: World, clientId: string): boolean {
  // A client without data yields undefined and so counts as unrestricted.
  const id = clientData(world)[clientId]?.base.restrictionId;
  return id === 4 || id === 6;
}

/** Holds past their expiration are gone; the slot is free again. */
function dropExpired(data: AppointmentsData, now = Date.now()): void {
  // Assigns a new array instead of editing the old one, so read `appointments` again after this
  // call. A hold whose expiry equals the current millisecond is dropped.
  data.appointments = data.appointments.filter((a) => a.isBooked || a.expiresAt > now);
}

/**
 * Holds and bookings both block a slot. It does not look at expiry, so `dropExpired` must run
 * before it, or a lapsed hold would still block the time.
 */
function isTaken(data: AppointmentsData, resourceId: number, start: string, exceptId?: number): boolean {
  return data.appointments.some(
    (a) => a.id !== exceptId && a.line.resourceId === resourceId && a.line.start === start,
  );
}

/**
 * Reads the text in the server's time zone and returns the UTC instant: on a server five hours
 * behind UTC, 09:00 becomes 14:00Z. Text that cannot be parsed is passed through unchanged.
 */
function asIso(text: string): string {
  const d = parseLocal(text);
  return d ? d.toISOString() : text;
}

/**
 * The answer for both a hold and a booking. Client and pet details are looked up at the time of
 * the call, and those that cannot be found become null.
 */
function recordOf(world: World, a: DigitalAppointment): Record<string, unknown> {
  const client = world.clients.find((c) => c.clientId === a.clientId);
  const pet = client?.pets.find((p) => p.patientId === a.line.patientId);
  const details = clientData(world)[a.clientId];
  const phone = details?.clientPhones[0]?.phoneNumber;
  const speciesId = details?.pets[a.line.patientId]?.speciesId;
  return {
    id: a.id,
    clientId: Number(a.clientId),
    isBooked: a.isBooked,
    firstName: client?.firstName ?? null,
    lastName: client?.lastName ?? null,
    phone: typeof phone === 'string' ? phone : null,
    petName: pet?.name ?? null,
    speciesId: typeof speciesId === 'number' ? speciesId : null,
    expirationDate: new Date(a.expiresAt).toISOString(),
    appointmentPatients: [{ ...a.line, start: asIso(a.line.start), end: asIso(a.line.end) }],
    isTelemedicine: false,
  };
}

const HOSPITAL = '/api/v1/hospitals/:hospitalId{[0-9]+}';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The order matters as well as the names: the hold route joins a line's keys and compares the
 * result with this list.
 */
const PET_LINE_KEYS = [
  'patientId',
  'start',
  'end',
  'reasonId',
  'reasonDescription',
  'resourceId',
  'appointmentTypeId',
];

/** Online booking: free slots, holds, booking, cancelling and confirming appointments, documents. */
export const appointments: Feature = (app, ctx: StandInContext) => {
  // A function, not a stored value, so each use reads the current `ctx.world` and the routes
  // follow a world that has been replaced.
  const data = () => appointmentsData(ctx.world);

  app.get(`${HOSPITAL}/digitalappointments/slots/allresources`, requireSignedRequest, requireBearer, (c) => {
    const refused = refuseForeignIds(c, { hospitalId: c.req.param('hospitalId') });
    if (refused) return refused;
    const q = (k: string) => c.req.query(k) ?? '';
    const typeId = Number(q('appointmentTypeId'));
    const reasonId = Number(q('reasonId'));
    // Tests the raw text because `Number('')` is 0, which would let a missing parameter pass for
    // an id.
    if (!/^\d+$/.test(q('appointmentTypeId')) || !/^\d+$/.test(q('reasonId')))
      return c.json({ message: 'appointmentTypeId and reasonId must be ids.' }, 400);
    if (!MOMENT.test(q('start')) || !DAY.test(q('end')))
      return c.json({ message: 'start must be "yyyy-MM-dd HH:mm:ss" and end "yyyy-MM-dd".' }, 400);
    const values = seedDomainValues(Number(c.req.param('hospitalId')));
    const reason = (values.digitalAppointmentReasons ?? []).find((r) => r.id === reasonId);
    if (!reason || reason.appointmentTypeId !== typeId)
      return c.json({ message: 'The reason is not one of that appointment type.' }, 400);
    dropExpired(data());
    // Only the day of `start` counts; its time is ignored. From "2025-03-10 14:00:00" to
    // "2025-03-12" the listing covers all three days, including a 09:00 slot on the 10th.
    const fromDay = q('start').slice(0, 10);
    const toDay = q('end');
    const items = data()
      .slots.filter((s) => s.appointmentTypeId === typeId)
      .filter((s) => s.start.slice(0, 10) >= fromDay && s.start.slice(0, 10) <= toDay)
      .filter((s) => !isTaken(data(), s.resourceId, s.start))
      .map(({ appointmentTypeId: _t, ...item }) => item);
    return c.json({ items });
  });

  app.post(`${HOSPITAL}/digitalAppointments`, requireSignedRequest, requireBearer, async (c) => {
    const hospitalId = c.req.param('hospitalId');
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const clientId = typeof body?.clientId === 'string' ? body.clientId : '';
    const refused = refuseForeignIds(c, { hospitalId, clientId });
    if (refused) return refused;
    // Compares the keys in the order they were sent, so the same three keys in another order are
    // refused, as is any extra one.
    if (!body || Object.keys(body).join(',') !== 'clientId,appointmentPatients,isTelemedicine')
      return c.json({ message: 'The body must hold clientId, appointmentPatients and isTelemedicine.' }, 400);
    if (isRestricted(ctx.world, clientId))
      return c.json({ message: 'Online booking is not available for this account.' }, 403);
    const lines = body.appointmentPatients;
    const line =
      Array.isArray(lines) && lines.length === 1 ? (lines[0] as Record<string, unknown>) : undefined;
    if (!line || Object.keys(line).join(',') !== PET_LINE_KEYS.join(','))
      return c.json({ message: 'One pet line with its seven keys is required.' }, 400);
    const client = ctx.world.clients.find((x) => x.clientId === clientId && x.hospitalId === hospitalId);
    if (!client?.pets.some((p) => p.patientId === line.patientId))
      return c.json({ message: 'The pet is not one of the client.' }, 400);
    dropExpired(data());
    // All four values must equal an offered slot strictly: ids have to be JSON numbers, and the
    // times the exact texts the listing gave.
    const slot = data().slots.find(
      (s) =>
        s.resourceId === line.resourceId &&
        s.start === line.start &&
        s.end === line.end &&
        s.appointmentTypeId === line.appointmentTypeId,
    );
    if (!slot) return c.json({ message: 'The slot is not offered.' }, 400);
    // Nothing is awaited between this check and the push below, so two requests in the same
    // process cannot both find the slot free. A taken slot gives 409, one that was not offered
    // 400.
    if (isTaken(data(), slot.resourceId, slot.start))
      return c.json({ errorMessage: 'This time is no longer available. Please choose another time.' }, 409);
    const held: DigitalAppointment = {
      id: data().nextId++,
      hospitalId,
      clientId,
      isBooked: false,
      isConfirmed: false,
      expiresAt: Date.now() + HOLD_MS,
      line: {
        patientId: Number(line.patientId),
        start: String(line.start),
        end: String(line.end),
        reasonId: Number(line.reasonId),
        reasonDescription: String(line.reasonDescription ?? ''),
        resourceId: Number(line.resourceId),
        appointmentTypeId: Number(line.appointmentTypeId),
      },
    };
    data().appointments.push(held);
    return c.json(recordOf(ctx.world, held), 201);
  });

  // Finds an appointment made here, or gives the response to send instead. An unknown or expired
  // id gets an empty 200, which callers return as it is or translate; an appointment of another
  // client goes through the foreign-id check once its owner is known.
  const own = (c: Context<StandInEnv>): DigitalAppointment | Response => {
    const hospitalId = c.req.param('hospitalId')!;
    const refused = refuseForeignIds(c, { hospitalId });
    if (refused) return refused;
    dropExpired(data());
    const id = Number(c.req.param('appointmentId'));
    const found = data().appointments.find((a) => a.id === id && a.hospitalId === hospitalId);
    if (!found) return c.body(null, 200);
    const foreign = refuseForeignIds(c, { clientId: found.clientId });
    return foreign ?? found;
  };

  /** A hospital-booked appointment of the caller with the path's id; another client's is refused. */
  const ownSeeded = (c: Context<StandInEnv>): SeededAppointment | Response | undefined => {
    // There are three outcomes: the appointment, a refusal, or undefined, which tells the caller
    // to try `own`. The hospital is compared through the owning client's record, and a mismatch
    // counts as not found.
    const hospitalId = c.req.param('hospitalId')!;
    const id = Number(c.req.param('appointmentId'));
    const found = seededAppointments(ctx.world).find((a) => a.appointmentId === id);
    if (!found) return undefined;
    const client = ctx.world.clients.find((x) => x.clientId === found.clientId);
    if (client?.hospitalId !== hospitalId) return undefined;
    return refuseForeignIds(c, { hospitalId, clientId: found.clientId }) ?? found;
  };

  // Curbside check-in: the hospital service relays the text to the hospital's texting line.
  app.post(
    `${HOSPITAL}/clients/:clientId{[0-9]+}/mosio/message`,
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const hospitalId = c.req.param('hospitalId')!;
      const clientId = c.req.param('clientId')!;
      const refused = refuseForeignIds(c, { hospitalId, clientId });
      if (refused) return refused;
      const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
      // Exactly these two capitalised keys in this order; unlike the hold's body, this one is not
      // in camel case.
      if (!body || Object.keys(body).join(',') !== 'ClientPhone,Message')
        return c.json({ message: 'The body must hold ClientPhone and Message.' }, 400);
      if (typeof body.ClientPhone !== 'string' || !/^\d{10}$/.test(body.ClientPhone))
        return c.json({ message: 'ClientPhone must be 10 digits.' }, 400);
      if (typeof body.Message !== 'string' || body.Message.trim() === '')
        return c.json({ message: 'Message is required.' }, 400);
      data().checkInMessages.push({
        hospitalId,
        clientId,
        clientPhone: body.ClientPhone,
        message: body.Message,
      });
      return c.json({ isSent: true });
    },
  );

  app.patch(
    `${HOSPITAL}/digitalAppointments/:appointmentId{[0-9]+}`,
    requireSignedRequest,
    requireBearer,
    async (c) => {
      const body = await c.req.json().catch(() => undefined);
      const expected = [{ value: true, path: '/isBooked', op: 'Replace', from: 'string' }];
      // Comparing the serialised forms makes key order and the extra `from` part of the contract.
      // Invalid JSON leaves `body` undefined, which also differs and gives 400.
      if (JSON.stringify(body) !== JSON.stringify(expected))
        return c.json({ message: 'The body must be the one-operation patch of "/isBooked".' }, 400);
      const found = own(c);
      if (found instanceof Response) {
        // A 200 from `own` means that no live hold was found, so it becomes a 410 here; real
        // refusals pass through untouched.
        return found.status === 200 ? c.json({ message: 'The hold has expired.' }, 410) : found;
      }
      // Booking the same appointment twice is also a conflict. When the scenario forces the
      // conflict, the hold stays and keeps its slot blocked until it expires.
      if (data().conflictOnBook || found.isBooked)
        return c.json(
          {
            errorMessage:
              'An appointment for this pet already exists at this time. Please call the hospital.',
          },
          409,
        );
      found.isBooked = true;
      return c.json(recordOf(ctx.world, found));
    },
  );

  app.delete(`${HOSPITAL}/appointments/:appointmentId{[0-9]+}`, requireSignedRequest, requireBearer, (c) => {
    const tele = c.req.query('isAppointmentTelemedicine');
    if (tele !== 'true' && tele !== 'false')
      return c.json({ message: 'isAppointmentTelemedicine must be "true" or "false".' }, 400);
    const seeded = ownSeeded(c);
    if (seeded instanceof Response) return seeded;
    if (seeded) {
      const list = seededAppointments(ctx.world);
      // `indexOf` works by identity here, since `ownSeeded` returned the element of this same
      // list.
      list.splice(list.indexOf(seeded), 1);
      return c.json({ id: seeded.appointmentId, isCancelled: true });
    }
    const found = own(c);
    if (found instanceof Response) return found;
    // Removing the entry is all it takes to free the slot. An appointment that is still only a
    // hold is released the same way.
    data().appointments = data().appointments.filter((a) => a !== found);
    return c.json({ id: found.id, isCancelled: true });
  });

  app.post(
    `${HOSPITAL}/appointments/:appointmentId{[0-9]+}/confirmation`,
    requireSignedRequest,
    requireBearer,
    (c) => {
      const tele = c.req.query('isAppointmentTelemedicine');
      if ((tele !== 'true' && tele !== 'false') || !c.req.query('start'))
        return c.json({ message: 'isAppointmentTelemedicine and start are required.' }, 400);
      // Comes before any lookup, so under this scenario every well-formed confirmation gets the
      // empty answer and nothing is marked.
      if (data().refuseConfirmation) return c.body(null, 200);
      const seeded = ownSeeded(c);
      if (seeded instanceof Response) return seeded;
      if (seeded) {
        // Seeded records use `isConfirmation`, the name the reminders show; appointments made here
        // store `isConfirmed`, which `bookedAppointmentReminders` maps to that name.
        seeded.isConfirmation = true;
        return c.json({ id: seeded.appointmentId, isConfirmed: true });
      }
      const found = own(c);
      if (found instanceof Response) return found;
      // An unbooked hold cannot be confirmed and gets the same empty 200 as an unknown id.
      if (!found.isBooked) return c.body(null, 200);
      found.isConfirmed = true;
      return c.json({ id: found.id, isConfirmed: true });
    },
  );

  // The appointment documents share the reminders path; other includes belong to the reminders feature.
  app.get(`${HOSPITAL}/clients/:clientId{[0-9]+}/reminders/dashboard`, async (c, next) => {
    // The dashboard's own read of the declared products (no pet named) is the reminders feature's.
    if (c.req.query('include') !== 'Discloses' || c.req.query('patientId') === undefined) return next();
    let answer: Response | undefined;
    // The two checks are called by hand because they must not run for requests handed on with
    // `next()` above. Each returns a response only when it refuses; otherwise it runs its
    // callback. The inner refusal has to be saved in `answer`, since the outer callback's result
    // is not passed back.
    const refusedSignature = await requireSignedRequest(c, async () => {
      const refusedBearer = await requireBearer(c, async () => {
        answer = documents(c);
      });
      if (refusedBearer) answer = refusedBearer;
    });
    return refusedSignature ?? answer;
  });

  function documents(c: Context<StandInEnv>): Response {
    const refused = refuseForeignIds(c, {
      hospitalId: c.req.param('hospitalId'),
      clientId: c.req.param('clientId'),
    });
    if (refused) return refused;
    const patientId = Number(c.req.query('patientId'));
    // `limit` must be the literal text "1000"; it is a check on the request and does not cut the
    // list.
    if (!/^\d+$/.test(c.req.query('patientId') ?? '') || c.req.query('limit') !== '1000')
      return c.json({ message: 'patientId and limit=1000 are required.' }, 400);
    const client = ctx.world.clients.find((x) => x.clientId === c.req.param('clientId'));
    if (!client?.pets.some((p) => p.patientId === patientId))
      return c.json({ message: 'The pet is not one of the client.' }, 400);
    // A pet without declared products gets an empty list, not an error.
    return answerCacheable(c, { clientDisclosedReminders: data().declared[patientId] ?? [] }, 300);
  }
};
