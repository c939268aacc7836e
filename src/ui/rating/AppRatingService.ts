/*
 * Decides when an in-app review request is due and hands it to the platform. The day counts and
 * the eligibility flag live in the repository and are read afresh on each check.
 * showAppRatingPrompt drives the flow: it marks the user eligible, applies the waiting period,
 * asks the platform whether a review can be requested, and then requests it.
 */
import type { InAppReview } from '@/platform/review/InAppReview';
import type { AppRatingRepository } from './AppRatingRepository';

/**
 * Applies only while no earlier prompt is recorded; after that the repeat wait takes over.
 */
const firstPromptWaitDays = 5;
const repeatPromptWaitDays = 120;

/** Asks for an in-app review rarely: not in the first days after sign-in, then seldom. */
export class AppRatingService {
  constructor(
    private readonly repository: AppRatingRepository,
    private readonly review: InAppReview,
  ) {}

  async setFirstAppLaunchDate({ debugAppLaunchDate = null }: { debugAppLaunchDate?: string | null } = {}) {
    await this.repository.setFirstAppLaunchDate(debugAppLaunchDate);
  }

  getDaysSinceLastAppRatingPrompt(): number | null {
    return this.repository.daysSinceLastAppRatingPrompt;
  }

  /** Negative while the prompt is not due yet. */
  getAppRatingRemainingDays(): number {
    const sinceLast = this.getDaysSinceLastAppRatingPrompt();
    return sinceLast === null
      ? this.repository.daysSinceFirstAppLaunchDate - firstPromptWaitDays
      : sinceLast - repeatPromptWaitDays;
  }

  canShowAppRatingPrompt(): boolean {
    if (!this.repository.userEligibleForRating) return false;
    const sinceLast = this.getDaysSinceLastAppRatingPrompt();
    // Reached only without an earlier prompt: 4 days since the first launch give false, 5 give
    // true.
    if (sinceLast === null) return this.repository.daysSinceFirstAppLaunchDate >= firstPromptWaitDays;
    return sinceLast >= repeatPromptWaitDays;
  }

  /** Called after a rated action; the action itself already makes the user eligible. */
  async showAppRatingPrompt(): Promise<void> {
    // Has to come before the check, which returns false for a user who is not eligible.
    await this.setUserEligibleForRating();
    if (!this.canShowAppRatingPrompt()) return;
    if (!(await this.review.canRequestReview())) return;
    await this.review.requestReview();
    // Reached only once requestReview has resolved, so a rejected request leaves the recorded date
    // as it was.
    void this.repository.setAppRatingPromptDate();
  }

  async setUserEligibleForRating(): Promise<void> {
    await this.repository.setUserEligibleForRating(true);
  }

  async clearLastAppRatingPromptDate(): Promise<void> {
    await this.repository.clearLastAppRatingPromptDate();
  }

  async setAppRatingPromptDate(appRatingDate: string): Promise<void> {
    await this.repository.setAppRatingPromptDate({ appRatingDate });
  }
}
