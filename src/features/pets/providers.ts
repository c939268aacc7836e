/*
 * Lets components read the pet profile's state through React hooks, without handling subscriptions
 * themselves. A hook looks up its service with useService and hands one subject to useValue; the
 * picture of a pet being added comes from the module-level petProfileValues instead and needs no
 * service. The hooks only read: new values come from elsewhere, such as the pet change functions
 * publishing into PetProfileService. Being hooks, they must be called unconditionally while a
 * component renders.
 */
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { PetProfileHost } from './PetProfileHost';
import { PetProfileService } from './PetProfileService';
import { petProfileValues } from './petProfileValues';

// One hook per value of the pet profile, each mirroring one subject of the service.

export const useCurrentSelectedPet = () => useValue(useService(PetProfileService).currentSelectedPet$);
export const useCareInstructions = () => useValue(useService(PetProfileService).careInstructions$);
export const useDiagnosticResultsList = () => useValue(useService(PetProfileService).diagnosticResultsList$);
export const useIsTendraEnrollmentAvailable = () =>
  useValue(useService(PetProfileService).isTendraEnrollmentAvailable$);
/**
 * A finished pet removal sets this back to 0.
 */
export const useTabInitialIndex = () => useValue(useService(PetProfileService).tabInitialIndex$);

// What the profile shows of the dashboard.
export const useClientData = () => useValue(useService(PetProfileHost).clientData$);
export const usePetList = () => useValue(useService(PetProfileHost).petList$);
export const usePetImages = () => useValue(useService(PetProfileHost).petImages$);
export const useLiteAccessStatus = () => useValue(useService(PetProfileHost).liteAccessStatus$);
export const useIsMyOrvaneCareInstructionEnabled = () =>
  useValue(useService(PetProfileHost).isMyOrvaneCareInstructionEnabled$);
export const useWellnessDigitalEnrollmentEnabled = () =>
  useValue(useService(PetProfileHost).wellnessDigitalEnrollmentEnabled$);
export const useMasterConfigResponse = () => useValue(useService(PetProfileHost).masterConfigResponse$);
export const useDashboardReminderData = () => useValue(useService(PetProfileHost).dashboardReminderData$);

// The pet changes and the history list of the pet's refills.
export const useCompletePetDetails = () => useValue(useService(PetProfileService).completePetDetails$);
/**
 * An ERROR here does not prove that the add failed: when only the reloads after it fail, the
 * envelope still carries the new pet's id, and a retry must then repeat the reloads alone.
 */
export const useCreatedPatientId = () => useValue(useService(PetProfileService).createdPatientId$);
/**
 * Detail and breed changes raise and lower this flag; adding a pet only lowers it on failure and
 * reports its loading through createdPatientId$.
 */
export const useApiIsLoading = () => useValue(useService(PetProfileService).apiIsLoading$);
/**
 * The removal reads its reason from here; with none chosen it ends in an error before any removal
 * request is sent.
 */
export const usePetDeletionQuestionResponse = () =>
  useValue(useService(PetProfileService).petDeletionQuestionResponse$);
export const usePetDeletionApiResponse = () =>
  useValue(useService(PetProfileService).petDeletionApiResponse$);
/**
 * Undefined until a picture is kept for the new pet, and again once clearNewAddedPetImage has run.
 */
export const useNewAddedPetImage = () => useValue(petProfileValues.newAddedPetImage);
