/*
 * Gathers the registered services into the one dependency object that the functions in
 * appointmentActions take as their first argument, so those functions need no React hooks of their
 * own. Dashboard values are read inside closures at the moment of a call, which lets an action see
 * the hospital, phone number or confirmed ids current at the tap rather than those at mount.
 */
import { useState } from 'react';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { AppointmentService } from '../AppointmentService';
import { screenKitDeps } from './screenKitDeps';
import type { AppointmentActionDeps } from './appointmentActions';

/** The appointment screens' way to their operations, from the registered services. */
export function useAppointmentActions(): AppointmentActionDeps {
  const service = useService(AppointmentService);
  const dashboard = useService(DashboardService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const links = useService(ExternalBrowserLinks);
  const petProfile = useService(PetProfileService);
  // The object from the first render is kept, so its identity stays stable across renders and it
  // goes on using the services found then.
  const [deps] = useState<AppointmentActionDeps>(() => ({
    service,
    ...screenKitDeps(analytics, navigator, links),
    navigateToAndClearAll: (route) => navigator.navigateToAndClearAll(route),
    hospitalId: () => dashboard.userHospitalId$.getValue() ?? undefined,
    hospitalPhone: () => dashboard.hospitalMainPhoneNumber$.getValue() ?? '',
    petName: (id) => dashboard.getPetName(id),
    confirmedIds: () => dashboard.userConfirmedAppointments$.valueOrUndefined,
    videoVisitAlertBanner: () => dashboard.videoVisitAlertBanner(),
    refreshPetReminders: (id, message) => petProfile.getAllRemindersPatientData(id, message),
  }));
  return deps;
}
