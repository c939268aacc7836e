export const CHALLENGE_TEXTS = {
  title: 'Sign Up',
  heading: 'To verify that we have the correct record, please confirm your information below:',
  addressLine: 'Please enter the missing numbers in your address',
  addressField: 'Missing street address',
  petLine: 'Please select the name of one of your pets',
  next: 'Next',
} as const;

export const LOCKED_TEXTS = {
  title: 'Account Locked',
  message:
    "One or more of the answers you provided was incorrect. For security reasons, we've locked your account. Please try again in 15 minutes.",
  ok: 'OK',
  help: 'Need Help?',
} as const;

export interface AddressQuestion {
  gapLength?: number;
  preGap?: string;
  postGap?: string;
}

export interface ChallengeSetShape {
  addressChallenge?: AddressQuestion;
  petNameChallenge?: { choices: readonly string[] };
}

/** The address with its gap drawn as slots: "* " once per missing character. */
export function maskedAddress(q: AddressQuestion): { preGap: string; stars: string; postGap: string } {
  return {
    preGap: q.preGap ?? '',
    stars: '* '.repeat(Math.max(0, q.gapLength ?? 0)),
    postGap: q.postGap ?? '',
  };
}

/** How many characters the address field takes; without a gap length it takes none. */
export function addressMaxLength(q: AddressQuestion): number {
  return Math.max(0, q.gapLength ?? 0);
}

/** Next needs a chosen pet name and, when the set asks for the address, at least one character. */
export function isChallengeAnswerValid(
  set: ChallengeSetShape,
  addressText: string,
  petName: string | undefined,
): boolean {
  const addressOk = set.addressChallenge === undefined || addressText !== '';
  return addressOk && petName !== undefined && petName !== '';
}

export interface ChallengeFlags {
  isFromChangeHospital?: boolean;
  isFromMyAccountScreen?: boolean;
  isFromLogin?: boolean;
}

/** Home-shell pages the hospital-change flows return to. */
const PRIMARY_HOSPITAL_PAGE = 8;
const MY_ACCOUNT_PAGE = 5;
export const DASHBOARD_PAGE = 0;

export type ChallengeBackRoute =
  { kind: 'twoBack'; page: typeof PRIMARY_HOSPITAL_PAGE | typeof MY_ACCOUNT_PAGE } | { kind: 'oneBack' };

/** Back from the challenge: the change flows return to their home page, the others one screen. */
export function challengeBackRoute(flags: ChallengeFlags): ChallengeBackRoute {
  if (flags.isFromChangeHospital) return { kind: 'twoBack', page: PRIMARY_HOSPITAL_PAGE };
  if (flags.isFromMyAccountScreen) return { kind: 'twoBack', page: MY_ACCOUNT_PAGE };
  return { kind: 'oneBack' };
}

export function isHospitalChangeFlow(flags: ChallengeFlags): boolean {
  return !!(flags.isFromChangeHospital || flags.isFromMyAccountScreen);
}

/** The hospital line of the help mails: name, " #" and id. */
export function hospitalLine(h: { name?: string; id?: string } | undefined): string {
  return `${h?.name ?? ''} #${h?.id ?? ''}`;
}

export interface SignUpInputShape {
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: number;
}

/** The details of the sign-up mail: full name, e-mail and the phone number's decimal digits. */
export function signUpMailDetails(input: SignUpInputShape | undefined): {
  name?: string;
  email?: string;
  phoneNo?: string;
} {
  if (!input) return {};
  return {
    name: `${input.firstName ?? ''} ${input.lastName ?? ''}`,
    email: input.email,
    phoneNo: input.phoneNumber === undefined ? undefined : String(input.phoneNumber),
  };
}
