/*
 * Builds the appointment and preventive care services and puts them in the registry. Each service
 * gets small adapter objects over the dashboard, the dialogs and the stores instead of the
 * registry itself; most adapters are functions, so they read the current session when called and
 * not when registered. The environment, cache, preference store and dashboard must be registered
 * beforehand, because they are fetched straight away. Both registrations also add a log-out step
 * to the dashboard that resets their service.
 */
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { requestHelperOf } from '@/foundation/register';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { masterConfigValue } from '@/foundation/reference/MasterConfig';
import { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CHECKED_APPOINTMENT_IDS, LocalStore } from '@/foundation/storage/LocalStore';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { isNativePlatform } from '@/platform/appEvents/nativePlatform';
import { CapacitorDeviceCalendar } from '@/platform/calendar/CapacitorDeviceCalendar';
import { DeviceCalendar } from '@/platform/calendar/DeviceCalendar';
import { LocalDeviceCalendar } from '@/platform/calendar/LocalDeviceCalendar';
import { CapacitorClipboard } from '@/platform/clipboard/CapacitorClipboard';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService, USER_CONFIRMED_APPOINTMENTS } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { AppointmentRepository } from './AppointmentRepository';
import { AppointmentService, type AppointmentDashboard, type AppointmentUi } from './AppointmentService';
import { PreventiveCareRepository } from './PreventiveCareRepository';
import { PreventiveCareService } from './PreventiveCareService';

const CLIENT_DISCLOSED_FLAG = 'IsmyOrvaneClientDisclosedItemEnabled';

/** The dashboard as the booking sees it. */
function appointmentDashboard(
  dashboard: DashboardService,
  hospitalService: HospitalService,
  preferences: PreferenceStore,
  catalogue: () => ApiServices,
): AppointmentDashboard {
  // The client's appointments as the services hold them now, past the cache; none without a client.
  const readHeld = async () => {
    const { userClientId, userHospitalId } = hospitalService.repository;
    // Undefined means there is nobody to ask for, which differs from an empty list: a client
    // without appointments.
    if (!userClientId || !userHospitalId) return undefined;
    const reminders = await catalogue().getDashboardReminder(userClientId, userHospitalId, { fresh: true });
    // Reminders without an id are dropped, since nothing could be matched against them. Ids become
    // text, and a missing confirmation flag counts as false: `{ appointmentId: 7 }` gives `{ id:
    // '7', isConfirmation: false }`.
    return reminders.appointmentReminders.flatMap((a) =>
      a.appointmentId === undefined
        ? []
        : [{ id: String(a.appointmentId), isConfirmation: a.isConfirmation === true }],
    );
  };
  return {
    // These are functions because client, hospital and phone number can change after registration;
    // a value copied here would go stale.
    clientData: () => dashboard.clientData$.valueOrUndefined?.data ?? undefined,
    hospitalId: () => hospitalService.repository.userHospitalId,
    clientId: () => hospitalService.repository.userClientId,
    hospitalMainPhoneNumber: () => dashboard.hospitalMainPhoneNumber$.getValue() ?? undefined,
    // A pet that is not in the dashboard's list gives an empty name, not undefined.
    getPetName: (id) => dashboard.petList$.getValue().find((p) => p.id === id)?.petName ?? '',
    // These follow a booking, a cancellation or a confirmation: the reminders are read afresh.
    getAllDashBoardItems: () => dashboard.updateDashboardAndAlertBanners({ fresh: true }),
    updateDashboardAndAlertBanners: () => dashboard.updateDashboardAndAlertBanners({ fresh: true }),
    // A failed read rejects here, while a missing client gives an empty list.
    bookedAppointmentIds: async () => (await readHeld())?.map((a) => a.id) ?? [],
    // Unlike `bookedAppointmentIds`, this swallows a failed read. Undefined therefore means not
    // known, whether for lack of a client or because of an error, and must not be taken as having
    // no appointments.
    heldAppointments: () => readHeld().catch(() => undefined),
    addUserConfirmedAppointment: async (id) => {
      const ids = preferences.getStringList(USER_CONFIRMED_APPOINTMENTS) ?? [];
      // Adding an id twice leaves the stored list as it is. The write is awaited before the
      // dashboard reloads, so the reload comes after the new id has been stored.
      if (!ids.includes(id)) await preferences.setStringList(USER_CONFIRMED_APPOINTMENTS, [...ids, id]);
      await dashboard.getUserConfirmedAppointments();
    },
  };
}

/** The app's dialogs and hand-offs for the booking. */
function appointmentUi(registry: Registry): AppointmentUi {
  return {
    isOnline: () => CommonUtil.hasInternetConnection(),
    showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
    showErrorPopUp: () => PresentationUtilities.showErrorPopUp(),
    showDialog: (message, primary, options) =>
      PresentationUtilities.showPlatformDialog(message, primary, options),
    showToast: (text) => PresentationUtilities.showToast(text),
    // The browser port is looked up at the moment a link is opened, so it need not be registered
    // before this feature.
    launchUrl: (url) => registry.get(ExternalBrowserLinks).tryLaunchUrl(url),
  };
}

/** What both repositories send their requests with. */
function repositoryDeps(registry: Registry) {
  // The addresses are read once, at registration, and handed over as plain text; a later change of
  // environment does not reach repositories already built. A missing setting becomes an empty
  // string.
  const env = registry.get(EnvironmentManager);
  return {
    helper: requestHelperOf(registry),
    cache: registry.get(ApiCacheInterceptor),
    baseUrl: env.text('baseUrl') ?? '',
    apiHostName: env.text('apiHostName') ?? '',
  };
}

/** The appointment feature's registrations: its repository, its service and its device ports. */
export function registerAppointments(
  registry: Registry,
  options: { ui?: AppointmentUi; now?: () => Date } = {},
): void {
  // Decided once per registration: device builds get the Capacitor calendar, others the local one.
  const native = isNativePlatform();
  registry.registerDefault(DeviceCalendar, () =>
    native ? new CapacitorDeviceCalendar() : new LocalDeviceCalendar(),
  );
  registry.registerDefault(Clipboard, () => new CapacitorClipboard());

  const preferences = registry.get(PreferenceStore);
  const repository = registry.register(
    AppointmentRepository,
    new AppointmentRepository({ ...repositoryDeps(registry), preferences }),
  );
  const dashboard = registry.get(DashboardService);
  // `ApiServices` is passed as a function, so it is resolved at the first reminder read and not
  // here. A `ui` given in the options replaces the whole default set, so it has to supply each
  // operation itself.
  const service = registry.register(
    AppointmentService,
    new AppointmentService({
      navigator: registry.get(AppNavigator),
      repository,
      dashboard: appointmentDashboard(dashboard, registry.get(HospitalService), preferences, () =>
        registry.get(ApiServices),
      ),
      ui: options.ui ?? appointmentUi(registry),
      now: options.now,
      // Uses `find` with `?.`, so the booking still works, with undefined values, while the
      // reference store is not registered.
      domainValues: () => registry.find(DomainValuesDbProxyService)?.value,
      // Without a pet profile service there is nothing to refresh, and the call resolves at once
      // so callers can await it either way.
      refreshPetReminders: (petId, message) =>
        registry.find(PetProfileService)?.getAllRemindersPatientData(petId, message) ?? Promise.resolve(),
      readCheckedAppointmentIds: () => LocalStore.readStringList(),
      saveCheckedAppointmentIds: async (ids) => {
        await preferences.setStringList(CHECKED_APPOINTMENT_IDS, ids);
      },
      // Looked up on each call, so a changed configuration takes effect without registering again.
      // Without a store the result is undefined, which is not the same as a stored value that
      // switches the feature off.
      clientDisclosedItemFlag: () => {
        const store = registry.find(MasterConfigDbProxyService);
        return store && masterConfigValue(store.getMasterConfigData(), CLIENT_DISCLOSED_FLAG);
      },
    }),
  );
  // Runs with the dashboard's log-out steps, so the next client to sign in does not find the
  // previous one's pet, slot or hold.
  dashboard.addLogOutStep('clear', { name: 'appointments', run: () => service.reset() });
  // A declared product's change reloads the pet's documents, which list the products too.
  dashboard.setAppointmentDocuments(service);
}

/** Preventive care's repository and service; the service forgets the client's selection at log-out. */
export function registerPreventiveCare(registry: Registry, options: { now?: () => Date } = {}): void {
  const repository = registry.register(
    PreventiveCareRepository,
    new PreventiveCareRepository(repositoryDeps(registry)),
  );
  const dashboard = registry.get(DashboardService);
  const service = registry.register(
    PreventiveCareService,
    new PreventiveCareService({
      repository,
      dashboard: {
        clientId: () => {
          const id = dashboard.clientData$.valueOrUndefined?.data?.id;
          // The check comes before the conversion, because `String(undefined)` would give the text
          // 'undefined' and pass for an id. A number such as 880123 becomes '880123'.
          return id === undefined ? undefined : String(id);
        },
        // The subject can hold null, which is turned into undefined so that both ids signal
        // absence in the same way.
        hospitalId: () => dashboard.userHospitalId$.getValue() ?? undefined,
      },
      now: options.now,
    }),
  );
  dashboard.addLogOutStep('clear', { name: 'preventive care', run: () => service.reset() });
}
