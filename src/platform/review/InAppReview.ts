/** The platform's in-app review service. */
export abstract class InAppReview {
  /** Whether a review can be requested on this device now. */
  abstract canRequestReview(): Promise<boolean>;
  abstract requestReview(): Promise<void>;
}

/** A scriptable review service for tests and builds without the store. */
export class LocalInAppReview extends InAppReview {
  available = true;
  requests = 0;

  override async canRequestReview(): Promise<boolean> {
    return this.available;
  }

  override async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
