import { describe, expect, it } from 'vitest';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CHECKED_APPOINTMENT_IDS } from '@/foundation/storage/LocalStore';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { USER_CONFIRMED_APPOINTMENTS } from '@/features/dashboard';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { appointmentsData } from '../../../../stand-in/features/appointments';
import { appointments } from '../../../../stand-in/features/medications';
import { AppointmentService } from '../AppointmentService';
import { PreventiveCareService } from '../PreventiveCareService';
import { registerAppointments, registerPreventiveCare } from '../register';

const s = standInForSuite();
let road: Road;
let dialogs: { message: string; options: PlatformDialogOptions }[];
const toasts: string[] = [];

async function start(scenario = 'default'): Promise<AppointmentService> {
  // The scenario picks the data the server starts from. Checking the answer makes a failed reset
  // stop the test here and not in some later expectation.
  const res = await fetch(`${s.url}/__control/reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
  expect(res.ok).toBe(true);
  road = await buildRoad(s.url);
  registry.register(ApiBaseHelper, new ApiBaseHelper());
  // Registers a navigator only when there is none yet, so one already in the registry is kept.
  if (!registry.has(AppNavigator)) registry.register(AppNavigator, new AppNavigator());
  await signInDemo(s.url);
  dialogs = [];
  // Emptied in place because the array is a constant that the showToast function below pushes to.
  toasts.length = 0;
  registerAppointments(registry, {
    ui: {
      isOnline: () => Promise.resolve(true),
      showNoInternetPopUp: () => Promise.resolve(),
      showErrorPopUp: () => {
        dialogs.push({ message: 'Looks like something went wrong.', options: { title: 'Error' } });
        return Promise.resolve();
      },
      // Records the dialog and resolves without pressing a button, so the actions passed in the
      // options do not run by themselves.
      showDialog: (message, _p, options = {}) => {
        dialogs.push({ message, options });
        return Promise.resolve();
      },
      showToast: (t) => toasts.push(t),
      launchUrl: () => Promise.resolve(),
    },
  });
  registerPreventiveCare(registry);
  return registry.get(AppointmentService);
}

/**
 * Matches on the path alone, since the log keeps the query apart. That is why a pattern ending in
 * an id still finds a request that carried parameters.
 */
const requests = (path: RegExp) => s.ctx.requests.list().filter((r) => path.test(r.path));

describe('curbside check-in against the services', () => {
  const message = 'Your client is here!\n- Jordan Avery\n- Biscuit, Miso\n- 555-123-4567\n';

  it('relays the text once per press and records the appointment once', async () => {
    const service = await start('check-in-window');
    expect(await service.submitCheckIn('61031', '5551234567', message)).toBe(true);
    // The second press for the same appointment goes out as its own message, so the server ends up
    // with two texts while the checked ids hold 61031 once.
    expect(await service.submitCheckIn('61031', '5551234567', message)).toBe(true);

    const sent = requests(/\/mosio\/message$/);
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { ClientPhone: '5551234567', Message: message },
      { ClientPhone: '5551234567', Message: message },
    ]);
    expect(appointmentsData(s.ctx.world).checkInMessages).toHaveLength(2);
    expect(service.checkedAppointmentIds$.getValue()).toEqual(['61031']);
    // The saved list is compared as well as the subject, because they are written in separate
    // steps.
    expect(registry.get(PreferenceStore).getStringList(CHECKED_APPOINTMENT_IDS)).toEqual(['61031']);
    expect(service.submitCheckInStatus$.getValue()?.status).toBe(Status.COMPLETED);
  });

  it('a refused request shows the error, records nothing and answers null', async () => {
    const service = await start('check-in-window');
    // The phone number has nine digits instead of ten, which the server answers with 400.
    expect(await service.submitCheckIn('61031', '555123456', message)).toBeNull();
    expect(requests(/\/mosio\/message$/).map((r) => r.status)).toEqual([400]);
    expect(dialogs).toEqual([{ message: 'Looks like something went wrong.', options: { title: 'Error' } }]);
    expect(service.checkedAppointmentIds$.getValue()).toEqual([]);
    expect(service.submitCheckInStatus$.getValue()?.status).toBe(Status.ERROR);
  });
});

describe('confirming and cancelling a hospital-booked appointment', () => {
  it('a confirmation the service accepts is recorded and toasted', async () => {
    const service = await start('many-appointments');
    // The server's data keys appointments by number while the service takes the id as text. The
    // object found is the server's own entry, so the confirmation made through the request can be
    // read from it at the end.
    const reminder = appointments(s.ctx.world).find((a) => a.appointmentId === 61011)!;
    await service.finalConfirmAppointment('61011', '1042', false, reminder.start);
    expect(toasts).toEqual(['Appointment has been confirmed.']);
    expect(registry.get(PreferenceStore).getStringList(USER_CONFIRMED_APPOINTMENTS)).toEqual(['61011']);
    expect(reminder.isConfirmation).toBe(true);
  });

  it('an empty answer is a refusal: the error popup and nothing stored', async () => {
    const service = await start('confirm-refused');
    await service.finalConfirmAppointment('61001', '1042', false, '2026-05-05T10:00:00');
    // The request itself succeeds but carries no true, so the service takes the path of a refusal
    // and shows the error popup.
    expect(dialogs.map((d) => d.options.title)).toEqual(['Error']);
    expect(toasts).toEqual([]);
    // Undefined rather than an empty list: nothing was ever written under this key.
    expect(registry.get(PreferenceStore).getStringList(USER_CONFIRMED_APPOINTMENTS)).toBeUndefined();
  });

  it('a cancellation removes the appointment', async () => {
    const service = await start('many-appointments');
    let done = 0;
    // The callback counts its calls, which proves that it ran exactly once and not merely at some
    // point.
    await service.deleteAppointment('61013', false, () => (done += 1), 'Biscuit', true);
    expect(done).toBe(1);
    expect(toasts).toEqual(['Your appointment for Biscuit has been cancelled.']);
    expect(appointments(s.ctx.world).some((a) => a.appointmentId === 61013)).toBe(false);
    // A single entry shows that the deletion was sent once, with the telemedicine flag spelled out
    // even when it is false.
    expect(requests(/\/appointments\/61013$/).map((r) => r.query)).toEqual([
      '?isAppointmentTelemedicine=false',
    ]);
  });
});

describe('a pet’s wellness services', () => {
  // Puts a client record and a hospital id on the dashboard by hand, so that both are in place
  // before a test asks for a pet's services.
  async function loaded(): Promise<PreventiveCareService> {
    await start();
    road.dashboard.setClientData(ApiResponse.completed(new ClientModel({ id: 880123 })));
    road.dashboard.userHospitalId$.next('1042');
    return registry.get(PreventiveCareService);
  }

  it('asks for the wellness include of the pet and preselects the tapped service', async () => {
    const care = await loaded();
    const tapped = new WellnessReminder({
      id: 9001,
      patientId: 5501,
      description: 'Rabies vaccine (3 year)',
    });
    // The load is started but not yet awaited, so the tapped service is selected while the request
    // is still under way. The final checks show that the arriving list does not wipe that
    // selection.
    const load = care.getPreventiveCareForPet('5501');
    care.updateTendraAppointments(tapped, { isInitial: true });
    await load;
    // The same path can be asked with other includes, so the filter keeps just the wellness
    // request.
    const [asked] = requests(/\/reminders\/dashboard$/).filter((r) => r.query.includes('Wellness'));
    // Drops the leading question mark and parses the rest, so the comparison does not depend on
    // how characters were escaped. The order of the parameters still counts.
    expect(new URLSearchParams(asked!.query.slice(1)).toString()).toBe('include=Wellness&patientId=5501');
    expect(care.petDueWellnessServices$.getValue().map((r) => r.id)).toEqual([9001]);
    expect(care.selectedTendraAppointmentList$.getValue().map((r) => r.id)).toEqual([9001]);
  });

  // None of these is a plain number: one holds a path step, one appends a further parameter, and
  // one is empty.
  it.each(['../5502', '5501?include=all', ''])('refuses the pet id %j without a request', async (id) => {
    const care = await loaded();
    care.updateTendraAppointments(new WellnessReminder({ id: 9001 }), { isInitial: true });
    // Counted beforehand because signing in may already have used this path. An unchanged count
    // afterwards shows that the refusal came before any request was sent.
    const before = requests(/\/reminders\/dashboard$/).length;
    await care.getPreventiveCareForPet(id);
    expect(care.petPreventiveData$.getValue().status).toBe(Status.ERROR);
    expect(requests(/\/reminders\/dashboard$/)).toHaveLength(before);
  });
});
