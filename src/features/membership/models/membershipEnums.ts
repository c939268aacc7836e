/** Where a membership enrolment began; decides where "Book Appointment" at its end returns. */
export enum TndSuccessPageFrom {
  TNDNAV = 'TNDNAV',
  TNDPETPROFILE = 'TNDPETPROFILE',
}

/** The step of the card-capture page. */
export enum CurrentWebViewIndex {
  tendraPaymentDetails = 'tendraPaymentDetails',
  tendraPaymentSuccess = 'tendraPaymentSuccess',
  tendraPaymentFailure = 'tendraPaymentFailure',
}

/** The screens of the enrolment route, in order, with the route each is pushed under. */
export const TendraScreenNamesEnum = {
  healthStatus: '/TendraMembershipEnrollToday',
  planDetails: '/TendraPlanDetailsScreen',
  plan: '/TendraPlansScreen',
  importantPlanInfo: '/TendraPlanInformationScreen',
  privacyPolicy: '/TendraPrivacyPolicyScreen',
  document: '/TendraEnrollmentDocumentScreen',
  chaseView: '/ChaseWebView',
  failureScreen: '/TendraFailureScreen',
  successScreen: '/TendraSuccessScreen',
  tendraEnrollmentHome: '/HomeScreen',
} as const;

export type TendraScreenName = keyof typeof TendraScreenNamesEnum;

/** The first step, in declaration order, pushed under `route`; any other route counts as home. */
export function screenFromRoute(route: string): TendraScreenName {
  for (const [name, routeName] of Object.entries(TendraScreenNamesEnum))
    if (routeName === route) return name as TendraScreenName;
  return 'tendraEnrollmentHome';
}

/** The membership screens outside the enrolment steps. */
export const MembershipRoutes = {
  ...TendraScreenNamesEnum,
  tendraActivePage: '/TendraActivePage',
  tendraMembershipPending: '/TendraMembershipPending',
  tendraAddMissingDetails: '/TendraAddMissingDetailsScreen',
  /** The partner's payment-method page in the web view. */
  paymentInfo: '/TendraPaymentInfoScreen',
  /** "Select Services": the services due and available to book for the pet. */
  membershipServices: '/MembershipServicesScreen',
} as const;
