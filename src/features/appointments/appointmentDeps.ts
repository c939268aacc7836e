import type { ClientModel } from '@/foundation/records/ClientModel';
import type { DomainValue } from '@/foundation/reference/DomainValue';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { AppLink } from '@/ui/webview/links';
import type { AppointmentRepository } from './AppointmentRepository';

/** The dashboard's data and operations the booking uses. */
export interface AppointmentDashboard {
  clientData(): ClientModel | undefined;
  hospitalId(): string | undefined;
  clientId(): string | undefined;
  hospitalMainPhoneNumber(): string | undefined;
  getPetName(patientId: number | undefined): string;
  /** The full dashboard reload. */
  getAllDashBoardItems(loadingMessage: string): Promise<void>;
  updateDashboardAndAlertBanners(): Promise<void>;
  addUserConfirmedAppointment(appointmentId: string): Promise<void>;
  /** The ids of the client's booked appointments, read past the cache. */
  bookedAppointmentIds?(): Promise<string[]>;
  /** The client's coming appointments, read past the cache; none when the read failed. */
  heldAppointments?(): Promise<{ id: string; isConfirmation: boolean }[] | undefined>;
}

/** The dialogs, toasts and device hand-offs of the booking. */
export interface AppointmentUi {
  isOnline(): Promise<boolean>;
  showNoInternetPopUp(): Promise<void>;
  showErrorPopUp(): Promise<void>;
  showDialog(message: string, primaryButton: string, options?: PlatformDialogOptions): Promise<void>;
  showToast(text: string): void;
  launchUrl(url: string | AppLink): Promise<void>;
}

export interface AppointmentServiceDeps {
  navigator: AppNavigator;
  repository: AppointmentRepository;
  dashboard: AppointmentDashboard;
  ui: AppointmentUi;
  /** The hospital's current domain values, none before they are loaded. */
  domainValues(): DomainValue | undefined;
  /** Reloads one pet's reminders on the pet profile. */
  refreshPetReminders(patientId: number, loadingMessage: string): Promise<void>;
  /** The stored list of appointments checked in from this device. */
  readCheckedAppointmentIds(): Promise<string[] | undefined>;
  /** Stores that list ("checked_appointmentIds"). */
  saveCheckedAppointmentIds?(ids: string[]): Promise<void>;
  /** The master-configuration text that offers the appointment documents. */
  clientDisclosedItemFlag?(): string | undefined;
  now?: () => Date;
}
