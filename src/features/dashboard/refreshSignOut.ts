import { ForcedLogout } from '@/foundation/auth/TokenExchange';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { DashboardService } from './DashboardService';

/** The sign-out of a refused token refresh: log out, then the sign-in/sign-up selection. */
export class RefreshSignOut extends ForcedLogout {
  constructor(
    tokens: TokenRepository,
    private readonly dashboard: DashboardService,
    private readonly showSignInSelection: () => void | Promise<unknown>,
  ) {
    super(tokens);
  }

  protected override async logOutAndShowSignIn(): Promise<void> {
    await this.dashboard.logOutApp();
    // The navigator's promise settles only when the sign-in choice is itself left: the calls
    // waiting on this sign-out end now, not at the next client's sign-in.
    void Promise.resolve(this.showSignInSelection()).catch(() => undefined);
  }
}
