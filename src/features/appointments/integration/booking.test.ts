import { beforeEach, describe, expect, it } from 'vitest';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { Status } from '@/foundation/http/ApiResponse';
import { PatientModel } from '@/foundation/records/PatientModel';
import { DigitalAppointmentReasons, DigitalAppointmentTypes } from '@/foundation/reference/DomainValue';
import { registry } from '@/foundation/registry';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { bookedAppointmentReminders } from '../../../../stand-in/features/appointments';
import { AppointmentRepository } from '../AppointmentRepository';
import { AppointmentService } from '../AppointmentService';
import { registerAppointments } from '../register';

const s = standInForSuite();

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${s.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, path).toBe(true);
}

const sick = new DigitalAppointmentTypes({ id: 12, name: 'Sick Visit' });
/**
 * Points back to the sick visit through appointmentTypeId 12; type and reason have to stay a
 * matching pair when either is changed.
 */
const vomiting = new DigitalAppointmentReasons({
  id: 103,
  name: 'Vomiting or diarrhea',
  appointmentTypeId: 12,
});
const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit' });

let road: Road;
let dialogs: { message: string; options: PlatformDialogOptions }[];

/**
 * The server is reset first, because signing in already talks to it. Registration comes last,
 * because it takes the preference store, the dashboard and the navigator out of the registry as
 * soon as it runs.
 */
async function start(scenario = 'default'): Promise<AppointmentService> {
  await control('reset', { scenario });
  road = await buildRoad(s.url);
  registry.register(ApiBaseHelper, new ApiBaseHelper());
  if (!registry.has(AppNavigator)) registry.register(AppNavigator, new AppNavigator());
  await signInDemo(s.url);
  dialogs = [];
  registerAppointments(registry, {
    ui: {
      // A fixed answer keeps the booking independent of the connection state of the machine
      // running the tests.
      isOnline: () => Promise.resolve(true),
      showNoInternetPopUp: () => Promise.resolve(),
      // Lands in the same list as `showDialog`, so `dialogs.at(-1)` is the latest message of
      // either kind.
      showErrorPopUp: () => {
        dialogs.push({ message: 'Looks like something went wrong.', options: { title: 'Error' } });
        return Promise.resolve();
      },
      showDialog: (message, _p, options = {}) => {
        dialogs.push({ message, options });
        return Promise.resolve();
      },
      showToast: () => {},
      launchUrl: () => Promise.resolve(),
    },
  });
  return registry.get(AppointmentService);
}

/**
 * Matches the path alone, since the query is kept apart in `query`. That lets a pattern end in `$`
 * and tell a hold (`/digitalAppointments`) from a booking (`/digitalAppointments/123`).
 */
const requests = (path: RegExp, method?: string) =>
  s.ctx.requests.list().filter((r) => path.test(r.path) && (!method || r.method === method));

async function holdFirstSlot(service: AppointmentService): Promise<void> {
  service.updateSelectedPatient({ selectedPetData: biscuit });
  service.updateAppointmentType(sick);
  service.updateAppointmentReason(vomiting);
  service.setAppointmentReasonDescription('Since last night');
  await service.getAppointmentSlots();
  // The first 19 characters drop any zone offset: '2024-05-01T09:30:00-07:00' becomes
  // '2024-05-01T09:30:00', which Date reads as local time. Slots already past are skipped, and the
  // scenario must offer at least one later slot.
  const first = service.appointmentSlots$.value.data!.items.find(
    (i) => new Date(i.start!.slice(0, 19)).getTime() > Date.now(),
  )!;
  service.setSelectedAppointmentSlotTime(first);
  // The outcome is not asserted here, because the restricted account goes through this helper too
  // and expects a refusal.
  await service.reviewAppointment();
}

beforeEach(() => {
  // Drops the previous test's road, so a test that reads it without calling `start` fails instead
  // of using old preferences.
  road = undefined as unknown as Road;
});

describe('booking against the services', () => {
  it('holds with the body keys in order, books with the patch body, and the booking is listed', async () => {
    const service = await start();
    await holdFirstSlot(service);
    const held = service.reviewAppointmentResponseData$.value;
    expect(held.status).toBe(Status.COMPLETED);
    // The time left must be above 540,000 ms and at most 600,000 ms: a ten-minute hold, less what
    // the test itself has used up.
    const expiresIn = held.data!.expirationDate!.toDate().getTime() - Date.now();
    expect(expiresIn).toBeGreaterThan(9 * 60_000);
    expect(expiresIn).toBeLessThanOrEqual(10 * 60_000);

    const [reserve] = requests(/\/digitalAppointments$/, 'POST');
    const body = JSON.parse(reserve!.body) as Record<string, unknown>;
    // Parsing keeps the order in which these keys were sent, so comparing the key lists checks
    // their order and also that no extra key is present.
    expect(Object.keys(body)).toEqual(['clientId', 'appointmentPatients', 'isTelemedicine']);
    expect(Object.keys((body.appointmentPatients as Record<string, unknown>[])[0]!)).toEqual([
      'patientId',
      'start',
      'end',
      'reasonId',
      'reasonDescription',
      'resourceId',
      'appointmentTypeId',
    ]);

    await service.confirmAppointment();
    const [patch] = requests(/\/digitalAppointments\/\d+$/, 'PATCH');
    // Compared as raw text: key order, spacing and the literal `"from":"string"` all count.
    expect(patch!.body).toBe('[{"value":true,"path":"/isBooked","op":"Replace","from":"string"}]');
    expect(dialogs.map((d) => d.options.title)).toEqual(['Appointment Booked!']);
    // Looks into the server's own data, so it proves the booking arrived there and not just in the
    // service's state. The array lengths must match too, so exactly one reminder is expected.
    expect(bookedAppointmentReminders(s.ctx.world, '880123')).toMatchObject([
      { appointmentId: held.data!.id, reason: 'Vomiting or diarrhea', patientId: 5501 },
    ]);
    // Ends any countdown the hold started, so no timer outlives the test.
    service.stopTimer();
  });

  it('the slot query carries the window and is asked anew every time', async () => {
    const service = await start();
    service.updateSelectedPatient({ selectedPetData: biscuit });
    service.updateAppointmentType(sick);
    service.updateAppointmentReason(vomiting);
    await service.getAppointmentSlots();
    await service.getAppointmentSlots();
    const asked = requests(/slots\/allresources$/);
    expect(asked).toHaveLength(2);
    // The recorded query keeps its leading question mark, which is cut off before parsing.
    const q = new URLSearchParams(asked[0]!.query.slice(1));
    expect([...q.keys()]).toEqual(['appointmentTypeId', 'start', 'end', 'reasonId']);
    // The two ends of the window differ in form: the start carries a time, as in '2026-05-04
    // 09:30:00', while the end is a bare date, as in '2026-08-02'.
    expect(q.get('start')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(q.get('end')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(service.availableAppointmentDates$.getValue().length).toBeGreaterThan(0);
  });

  it('a conflict is "Duplicate Appointment Found" with the service text; a 500 says it was booking', async () => {
    const service = await start('booking-conflict');
    await holdFirstSlot(service);
    await service.confirmAppointment();
    expect(dialogs.at(-1)?.options.title).toBe('Duplicate Appointment Found');
    expect(dialogs.at(-1)?.message).toMatch(/already exists/);
    // The refusal leaves the hold and its countdown alive, which is what allows the second
    // confirmation below without a new hold.
    expect(service.isCountdownRunning).toBe(true);

    // Set only after the first confirmation, so that one still meets the conflict. The fault is
    // limited to PATCH and replaces the scenario's answer for the next attempt.
    await control('faults', {
      kind: 'status',
      status: 500,
      path: '/api/v1/hospitals/1042/digitalAppointments/*',
      method: 'PATCH',
    });
    await service.confirmAppointment();
    expect(dialogs.at(-1)?.options.title).toBe('Error');
    expect(dialogs.at(-1)?.message).toMatch(/We're having trouble booking your appointment/);
    service.stopTimer();
  });

  it('a restricted account is refused a hold', async () => {
    const service = await start('restricted-account');
    await holdFirstSlot(service);
    expect(service.reviewAppointmentResponseData$.value.status).toBe(Status.ERROR);
    expect(requests(/\/digitalAppointments$/, 'POST')[0]?.status).toBe(403);
    expect(dialogs.at(-1)?.options.title).toBe('Error');
  });

  it('cancelling a hold always names the telemedicine flag; an unknown id is refused', async () => {
    const service = await start();
    const repo = registry.get(AppointmentRepository);
    await holdFirstSlot(service);
    const id = String(service.reviewAppointmentResponseData$.value.data!.id);
    expect(await repo.deleteAppointmentApi(id, '1042', false)).toBe(true);
    // The same id again: the first call has already removed the hold, so the server no longer
    // knows it and the repository answers false instead of throwing.
    expect(await repo.deleteAppointmentApi(id, '1042', false)).toBe(false);
    // The slash before `appointments` keeps `/digitalAppointments/` paths out of the match.
    const deletes = requests(/\/appointments\/\d+$/, 'DELETE');
    expect(deletes.map((d) => d.query)).toEqual([
      '?isAppointmentTelemedicine=false',
      '?isAppointmentTelemedicine=false',
    ]);
    service.stopTimer();
  });

  it('an empty confirmation reply shows the error popup and stores nothing', async () => {
    const service = await start();
    await service.finalConfirmAppointment('424242', '1042', false, '2026-05-05T09:00:00');
    expect(dialogs.at(-1)?.options.title).toBe('Error');
    // A key that was never written and an empty list both count as nothing stored.
    expect(road.prefs.getStringList('user_confirmed_appointments') ?? []).toEqual([]);
  });

  it('two document reads of one pet within five minutes send one request', async () => {
    const service = await start();
    await service.getAppointmentDocumentsForPet('5501');
    await service.getAppointmentDocumentsForPet('5501');
    const docs = service.petAppointmentDocuments$.value;
    expect(docs.status).toBe(Status.COMPLETED);
    expect(docs.data!.clientDisclosedReminders.map((r) => r.clientDisclosedDetails?.productName)).toEqual([
      'Joint Support Chews',
      'Fish Oil Drops',
      'Calming Collar',
    ]);
    const asked = requests(/reminders\/dashboard$/);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.headers['accept']).toBe('application/json, text/json, application/xml, text/xml');
  });

  it('ids that are not digits never reach an address', async () => {
    await start();
    const repo = registry.get(AppointmentRepository);
    // The first id would climb to another path and the second would add a query parameter. Both
    // calls must reject before anything is sent, which the empty request list below confirms.
    await expect(repo.deleteAppointmentApi('1/../../clients', '1042', false)).rejects.toThrow(/not an id/);
    await expect(repo.getPetDocuments('880123', '1042', '5501&include=all')).rejects.toThrow(/not an id/);
    expect(requests(/appointments|reminders/)).toEqual([]);
  });
});
