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
  clientId: string;
  patientId: number;
  start: string;
};

/** The reminder lists of each client, by client id. */
export interface ReminderLists {
  medicationReminders: Record<string, unknown>[];
  nutritionReminders: Record<string, unknown>[];
  wellnessReminders: Record<string, unknown>[];
  dosingReminders: Record<string, unknown>[];
  clientDisclosedReminders: Record<string, unknown>[];
  /** What the medication reminders call answers (new medications among them). */
  medicationList: Record<string, unknown>[];
}

export interface MedicationsData {
  reminders: Record<string, ReminderLists>;
}

export function medicationsData(world: World): MedicationsData {
  return world.features.medications as MedicationsData;
}

/** The clients' appointments, shared with the booking side: `world.features.seededAppointments`. */
export function appointments(world: World): AppointmentRecord[] {
  world.features.seededAppointments ??= [];
  return world.features.seededAppointments as AppointmentRecord[];
}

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

function demoReminders(now: Date): ReminderLists {
  const chewable = medication(
    DEMO_PETS.biscuit,
    'Biscuit',
    'Preventive',
    7101,
    'Heartworm chewable',
    fromNow(-40 * DAY, now),
    fromNow(5 * DAY, now),
  );
  return {
    medicationReminders: [chewable],
    nutritionReminders: [],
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
      {
        patientMedicationId: 4401,
        clientId: Number(DEMO_CLIENT),
        patientId: DEMO_PETS.biscuit,
        patientName: 'Biscuit',
        product: {
          productId: 7101,
          productName: 'Heartworm chewable',
          medicationType: 'Preventive',
          sourceId: 1,
        },
        dosingStartDate: localText(fromNow(-30 * DAY, now)).slice(0, 10),
        reminderTimes: ['08:00'],
        scheduleTypeId: 1,
        scheduleTypeName: 'Monthly',
        isMute: false,
        isNoEndDate: true,
        reminderName: 'Heartworm chewable',
      },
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
    ],
    medicationList: [chewable],
  };
}

function demoAppointments(now: Date): AppointmentRecord[] {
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
  world.features.medications = { reminders: { [DEMO_CLIENT]: demoReminders(now) } } satisfies MedicationsData;
  appointments(world).push(...demoAppointments(now));
});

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

const CLIENT = '/api/v1/hospitals/:hospitalId{[0-9]+}/clients/:clientId{[0-9]+}';

function found(c: Context<StandInEnv>, ctx: StandInContext): { clientId: string } | Response {
  const hospitalId = c.req.param('hospitalId')!;
  const clientId = c.req.param('clientId')!;
  const refused = refuseForeignIds(c, { hospitalId, clientId });
  if (refused) return refused;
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
    const petIds = new Set(
      ctx.world.clients.find((x) => x.clientId === client.clientId)?.pets.map((p) => p.patientId) ?? [],
    );
    const patient = c.req.query('patientId');
    if (patient !== undefined && !/^\d+$/.test(patient))
      return c.json({ message: 'patientId must be a number' }, 400);
    const forPet = <T extends Record<string, unknown>>(list: T[]) =>
      patient === undefined ? list : list.filter((x) => String(x.patientId) === patient);
    const include = c.req.query('include') ?? '';
    if (include === 'Discloses')
      return answerCacheable(c, { clientDisclosedReminders: forPet(lists.clientDisclosedReminders) }, 300);
    if (include === 'Wellness')
      return answerCacheable(c, { wellnessReminders: forPet(lists.wellnessReminders) }, 300);
    if (include !== 'all') return c.json({ message: `Unknown include "${include}"` }, 400);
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
    const lists = medicationsData(ctx.world).reminders[client.clientId] ?? emptyLists();
    return answerCacheable(c, { items: lists.medicationList }, 300);
  });
};
