/*
 * Builds the messaging objects and puts them in the registry, joined mostly through small
 * functions instead of direct links. The repository and the support-chat wrapper come first, then
 * the message service that uses both, then the helper that uses the wrapper and the service. The
 * functions read the dashboard and hospital services when they are called, so they give the values
 * of that moment and not of registration. MediaAttachments is built lazily, and two log-out steps
 * reach back to the objects made here.
 */
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { requestHelperOf } from '@/foundation/register';
import { Status } from '@/foundation/http/ApiResponse';
import type { Registry } from '@/foundation/registry';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { HospitalService } from '@/foundation/session/HospitalService';
import { LocalStore } from '@/foundation/storage/LocalStore';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { SupportChat } from '@/platform/supportChat/SupportChat';
import { MediaPicker } from '@/platform/camera/MediaPicker';
import { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { MediaAttachments } from './MediaAttachments';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DashboardService } from '@/features/dashboard';
import { HelpshiftHelper } from './HelpshiftHelper';
import { HelpshiftWrapper } from './HelpshiftWrapper';
import { MessageRepository } from './MessageRepository';
import { MessageService, type MessagingDashboard } from './MessageService';

function envText(env: EnvironmentManager, key: string): string {
  // An empty text counts as missing too. Both keys are read before the first register call below,
  // so an incomplete environment stops registerMessaging with nothing of messaging registered.
  const v = env.text(key);
  if (!v) throw new TypeError(`The environment has no "${key}".`);
  return v;
}

/** The dashboard's values the messaging state reads. */
export function dashboardView(
  dashboard: DashboardService,
  hospitalService: HospitalService,
): MessagingDashboard {
  // These are functions and not values because the hospital, the client and the pets can change
  // after registration; a copy taken here would go stale.
  return {
    userHospitalId: () => hospitalService.repository.userHospitalId,
    userClientId: () => hospitalService.repository.userClientId,
    // While the subject holds no value yet, the messenger counts as off.
    isMessengerEnabled: () => dashboard.ismyOrvaneMessengerEnabled$.getValue() ?? false,
    hospital: () => {
      const h = dashboard.hospitalDetails$.getValue();
      // Data in an answer with another status is held back, so callers get either the hospital of
      // a completed answer or undefined.
      return h?.status === Status.COMPLETED ? h.data : undefined;
    },
    petList: () => dashboard.petList$.getValue(),
  };
}

/**
 * The messaging registrations: the repository, the support-chat bridge, the message service and its
 * log-out clear steps. Runs after the dashboard and the hospital service are registered.
 */
export function registerMessaging(registry: Registry): void {
  const env = registry.get(EnvironmentManager);
  const repository = registry.register(
    MessageRepository,
    new MessageRepository({
      helper: requestHelperOf(registry),
      baseUrl: envText(env, 'baseUrl'),
      apiHostName: envText(env, 'apiHostName'),
    }),
  );
  const preferences = registry.get(PreferenceStore);
  const wrapper = registry.register(
    HelpshiftWrapper,
    new HelpshiftWrapper(registry.get(SupportChat), preferences),
  );
  const dashboard = registry.get(DashboardService);
  const hospitalService = registry.get(HospitalService);
  const view = dashboardView(dashboard, hospitalService);
  const messages = registry.register(
    MessageService,
    new MessageService({
      repository,
      dashboard: view,
      // Read from the hospital service itself, while view.userHospitalId asks its repository. They
      // are two separate sources, so one cannot simply replace the other.
      sessionHospitalId: () => hospitalService.userHospitalId,
      lastSupportChatUserId: () => wrapper.getLastUserLoginDetails(),
      logEvent: (name) => {
        // Looked up at each event, so AnalyticsService need not be registered yet when this
        // function runs. void drops the promise: the message service does not wait for the log
        // entry.
        void registry.get(AnalyticsService).logEvent(name);
      },
    }),
  );
  registry.register(
    HelpshiftHelper,
    new HelpshiftHelper({
      wrapper,
      preferences,
      messageService: () => messages,
      reloadPreferences: () => LocalStore.reloadData(),
      client: {
        clientData: () => dashboard.clientData$.valueOrUndefined?.data ?? undefined,
        hospital: view.hospital,
        userHospitalId: view.userHospitalId,
        userClientId: view.userClientId,
        hasTndMembership: () => dashboard.hasTndMembership$.valueOrUndefined ?? undefined,
        isCanadaHospital: () => dashboard.isCanadaHospital,
        petList: view.petList,
        hospitalClientInfo: () => hospitalService.getHospitalClientInfo,
        domainValues: () => registry.get(DomainValuesDbProxyService).value,
      },
    }),
  );
  // The lookups sit inside the factory, so the picker, the permissions and the device info have to
  // be registered only by the time MediaAttachments is first asked for.
  registry.registerLazy(
    MediaAttachments,
    () =>
      new MediaAttachments({
        picker: registry.get(MediaPicker),
        permissions: registry.get(PermissionRepository),
        device: registry.get(DeviceInfo),
      }),
  );
  // Both steps hold the instances made here. If another MessageService were registered later under
  // the same key, log-out would still reset this one.
  dashboard.addLogOutStep('clear', { name: 'support chat', run: () => wrapper.logoutUser() });
  dashboard.addLogOutStep('clear', { name: 'messages', run: () => messages.reset() });
}
