import type { TokenRepository } from './TokenRepository';

/** The single-flight exchange of the refresh token for a new token pair. */
export abstract class TokenExchange {
  /** Completes when the exchange is over; fails only when no refresh token is stored. */
  abstract updateAppAccessToken(): Promise<void>;
}

const NOT_RUN = Symbol('not run');

/**
 * Signs the client out after a failed refresh and shows the sign-in selection. It runs once per
 * signed-in session: a second call that finds the session it already ended does nothing.
 */
export abstract class ForcedLogout {
  static readonly optionalService = 'a request helper runs without the sign-out in its tests';
  private running: Promise<void> | undefined;
  private endedToken: string | undefined | typeof NOT_RUN = NOT_RUN;

  constructor(protected readonly tokens: TokenRepository) {}

  protected abstract logOutAndShowSignIn(): Promise<void>;

  forceLogout(): Promise<void> {
    if (this.running) return this.running;
    if (this.endedToken !== NOT_RUN && this.tokens.appAccessToken === this.endedToken)
      return Promise.resolve();
    this.running = this.logOutAndShowSignIn()
      .then(() => {
        this.endedToken = this.tokens.appAccessToken;
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }
}
