/*
 * Gives React components live values of the registered sign-in service. Each hook takes the
 * service as an optional argument, looks it up in the registry when none is passed, and hands one
 * of its subjects to useValue. The hooks hold no state of their own, so components that use the
 * same service watch the same subjects.
 */
import { useValue } from '@/foundation/useValue';
import { registry } from '@/foundation/registry';
import type { SigninSignupService } from './SigninSignupService';
import { SignInSignUpService } from './SigninSignupService';

/** The registered sign-in service. */
export function signInService(): SigninSignupService {
  // The service is stored under the key SignInSignUpService, hence the cast to the class the hooks
  // need. The lookup runs on each call, so the service has to be registered before a component
  // first uses a hook without an argument.
  return registry.get(SignInSignUpService) as SigninSignupService;
}

// Each hook mirrors one subject of the sign-in service; the subject outlives the screens that watch it.

export const useHospitalDataList = (s = signInService()) => useValue(s.hospitalDataList$);
export const useUserInputModelData = (s = signInService()) => useValue(s.userInputModelData$);
export const useChallengeQueSelectedPetName = (s = signInService()) =>
  useValue(s.challengeQueSelectedPetName$);
export const useUserChallengeQuestion = (s = signInService()) => useValue(s.userChallengeQuestion$);
export const useUserSelectedHospitalData = (s = signInService()) => useValue(s.userSelectedHospitalData$);
export const useClientDeepLinkModel = (s = signInService()) => useValue(s.clientDeepLinkModel$);
export const useDeeplinkEmail = (s = signInService()) => useValue(s.deeplinkEmail$);
export const useIsChangeHospitalLoading = (s = signInService()) => useValue(s.isChangeHospitalLoading$);
export const useIsClientIdLoading = (s = signInService()) => useValue(s.isClientIdLoading$);
export const useIncorrectPasswordOrEmail = (s = signInService()) => useValue(s.incorrectPasswordOrEmail$);
export const useIncorrectConfirmPassword = (s = signInService()) => useValue(s.incorrectConfirmPassword$);
export const useForgotPasswordFailure = (s = signInService()) => useValue(s.forgotPasswordFailure$);
export const useDeviceTimeError = (s = signInService()) => useValue(s.deviceTimeError$);
export const useSocialProfile = (s = signInService()) => useValue(s.socialProfile$);
export const useDisableBackActionOnSelectPrimaryHospital = (s = signInService()) =>
  useValue(s.disableBackActionOnSelectPrimaryHospital$);
