import { lazy, type ComponentType } from 'react';
import {
  MyAccountScreen,
  PrimaryHospitalScreen,
  SettingsScreen,
  TechnicalHelpScreen,
} from '@/features/account';
import { PetProfileScreen } from '@/features/pets';
import { BookAppointmentChoosePetDetailsPage } from '@/features/appointments';
import { MedicalChatPage, NewMessageInboxPage } from '@/features/messaging';
import { ShareStoryPage } from '@/features/feedback';
import { DashboardScreen } from '@/features/dashboard/pages';
import { PetCareGuidePage } from '@/features/guides';
import { TendraPage } from '@/features/membership/pages';
import { InvoiceHistoryHomePage } from '@/features/invoices';
import { PickupRequestHistoryPage } from '@/features/medications';
import { NotificationCenterPage } from '@/features/push/pages';

/** The seventeen pages of the home shell, the values of `currentSelectedPage`. */
export const HomePageIndex = {
  dashboard: 0,
  petProfile: 1,
  messages: 2,
  petCareGuide: 3,
  shop: 4,
  myAccount: 5,
  notificationCenter: 6,
  invoiceHistory: 7,
  primaryHospital: 8,
  shareStory: 9,
  tendra: 10,
  technicalHelp: 11,
  settings: 12,
  debugMenu: 13,
  pickupRequestHistory: 14,
  medicalChat: 15,
  bookAppointment: 16,
} as const;

/** App-bar titles; page 0 has the dashboard's own bar and page 15 none. */
export const homePageTitles: readonly (string | undefined)[] = [
  undefined,
  'Pet Profile',
  'Messages',
  'Pet Care Guide',
  'Shop',
  'My Account',
  'Notification Center',
  'Invoice History',
  'Primary Hospital',
  'Share My Story',
  'Tendra',
  'Technical Help',
  'Settings',
  // Outside test builds page 13 is an empty page without a title.
  __TEST_BUILD__ ? 'Debug Menu' : undefined,
  'Pickup Request History',
  undefined,
  'Book Appointment',
];

// The debug menu exists only in test builds; a store build does not even carry its code.
const DiagnosticsScreen: ComponentType | undefined = __TEST_BUILD__
  ? lazy(() => import('../debug/DiagnosticsScreen').then((m) => ({ default: m.DiagnosticsScreen })))
  : undefined;

/**
 * The page components by index. A slot without a component shows an empty page under its title; each
 * feature puts its screen into its slot here (page 4 stays empty: the fifth bottom item opens the
 * store or the account page instead).
 */
export const homePageComponents: readonly (ComponentType | undefined)[] = [
  DashboardScreen, // 0
  PetProfileScreen, // 1
  NewMessageInboxPage, // 2
  PetCareGuidePage, // 3
  undefined, // 4 the shop placeholder
  MyAccountScreen, // 5
  NotificationCenterPage, // 6
  InvoiceHistoryHomePage, // 7
  PrimaryHospitalScreen, // 8
  ShareStoryPage, // 9
  TendraPage, // 10
  TechnicalHelpScreen, // 11
  SettingsScreen, // 12
  DiagnosticsScreen, // 13
  PickupRequestHistoryPage, // 14
  MedicalChatPage, // 15 the medical-expert chat
  BookAppointmentChoosePetDetailsPage, // 16
];
