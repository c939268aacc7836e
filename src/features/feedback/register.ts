/*
 * Builds the feedback repositories and service, puts them in the registry and hooks a clean-up
 * into the dashboard's change of hospital. The repositories come first because the service takes
 * them in its constructor. What is fetched with registry.get, such as the preference store, the
 * appointment service and the dashboard service, has to be available before this runs.
 */
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { AppointmentService } from '@/features/appointments';
import { DashboardService } from '@/features/dashboard';
import { ShareStoryRepository } from './ShareStoryRepository';
import { ShareStoryService } from './ShareStoryService';
import { StaffRepository } from './StaffRepository';

/** The feedback repositories and service, after the appointments whose visits the survey reads. */
export function registerFeedback(
  registry: Registry,
  neighbours: { videoCallFromTerminatedState?: () => boolean } = {},
): ShareStoryService {
  const preferences = registry.get(PreferenceStore);
  const hospitalService = registry.get(HospitalService);
  const staffRepository = registry.register(StaffRepository, new StaffRepository(preferences));
  const repository = registry.register(
    ShareStoryRepository,
    new ShareStoryRepository({
      environmentMap: registry.get(EnvironmentManager).environmentMap,
      preferences,
      hospitalService,
    }),
  );
  const service = registry.register(
    ShareStoryService,
    new ShareStoryService({
      hospitalService,
      repository,
      staffRepository,
      appointmentService: registry.get(AppointmentService),
      navigator: registry.get(AppNavigator),
      showToast: (text) => PresentationUtilities.showToast(text),
      // `leave` is optional: without it the dialog gets neither name nor action for a second
      // button. The dialog's promise is not awaited, so the service does not wait for the client
      // to close it.
      showFailure: (text, leave) =>
        void PresentationUtilities.showPlatformDialog(text, 'OK', {
          title: 'Error',
          secondaryButtonName: leave?.name,
          secondaryButtonAction: leave?.action,
        }),
      videoCallFromTerminatedState: neighbours.videoCallFromTerminatedState,
    }),
  );
  // A change of hospital keeps the other clients' survey dates; a full log-out keeps them all.
  registry.get(DashboardService).addLogOutStep('changeHospital', {
    name: 'clearUserShareRatingDate',
    // The arrow defers the call: the date is cleared when the step runs, not while registering.
    run: () => repository.clearUserShareRatingDate(),
  });
  return service;
}
