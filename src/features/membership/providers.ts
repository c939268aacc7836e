/*
 * Gives React components read access to the membership state that TendraService holds. A hook
 * looks the service up with useService and hands one of its streams to useValue, so a component
 * renders from the service's state and keeps no copy of its own to update. Nothing here starts a
 * load: a screen that needs fresh data calls a method on the service, and the result reaches it
 * through these hooks.
 */
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { TendraService } from './TendraService';

// One hook per membership state a screen shows: each starts from the state's current value and
// follows every push. Screens change the membership only through the service's operations.

export const useTendraMembershipDetails = () => useValue(useService(TendraService).tendraMembershipDetails$);
export const useTendraPlan = () => useValue(useService(TendraService).tendraPlan$);
/**
 * Tells whether the auto-renew switch may be used, not whether renewal is on. TendraActivePage
 * disables its switch while this is falsy and takes On or Off from the client's pet record.
 */
export const useAutoRenewalEnabled = () => useValue(useService(TendraService).isAutoRenewalEnabled$);
export const useAutoRenewalTermsAccepted = () =>
  useValue(useService(TendraService).isAutoRenewalTermsAccepted$);
export const useSortedServiceReminder = () => useValue(useService(TendraService).sortedServiceReminder$);
export const useTendraServiceHistory = () => useValue(useService(TendraService).tendraServiceHistory$);
export const useTendraPatientDetails = () => useValue(useService(TendraService).tendraPatientDetails$);
export const useTendraEnrollmentDocument = () =>
  useValue(useService(TendraService).tendraEnrollmentDocument$);
export const useDigitalEnrollmentPlanResponse = () =>
  useValue(useService(TendraService).digitalEnrollmentPlanResponse$);
export const useFilteredPlanService = () => useValue(useService(TendraService).filteredPlanService$);
export const useSelectedServiceReminder = () => useValue(useService(TendraService).selectedServiceReminder$);
export const useMembershipServiceDueList = () =>
  useValue(useService(TendraService).membershipServiceDueList$);
export const useMembershipServiceAvailable = () =>
  useValue(useService(TendraService).membershipServiceAvailable$);
export const useCardCaptureStep = () => useValue(useService(TendraService).currentWebViewIndex$);
export const useSendDocumentStatus = () => useValue(useService(TendraService).sendDocumentStatus$);
export const useTendraApiIsLoading = () => useValue(useService(TendraService).tendraApiIsLoading$);
