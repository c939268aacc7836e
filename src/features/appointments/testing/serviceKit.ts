/*
 * Assembles an AppointmentService over stubs: the repository answers with fixed results, while the
 * dashboard and the dialogs write what they are asked into arrays that `setup` hands back beside
 * the service. The domain values are the few types, reasons and resources declared here. A test
 * calls `setup`, may use `loadSlots` to make the choices and request the slots, and then drives
 * the service and reads the arrays. Each `setup` call has its own arrays and stubs, but the
 * fixture records are shared by the module. The service reads the real system clock, so `NOW`
 * counts for it once a test sets the system time.
 */
import { vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { PatientModel } from '@/foundation/records/PatientModel';
import {
  DigitalAppointmentReasons,
  DigitalAppointmentResources,
  DigitalAppointmentTypes,
  DomainValue,
} from '@/foundation/reference/DomainValue';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { AppointmentRepository } from '../AppointmentRepository';
import { AppointmentService, type AppointmentDashboard } from '../AppointmentService';
import { AppointmentSlotsModel, Item } from '../models/AppointmentSlotsModel';
import { PetAppointmentDocumentModel } from '../models/PetAppointmentDocumentModel';
import { ReviewAppointmentResponse } from '../models/ReviewAppointmentResponse';

/* A booking service over a scripted repository and recording dialogs, for the booking's tests. */

export const NOW = new Date(2026, 4, 4, 12, 0, 0); // Monday, May 4, 2026, noon
/**
 * The end is the start with its hour raised by one: a start of T09:30 gives T10:30, padded to two
 * digits. The date part is left as it was, so starts belong before 23:00. `extra` is spread last
 * and can replace the computed end.
 */
export const slot = (start: string, resourceId: number, extra: Partial<Item> = {}) =>
  new Item({
    start,
    end: start.replace(/T(\d\d)/, (_, h: string) => `T${String(Number(h) + 1).padStart(2, '0')}`),
    resourceId,
    ...extra,
  });

const wellness = new DigitalAppointmentTypes({ id: 16, name: 'Physical Exam or Vaccines' });
export const sick = new DigitalAppointmentTypes({ id: 12, name: 'Sick Visit' });
/**
 * Its appointmentTypeId must equal the id of `wellness`, just as the 12 of `sickReason` equals
 * that of `sick`.
 */
const wellnessReason = new DigitalAppointmentReasons({
  id: 113,
  name: 'WELLNESS OR PHYSICAL EXAM',
  appointmentTypeId: 16,
});
export const sickReason = new DigitalAppointmentReasons({ id: 103, name: 'Vomiting', appointmentTypeId: 12 });
/**
 * A vet belongs to the sick visit type, 12, unless another type id is passed.
 */
const vet = (id: number, adUserName: string, appointmentTypeId = 12) =>
  new DigitalAppointmentResources({ id, adUserName, appointmentTypeId });
/**
 * The three names tell sort orders apart. By code units capitals come first, giving 'Dr. Zed',
 * 'bo', 'dr. Amy'; a sort that ignores case would put 'bo' first.
 */
const zed = vet(1, 'Dr. Zed');
export const amy = vet(2, 'dr. Amy');
export const bo = vet(3, 'bo');
export const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit' });

/**
 * The fixed popups are recorded in this shape too, so one array keeps the order of everything
 * shown.
 */
interface Dialog {
  message: string;
  primary: string;
  options: PlatformDialogOptions;
}

export function setup(options: { slots?: Item[]; online?: boolean; booked?: string[] } = {}) {
  const dialogs: Dialog[] = [];
  const toasts: string[] = [];
  const launched: string[] = [];
  const dashboardCalls: string[] = [];
  // Holds just the repository calls listed, which is why it is cast where the service is built;
  // any other call would throw. Each one is a `vi.fn`, so a test can count calls or swap an
  // answer.
  const repo = {
    getAppointmentSlotsApi: vi.fn(() => Promise.resolve(new AppointmentSlotsModel(options.slots ?? []))),
    reviewAppointmentApi: vi.fn((_h: string, _body: Record<string, unknown>) =>
      Promise.resolve(new ReviewAppointmentResponse({ id: 90001 })),
    ),
    confirmAppointmentApi: vi.fn(() =>
      Promise.resolve(new ReviewAppointmentResponse({ id: 90001, isBooked: true })),
    ),
    deleteAppointmentApi: vi.fn(() => Promise.resolve(true)),
    finalConfirmAppointmentApi: vi.fn(() => Promise.resolve(ApiResponse.completed(true))),
    getPetDocuments: vi.fn(() => Promise.resolve(new PetAppointmentDocumentModel([]))),
    getIsDebugTimeFrame: vi.fn(() => false),
  };
  const dashboard: AppointmentDashboard = {
    bookedAppointmentIds: () => Promise.resolve(options.booked ?? []),
    clientData: () => undefined,
    hospitalId: () => '1042',
    clientId: () => '880123',
    hospitalMainPhoneNumber: () => '5550101',
    // Knows `biscuit` by its id 5501; any other id gives an empty name.
    getPetName: (id) => (id === 5501 ? 'Biscuit' : ''),
    getAllDashBoardItems: (m) => {
      // Reloads, banner updates and confirmations share one array, so a test can check their
      // order.
      dashboardCalls.push(`reload ${m}`);
      return Promise.resolve();
    },
    updateDashboardAndAlertBanners: () => {
      dashboardCalls.push('banners');
      return Promise.resolve();
    },
    addUserConfirmedAppointment: (id) => {
      dashboardCalls.push(`confirmed ${id}`);
      return Promise.resolve();
    },
    heldAppointments: vi.fn(() =>
      Promise.resolve<{ id: string; isConfirmation: boolean }[] | undefined>([
        { id: '90001', isConfirmation: false },
        { id: '90002', isConfirmation: false },
      ]),
    ),
  };
  const navigator = new AppNavigator();
  const reminders: number[] = [];
  const service = new AppointmentService({
    navigator,
    repository: repo as unknown as AppointmentRepository,
    dashboard,
    ui: {
      isOnline: () => Promise.resolve(options.online ?? true),
      showNoInternetPopUp: () => {
        dialogs.push({ message: 'no internet', primary: 'OK', options: {} });
        return Promise.resolve();
      },
      showErrorPopUp: () => {
        dialogs.push({
          message: 'Looks like something went wrong.',
          primary: 'OK',
          options: { title: 'Error' },
        });
        return Promise.resolve();
      },
      showDialog: (message, primary, opts = {}) => {
        // Resolves at once, without waiting for a button; the actions stay in `options` until
        // `press` runs one.
        dialogs.push({ message, primary, options: opts });
        return Promise.resolve();
      },
      showToast: (t) => toasts.push(t),
      launchUrl: (u) => {
        launched.push(String(u));
        return Promise.resolve();
      },
    },
    domainValues: () =>
      DomainValue.fromJson({
        digitalAppointmentTypes: [sick.toJson(), wellness.toJson()],
        digitalAppointmentReasons: [sickReason.toJson(), wellnessReason.toJson()],
        digitalAppointmentResources: [zed, amy, bo, vet(9, 'wellness vet', 16)].map((r) => r.toJson()),
      }),
    refreshPetReminders: (id) => {
      reminders.push(id);
      return Promise.resolve();
    },
    readCheckedAppointmentIds: () => Promise.resolve(['77']),
    now: () => new Date(),
  });
  /** Presses a button of the last dialog shown. */
  const press = async (which: 'primary' | 'secondary' = 'primary') => {
    // Throws when no dialog was shown. The dialog stays in the array, so a second press runs the
    // same action again; a button without an action does nothing.
    const d = dialogs.at(-1)!;
    await (which === 'primary' ? d.options.primaryButtonAction : d.options.secondaryButtonAction)?.();
  };
  return { service, repo, dashboard, dialogs, toasts, launched, dashboardCalls, navigator, reminders, press };
}

/**
 * Makes the three choices before the request, so the service holds pet, type and reason when it
 * asks for slots.
 */
export async function loadSlots(s: AppointmentService, items: Item[] = []): Promise<void> {
  s.updateSelectedPatient({ selectedPetData: biscuit });
  s.updateAppointmentType(sick);
  s.updateAppointmentReason(sickReason);
  void items;
  await s.getAppointmentSlots();
}
