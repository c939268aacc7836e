/*
 * Connects the booking and preventive care services to React by wrapping their subjects in
 * `useValue`. The service is passed in as an argument instead of being looked up, so a component
 * must already hold the instance whose state it wants to show. Having separate hooks lets a
 * component subscribe to just the values it reads. The services are imported as types only, so
 * this module does not load their code.
 */
import { useValue } from '@/foundation/useValue';
import type { AppointmentService } from './AppointmentService';
import type { PreventiveCareService } from './PreventiveCareService';

/*
 * One hook per subject of the booking state; each mirrors its subject and follows every push. Screens
 * read these and change the state only through the service's operations.
 */
export const useSelectedPet = (s: AppointmentService) => useValue(s.selectedPet$);
export const useSelectedAppointmentType = (s: AppointmentService) => useValue(s.selectedAppointmentType$);
export const useSelectedAppointmentReason = (s: AppointmentService) => useValue(s.selectedAppointmentReason$);
export const useAppointmentReasonDescription = (s: AppointmentService) =>
  useValue(s.appointmentReasonDescription$);
export const useNeedCallHospital = (s: AppointmentService) => useValue(s.needCallHospital$);
/**
 * The value is a status with optional data, not a bare list: check the status before reading
 * `data`, which can be missing.
 */
export const useAppointmentSlots = (s: AppointmentService) => useValue(s.appointmentSlots$);
export const useListOfResources = (s: AppointmentService) => useValue(s.listOfResources$);
export const useSelectedResource = (s: AppointmentService) => useValue(s.selectedResource$);
export const useAvailableAppointmentDates = (s: AppointmentService) => useValue(s.availableAppointmentDates$);
export const useAllAvailableAppointmentTimeSlots = (s: AppointmentService) =>
  useValue(s.allAvailableAppointmentTimeSlots$);
export const useMonthCalendarFormat = (s: AppointmentService) => useValue(s.monthCalendarFormat$);
export const useSelectedAppointmentSlotDate = (s: AppointmentService) =>
  useValue(s.selectedAppointmentSlotDate$);
export const useSelectedAppointmentSlotTime = (s: AppointmentService) =>
  useValue(s.selectedAppointmentSlotTime$);
/**
 * Carries a status as well. A refused hold arrives here as an ERROR value, so a component has to
 * handle that case and not just wait for data.
 */
export const useReviewAppointmentResponseData = (s: AppointmentService) =>
  useValue(s.reviewAppointmentResponseData$);
export const useConfirmBookingTimer = (s: AppointmentService) => useValue(s.confirmBookingTimer$);
export const useAppointmentApiIsLoading = (s: AppointmentService) => useValue(s.appointmentApiIsLoading$);
export const useAppointmentCanBeCancelled = (s: AppointmentService) => useValue(s.appointmentCanBeCancelled$);
/**
 * Also a status with data; the declared products sit in `data.clientDisclosedReminders` once it is
 * COMPLETED.
 */
export const usePetAppointmentDocuments = (s: AppointmentService) => useValue(s.petAppointmentDocuments$);
export const useIsAlreadyCheckedIn = (s: AppointmentService) => useValue(s.isAlreadyCheckedIn$);
export const useSubmitCheckInStatus = (s: AppointmentService) => useValue(s.submitCheckInStatus$);

// Preventive care's selection state.
export const usePetPreventiveData = (s: PreventiveCareService) => useValue(s.petPreventiveData$);
/**
 * The state behind these preventive care hooks belongs to one client and is reset at log-out.
 */
export const usePetDueWellnessServices = (s: PreventiveCareService) => useValue(s.petDueWellnessServices$);
export const usePetAvailableWellnessServices = (s: PreventiveCareService) =>
  useValue(s.petAvailableWellnessServices$);
export const useSelectedTendraAppointmentList = (s: PreventiveCareService) =>
  useValue(s.selectedTendraAppointmentList$);
