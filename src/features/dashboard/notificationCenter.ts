/*
 * Fills the dashboard's notification list from the service's current state. A caller either
 * supplies a finished list or has it rebuilt from the alert sources, and both ways publish a whole
 * new array on notificationCenterList$.
 */
import type { DiagnosticsAlerts } from '@/features/pets';
import type { DashboardService } from './DashboardService';

// The notification-center list of the dashboard, rebuilt from its alert sources.

export function updateNotificationCenterList(
  svc: DashboardService,
  options: { value?: readonly unknown[] | null } = {},
): void {
  // An empty array is truthy, so passing [] clears the list, while null or undefined leads to a
  // rebuild.
  if (options.value) {
    svc.notificationCenterList$.next(options.value);
    return;
  }
  // Test results join only with the feature flag exactly true and an answer holding data;
  // otherwise the other sources are still listed.
  const withResults =
    svc.isMyOrvaneDiagnosticsEnabled$.getValue() === true &&
    svc.testResultsAlert$.getValue()?.data !== undefined;
  rebuildNotificationCenterList(svc, withResults ? (svc.filteredAlerts ?? []) : []);
}

export function rebuildNotificationCenterList(
  svc: DashboardService,
  results: readonly DiagnosticsAlerts[],
): void {
  // The spread order is the display order of the groups. A missing messages feature simply adds
  // nothing.
  svc.notificationCenterList$.next([
    ...svc.videoVisitReminders,
    ...svc.notificationCenterMedicationList$.getValue(),
    ...svc.careInstructionItems,
    ...(svc.deps.messages?.()?.unreadConversations$.getValue() ?? []),
    ...results,
  ]);
}
