import { useValue } from '@/foundation/useValue';
import { useService } from '@/foundation/useService';
import { DashboardService } from './DashboardService';

// One hook per value a screen shows, each mirroring one subject of the dashboard: it starts from the
// subject's current value and follows every push. Screens change values only through operations.

export const useUserClientId = () => useValue(useService(DashboardService).userClientId$);
export const useUserHospitalId = () => useValue(useService(DashboardService).userHospitalId$);
export const useIsmyOrvaneClientDisclosedItemEnabled = () =>
  useValue(useService(DashboardService).ismyOrvaneClientDisclosedItemEnabled$);
export const useIsMyOrvaneRefillRequestEnabled = () =>
  useValue(useService(DashboardService).isMyOrvaneRefillRequestEnabled$);
export const useIsMedicalOverviewPageEnabled = () =>
  useValue(useService(DashboardService).isMedicalOverviewPageEnabled$);
export const useTendraDigitalEnrollExpirationInDays = () =>
  useValue(useService(DashboardService).tendraDigitalEnrollExpirationInDays$);
export const useIsmyOrvaneMessengerEnabled = () =>
  useValue(useService(DashboardService).ismyOrvaneMessengerEnabled$);
export const useIsMyOrvaneDiagnosticsEnabled = () =>
  useValue(useService(DashboardService).isMyOrvaneDiagnosticsEnabled$);
export const useIsTendraEnabled = () => useValue(useService(DashboardService).isTendraEnabled$);
export const useIsMyorvaneCurbsideCheckinEnabled = () =>
  useValue(useService(DashboardService).isMyorvaneCurbsideCheckinEnabled$);
export const useIsMyOrvaneCareInstructionEnabled = () =>
  useValue(useService(DashboardService).isMyOrvaneCareInstructionEnabled$);
export const useWellnessDigitalEnrollmentEnabled = () =>
  useValue(useService(DashboardService).wellnessDigitalEnrollmentEnabled$);
export const useWellnessTnddePaymentCaptureEnabled = () =>
  useValue(useService(DashboardService).wellnessTnddePaymentCaptureEnabled$);
export const useHasTendraMembership = () => useValue(useService(DashboardService).hasTendraMembership$);
export const useHospitalStatus = () => useValue(useService(DashboardService).hospitalStatus$);
export const useDashboardReminderData = () => useValue(useService(DashboardService).dashboardReminderData$);
export const useClientData = () => useValue(useService(DashboardService).clientData$);
export const useHospitalDetails = () => useValue(useService(DashboardService).hospitalDetails$);
export const useDosingReminderFromRefills = () =>
  useValue(useService(DashboardService).dosingReminderFromRefills$);
export const useReminderChronicFrequencies = () =>
  useValue(useService(DashboardService).reminderChronicFrequencies$);
export const useDosingReminderMaps = () => useValue(useService(DashboardService).dosingReminderMaps$);
export const usePetProfileDosingReminderMaps = () =>
  useValue(useService(DashboardService).petProfileDosingReminderMaps$);
export const useMedicationListReminderResponse = () =>
  useValue(useService(DashboardService).medicationListReminderResponse$);
export const useCareInstructionsForAllPetsResponse = () =>
  useValue(useService(DashboardService).careInstructionsForAllPetsResponse$);
export const useAppointmentRemindersAlert = () =>
  useValue(useService(DashboardService).appointmentRemindersAlert$);
export const useNotificationCenterMedicationList = () =>
  useValue(useService(DashboardService).notificationCenterMedicationList$);
export const useNotificationCenterList = () => useValue(useService(DashboardService).notificationCenterList$);
export const useHospitalCountry = () => useValue(useService(DashboardService).hospitalCountry$);
export const useSortedAllRefills = () => useValue(useService(DashboardService).sortedAllRefills$);
export const useHospitalMainPhoneNumber = () =>
  useValue(useService(DashboardService).hospitalMainPhoneNumber$);
export const useHasTndMembership = () => useValue(useService(DashboardService).hasTndMembership$);
export const useLiteAccessStatus = () => useValue(useService(DashboardService).liteAccessStatus$);
export const useSortedPreventiveCareList = () =>
  useValue(useService(DashboardService).sortedPreventiveCareList$);
export const useSortedDosingReminder = () => useValue(useService(DashboardService).sortedDosingReminder$);
export const useMasterConfigResponse = () => useValue(useService(DashboardService).masterConfigResponse$);
export const useMasterConfigApiLoading = () => useValue(useService(DashboardService).masterConfigApiLoading$);
export const usePetList = () => useValue(useService(DashboardService).petList$);
export const usePetImages = () => useValue(useService(DashboardService).petImages$);
export const useFilteredPetsList = () => useValue(useService(DashboardService).filteredPetsList$);
export const useClientVisitsData = () => useValue(useService(DashboardService).clientVisitsData$);
export const useClientVisitsList = () => useValue(useService(DashboardService).clientVisitsList$);
export const useAnyPetHasLegend = () => useValue(useService(DashboardService).anyPetHasLegend$);
export const useUserConfirmedAppointments = () =>
  useValue(useService(DashboardService).userConfirmedAppointments$);
export const useTestResultsAlert = () => useValue(useService(DashboardService).testResultsAlert$);
export const useTreatmentPlansAvailable = () =>
  useValue(useService(DashboardService).treatmentPlansAvailable$);
export const useTreatmentPlansAvailableData = () =>
  useValue(useService(DashboardService).treatmentPlansAvailableData$);
export const useTreatmentPlanItems = () => useValue(useService(DashboardService).treatmentPlanItems$);
export const useTreatmentPlanItemsList = () => useValue(useService(DashboardService).treatmentPlanItemsList$);
export const useDiscontinueRefillsResponse = () =>
  useValue(useService(DashboardService).discontinueRefillsResponse$);

/** `isLogOutTapped` of the settings screen. */
export const useIsLogOutTapped = () => useValue(useService(DashboardService).isLogOutTapped);
