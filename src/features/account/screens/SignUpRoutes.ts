/** Route names of the sign-up screens and of the screens they lead to. */
export const SignUpRoutes = {
  signUp: '/MyOrvaneSignupScreen',
  selectPrimaryHospital: '/SelectPrimaryHospitalScreen',
  challengeQuestions: '/ChallengeQuestionsScreen',
  accountLocked: '/AccountLockedScreen',
  deepLinkSignUp: '/DeepLinkSignUpScreen',
  // Screens of the neighbouring flows.
  logInSignUpSelection: '/LogInSignUpSelectionScreen',
  home: '/HomeScreen',
} as const;
