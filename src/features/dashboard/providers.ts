/*
 * Gives React components the dashboard's state as plain values. Each hook finds the
 * DashboardService through useService and hands one of its subjects to useValue, so components
 * neither hold the service nor manage subscriptions. Nothing is stored here: two components using
 * the same hook read the same subject. Being hooks, they have to be called unconditionally at the
 * top level of a component or another hook.
 */
import { useValue } from '@/foundation/useValue';
import { useService } from '@/foundation/useService';
import { DashboardService } from './DashboardService';

// One hook per value a screen shows, each mirroring one subject of the dashboard: it starts from the
// subject's current value and follows every push. Screens change values only through operations.

export const useUserClientId = () => useValue(useService(DashboardService).userClientId$);
/**
 * The seed is the text 'false', which is truthy in a condition, so callers have to compare the
 * text rather than test the value.
 */
export const useIsmyOrvaneClientDisclosedItemEnabled = () =>
  useValue(useService(DashboardService).ismyOrvaneClientDisclosedItemEnabled$);
export const useIsMyOrvaneRefillRequestEnabled = () =>
  useValue(useService(DashboardService).isMyOrvaneRefillRequestEnabled$);
export const useTendraDigitalEnrollExpirationInDays = () =>
  useValue(useService(DashboardService).tendraDigitalEnrollExpirationInDays$);
export const useWellnessDigitalEnrollmentEnabled = () =>
  useValue(useService(DashboardService).wellnessDigitalEnrollmentEnabled$);
export const useWellnessTnddePaymentCaptureEnabled = () =>
  useValue(useService(DashboardService).wellnessTnddePaymentCaptureEnabled$);
export const useHospitalStatus = () => useValue(useService(DashboardService).hospitalStatus$);
export const useDashboardReminderData = () => useValue(useService(DashboardService).dashboardReminderData$);
/**
 * Undefined until the first push, as the subject has no seed; after that it carries the loading,
 * completed or failed response.
 */
export const useClientData = () => useValue(useService(DashboardService).clientData$);
export const useHospitalDetails = () => useValue(useService(DashboardService).hospitalDetails$);
/**
 * Useful for its status and message: a completed response carries no items, since those go into
 * the notification list.
 */
export const useCareInstructionsForAllPetsResponse = () =>
  useValue(useService(DashboardService).careInstructionsForAllPetsResponse$);
export const useAppointmentRemindersAlert = () =>
  useValue(useService(DashboardService).appointmentRemindersAlert$);
/**
 * Rebuilds publish a new array each time, so a changed list also has a new reference.
 */
export const useNotificationCenterList = () => useValue(useService(DashboardService).notificationCenterList$);
export const useHospitalCountry = () => useValue(useService(DashboardService).hospitalCountry$);
export const useHospitalMainPhoneNumber = () =>
  useValue(useService(DashboardService).hospitalMainPhoneNumber$);
export const useLiteAccessStatus = () => useValue(useService(DashboardService).liteAccessStatus$);
export const useSortedPreventiveCareList = () =>
  useValue(useService(DashboardService).sortedPreventiveCareList$);
export const useMasterConfigResponse = () => useValue(useService(DashboardService).masterConfigResponse$);
export const usePetList = () => useValue(useService(DashboardService).petList$);
export const usePetImages = () => useValue(useService(DashboardService).petImages$);
export const useClientVisitsData = () => useValue(useService(DashboardService).clientVisitsData$);
export const useClientVisitsList = () => useValue(useService(DashboardService).clientVisitsList$);
export const useUserConfirmedAppointments = () =>
  useValue(useService(DashboardService).userConfirmedAppointments$);
/**
 * The plain yes or no: false from the start of a check, then true once all pets have answered and
 * at least one has a plan.
 */
export const useTreatmentPlansAvailable = () =>
  useValue(useService(DashboardService).treatmentPlansAvailable$);
/**
 * The progress of that same check. Completed means that it ran, not that a plan exists, so the
 * flag above has to be read for the answer.
 */
export const useTreatmentPlansAvailableData = () =>
  useValue(useService(DashboardService).treatmentPlansAvailableData$);
