/*
 * Builds the closing texts of an enrolment and leads the client back when a booking begun after it
 * is cancelled. The texts depend on the arguments alone, and the return acts on the app only
 * through the steps passed in.
 */
import { TndSuccessPageFrom } from '../models/membershipEnums';

/** The texts of the last screens, with every placeholder replaced. */
export function enrollmentEndTexts(petName: string, expirationDays: string, failed: boolean): string[] {
  // With Biscuit and 14, the second text asks to schedule "Biscuit's first unlimited exam in the
  // next 14 days".
  const fill = (t: string) =>
    t.replaceAll('{PetName}', petName).replaceAll('{expirationInDays}', expirationDays);
  return [
    fill('Welcome to the club, {PetName}!'),
    fill(
      "Your savings are just getting started! Schedule {PetName}'s first unlimited exam in the next {expirationInDays} days to confirm your pet's enrollment.",
    ),
    ...(failed
      ? [
          'We were unable to capture your credit card information. We can capture your payment method in hospital when you activate your plan.',
        ]
      : []),
    fill(
      "During your visit, you can further personalize {PetName}'s plan with optional add-on services like a dental cleaning, spay or neuter.",
    ),
  ];
}

export interface ReturnSteps {
  refreshClient(): unknown;
  setPetProfileTab(index: number): void;
  backToHome(): void;
  resetTendraState(): void;
  showHomePage(index: number): void;
}

/** Where a booking cancelled after the enrolment returns: the page the enrolment began on. */
export function returnAfterCancelledBooking(
  origin: TndSuccessPageFrom | null | undefined,
  s: ReturnSteps,
): void {
  // Any other origin, null and undefined included, runs no step. The refresh is not awaited, so
  // the way back does not depend on its result.
  if (origin === TndSuccessPageFrom.TNDNAV) {
    s.refreshClient();
    s.backToHome();
    s.resetTendraState();
    s.showHomePage(10);
  } else if (origin === TndSuccessPageFrom.TNDPETPROFILE) {
    s.refreshClient();
    s.setPetProfileTab(2);
    s.backToHome();
    s.resetTendraState();
    s.showHomePage(1);
  }
}
