import { describe, expect, it, vi } from 'vitest';
import { PatientModel } from '@/foundation/records/PatientModel';
import { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import { cancelFromRow, confirmFromRow, seeDetails, type AppointmentActionDeps } from './appointmentActions';
import {
  onNext,
  onPreventiveCareItemTapped,
  pagePopup,
  type PreventiveCareActionDeps,
} from './preventiveCareActions';

/**
 * The arrays are returned by reference and filled by the closures in `common`, so a test reads
 * them after the action has run.
 */
function recorder() {
  const calls: string[] = [];
  const dialogs: { message: string; options: PlatformDialogOptions }[] = [];
  const common = {
    showNoInternetPopUp: () => {
      calls.push('no internet');
      return Promise.resolve();
    },
    // Resolves at once without pressing a button, as if the dialog had been shown and nothing
    // chosen. The primary label is not recorded, so no test here notices a change to it.
    showDialog: (message: string, _primary: string, options: PlatformDialogOptions = {}) => {
      dialogs.push({ message, options });
      return Promise.resolve();
    },
    launchUrl: (url: string) => {
      calls.push(`launch ${url}`);
      return Promise.resolve();
    },
    // Properties are recorded as JSON text, so the order of their keys counts in an expected line.
    logEvent: (name: string, properties?: Record<string, string>) =>
      calls.push(properties ? `event ${name} ${JSON.stringify(properties)}` : `event ${name}`),
    // Of the props only `prefilledReasons` is recorded; a route opened with other props, such as
    // `pet` or `onRetry`, leaves just its name.
    navigateTo: (route: string, props?: object) => {
      calls.push(
        `push ${route}${props && 'prefilledReasons' in props ? ` ${JSON.stringify(props.prefilledReasons)}` : ''}`,
      );
      return Promise.resolve();
    },
    navigateBack: () => calls.push('back'),
  };
  return { calls, dialogs, common };
}

/**
 * Both options default to the permissive case, online and cancellable, so a test names only the
 * condition it turns off.
 */
function appointmentDeps(options: { online?: boolean; cancellable?: boolean } = {}) {
  const r = recorder();
  const service = {
    finalConfirmAppointment: vi.fn(() => Promise.resolve()),
    cancelAppointmentPopup: vi.fn((_id: string, onDone: () => void) => {
      // The callback runs before the promise resolves, so the steps that follow a finished
      // cancellation are recorded by the time the awaited action returns.
      onDone();
      return Promise.resolve();
    }),
    isAppointmentCanBeCancelled: () => options.cancellable ?? true,
    setAppointmentCanBeCancelled: () => r.calls.push('cancellable?'),
    getAppointmentDocumentsForPet: (id: string) => {
      r.calls.push(`documents ${id}`);
      return Promise.resolve();
    },
  };
  const deps: AppointmentActionDeps = {
    ...r.common,
    service,
    isOnline: () => Promise.resolve(options.online ?? true),
    navigateToAndClearAll: () => Promise.resolve(),
    hospitalId: () => '1042',
    hospitalPhone: () => '5550101',
    petName: () => 'Biscuit',
    confirmedIds: () => [],
    videoVisitAlertBanner: () => {
      r.calls.push('banner');
      return Promise.resolve();
    },
    refreshPetReminders: (id, message) => {
      r.calls.push(`pet ${id} ${message}`);
      return Promise.resolve();
    },
  };
  // `service` is returned beside `deps` so that the `vi.fn` members stay reachable as mocks;
  // through `deps` they carry only the declared interface type.
  return { ...r, deps, service };
}

/**
 * The ids are numbers while the services are expected to receive text, and the telemedicine flag
 * is left undefined to show that it arrives as false.
 */
const visit = {
  appointmentId: 61011,
  patientId: 5501,
  start: '2026-05-05T10:00:00',
  isTelemedicine: undefined,
};

describe('the row actions', () => {
  it('offline, Confirm and Cancel show the popup and send nothing', async () => {
    const k = appointmentDeps({ online: false });
    await confirmFromRow(k.deps, visit);
    await cancelFromRow(k.deps, visit);
    // One popup for each of the two actions; the exact list also rules out any banner, refresh or
    // navigation while offline.
    expect(k.calls).toEqual(['no internet', 'no internet']);
    expect(k.service.finalConfirmAppointment).not.toHaveBeenCalled();
    expect(k.service.cancelAppointmentPopup).not.toHaveBeenCalled();
  });

  it('Confirm sends the id as text, the hospital, the telemedicine flag and the start', async () => {
    const k = appointmentDeps();
    await confirmFromRow(k.deps, visit);
    expect(k.service.finalConfirmAppointment).toHaveBeenCalledWith(
      '61011',
      '1042',
      false,
      '2026-05-05T10:00:00',
    );
  });

  it('a cancellation refreshes the banners and the pet, then closes what it can', async () => {
    const k = appointmentDeps();
    await cancelFromRow(k.deps, visit);
    expect(k.service.cancelAppointmentPopup).toHaveBeenCalledWith(
      '61011',
      expect.any(Function),
      false,
      'Biscuit',
    );
    // Order matters here: the refreshes are recorded first and the way back last.
    expect(k.calls).toEqual(['banner', 'pet 5501 REFRESHING...', 'back']);
  });

  it('a surgery too close to cancel asks to call; CALL dials the hospital', async () => {
    const k = appointmentDeps({ cancellable: false });
    await cancelFromRow(k.deps, visit);
    expect(k.service.cancelAppointmentPopup).not.toHaveBeenCalled();
    expect(k.dialogs[0]).toMatchObject({
      message:
        'If you need to change or cancel this appointment, please contact your hospital as soon as possible.',
      options: { title: 'Please Call Us', secondaryButtonName: 'Cancel' },
    });
    // The fake dialog never presses CALL, so the test runs the stored action. The event is logged
    // before the dialler opens.
    await k.dialogs[0]!.options.primaryButtonAction?.();
    expect(k.calls).toEqual(['event AppointmentSummary_CallHospital', 'launch tel:5550101']);
  });

  it('See Details logs by origin, then marks cancellability, opens the details and loads the documents', () => {
    const k = appointmentDeps();
    seeDetails(k.deps, visit, { isFromPetProfile: true }, false);
    // The action is not awaited, so this list holds only what was recorded synchronously. The
    // document load therefore has to start without waiting for the navigation to end.
    expect(k.calls).toEqual([
      'event PetProfileMedical_AppointmentsSeeDetails {"Pet Name":"Biscuit"}',
      'cancellable?',
      'push /AppointmentSummaryDetailsScreen',
      'documents 5501',
    ]);
  });
});

function careDeps(options: { restricted?: boolean } = {}) {
  const r = recorder();
  // A plain mutable object, because `onNext` and `pagePopup` assign `isFromPreventiveCare` on it
  // and the tests read the flag back from the same object.
  const appointments = { updateSelectedPatient: vi.fn(), isFromPreventiveCare: false };
  const preventiveCare = {
    // A small substitute for the service's own rule: any text containing "dental", whatever its
    // case. A reminder without a description is passed in as the text "null", which does not
    // match.
    checkExceptionalPreventiveCareServices: (t: string) => t.toLowerCase().includes('dental'),
    clearSelection: () => r.calls.push('clear'),
    getPreventiveCareForPet: (id: string) => {
      r.calls.push(`load ${id}`);
      return Promise.resolve();
    },
    updateTendraAppointments: (w: WellnessReminder, o?: { isInitial?: boolean }) =>
      r.calls.push(`initial ${w.id} ${o?.isInitial}`),
  };
  const deps: PreventiveCareActionDeps = {
    ...r.common,
    preventiveCare,
    appointments,
    isRestrictedAccount: () => options.restricted ?? false,
    showRestrictedAccountPopup: () => r.calls.push('restricted'),
    isOnline: () => Promise.resolve(true),
    getAnyPetHasLegend: () => undefined,
    anyPetHasLegend: () => false,
  };
  return { ...r, deps, appointments };
}

const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit' });

describe('the preventive-care actions', () => {
  it('a tap empties the selection, loads the pet, records the service, then opens the selection', () => {
    const k = careDeps();
    onPreventiveCareItemTapped(
      k.deps,
      new WellnessReminder({ id: 9001, patientId: 5501, description: 'Rabies' }),
      biscuit,
      '5550101',
    );
    // The load is started but not awaited, and its fake records on call, so it still appears
    // second. Clearing has to come before the tapped service is recorded, or the new mark would be
    // wiped with the old selection.
    expect(k.calls).toEqual([
      'clear',
      'load 5501',
      'initial 9001 true',
      'push /PreventiveCareSelectServicesScreen',
    ]);
  });

  it('a dental service asks to call and loads nothing', async () => {
    const k = careDeps();
    onPreventiveCareItemTapped(
      k.deps,
      new WellnessReminder({ id: 1, description: 'Dental cleaning' }),
      biscuit,
      '5550101',
    );
    // The dialog is stored during the tap itself, so it is there without awaiting anything. The
    // list then holds only the call, which proves that nothing was cleared or loaded.
    await k.dialogs[0]!.options.primaryButtonAction?.();
    expect(k.calls).toEqual(['launch tel:5550101']);
  });

  it('Next books the selection in its order and marks the way back; a restricted account is refused', () => {
    // One service has only a description and the other only a name, so both sources of a reason
    // line are covered.
    const selection = [
      new WellnessReminder({ description: 'Rabies' }),
      new WellnessReminder({ name: 'Exam' }),
    ];
    const refused = careDeps({ restricted: true });
    onNext(refused.deps, biscuit, selection);
    // The refusal returns before the patient or the flag is touched, and no route is pushed.
    expect(refused.calls).toEqual(['restricted']);

    const k = careDeps();
    onNext(k.deps, biscuit, selection);
    expect(k.appointments.updateSelectedPatient).toHaveBeenCalledWith({ selectedPetData: biscuit });
    expect(k.appointments.isFromPreventiveCare).toBe(true);
    expect(k.calls).toEqual(['push /BookPrefilledAppointmentScreen ["Rabies","Exam"]']);
  });

  it('back clears the way back at once and leaves only on YES', async () => {
    const k = careDeps();
    k.appointments.isFromPreventiveCare = true;
    await pagePopup(k.deps);
    // The flag is already false while the dialog is still unanswered, so choosing NO stays on the
    // page with the flag cleared.
    expect(k.appointments.isFromPreventiveCare).toBe(false);
    expect(k.dialogs[0]?.message).toBe('Are you sure you want to cancel this request?');
    expect(k.calls).toEqual([]);
    await k.dialogs[0]!.options.primaryButtonAction?.();
    expect(k.calls).toEqual(['back']);
  });
});
