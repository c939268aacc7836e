import type { ScreenDef } from '@/ui/navigation/AppNavigator';
import { AccountLockedScreen } from './AccountLockedScreen';
import { ChallengeQuestionsScreen } from './ChallengeQuestionsScreen';
import { DeepLinkSignUpScreen } from './DeepLinkSignUpScreen';
import { SelectPrimaryHospitalScreen } from './SelectPrimaryHospitalScreen';
import { MyOrvaneSignupScreen } from './SignUpScreen';

/** The sign-up, hospital-picker, challenge, lock and easy sign-up screens, pushed by route name. */
export const signUpScreens: readonly ScreenDef[] = [
  MyOrvaneSignupScreen,
  SelectPrimaryHospitalScreen,
  ChallengeQuestionsScreen,
  AccountLockedScreen,
  DeepLinkSignUpScreen,
];
