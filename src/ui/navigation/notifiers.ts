import { Notifier } from './Notifier';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/**
 * The push record that launched the app. The shell only holds it and hands it back to the push
 * service, so its shape belongs to that service.
 */
export type LaunchPush = object;

/** Small pieces of shared screen state, each an app-wide observable value. -1 means nothing selected. */
export const notifiers = {
  currentSelectedPage: new Notifier<number>(0),
  appLifecycleStateNotifier: new Notifier<AppLifecycleState>('resumed'),
  currentRouteNameNotifier: new Notifier<string>(''),
  currentCarouselValue: new Notifier<number>(0),
  appointmentTileIndex: new Notifier<number>(-1),
  expandedRefillTileIndexNotifier: new Notifier<number>(-1),
  dosingReminderSelectedIndex: new Notifier<number>(-1),
  selectedHealthStatusIndex: new Notifier<number>(-1),
  staffMemberSearchNotifier: new Notifier<string>(''),
  storyTextControllerNotifier: new Notifier<string>(''),
  currentDiagnostics: new Notifier<number | undefined>(undefined),
  notificationToggle: new Notifier<boolean>(true),
  tendraDocumentScrollValue: new Notifier<number>(0),
  refillSavingOverlayVisible: new Notifier<boolean>(false),
  acceptedIncomingCall: new Notifier<boolean>(false),
  terminatedStatePushType: new Notifier<LaunchPush | undefined>(undefined),
  newReminderFormValues: new Notifier<Readonly<Record<string, string>>>({}),
  /** The next visit to the notification center came from the dashboard and is counted once. */
  canLogAnalyticsForNotificationCenterScreen: new Notifier<boolean>(false),
  /** The one expanded row of the treatment-plan list. */
  treatmentPlanIndexNotifier: new Notifier<number>(-1),
};

/** The expanded or selected tiles of the appointment, refill and dosing-reminder lists. */
export function clearListTileNotifiers(): void {
  notifiers.appointmentTileIndex.reset();
  notifiers.expandedRefillTileIndexNotifier.reset();
  notifiers.dosingReminderSelectedIndex.reset();
}

/** Every notifier back to its first value (tests). */
export function resetNotifiers(): void {
  for (const n of Object.values(notifiers)) (n as Notifier<unknown>).reset();
}
