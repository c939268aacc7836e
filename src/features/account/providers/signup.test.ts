/*
 * Checks that dashboardForSignUp only forwards: options arrive at the dashboard whole, and the
 * state read through the adapter is the dashboard's current state. A fake dashboard built from
 * subjects and one spy stands in for the real service.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LiteAccess, type DashboardService } from '@/features/dashboard';
import { dashboardForSignUp } from './signup';

function fakeDashboard() {
  const liteAccessStatus$ = new BehaviorSubject<LiteAccess>(LiteAccess.NONE);
  // The check moves the status from NONE to DISABLED, so the later liteAccess() assertion passes
  // only if the adapter reads the subject at call time.
  const check = vi.fn(async () => liteAccessStatus$.next(LiteAccess.DISABLED));
  const ds = {
    liteAccessStatus$,
    masterConfigApiLoading$: new BehaviorSubject(false),
    hospitalDetails$: new BehaviorSubject(null),
    checkMasterConfigs: check,
    checkMasterConfigCache: check,
  };
  return { ds: ds as unknown as DashboardService, check };
}

describe('the dashboard as the sign-up screens see it', () => {
  it.each(['checkMasterConfigs', 'checkMasterConfigCache'] as const)(
    '%s hands the refusal action and every flag to the dashboard, which decides',
    async (operation) => {
      const { ds, check } = fakeDashboard();
      const refuse = vi.fn();
      const d = dashboardForSignUp(ds);
      const options = { reCallMasterConfig: true, isFromSignUpScreen: true, accountErrorAction: refuse };
      await d[operation]('2001', options);
      expect(check).toHaveBeenCalledWith('2001', options);
      // The dashboard runs the action itself; the adapter adds no second refusal.
      expect(refuse).not.toHaveBeenCalled();
      expect(d.liteAccess()).toBe(LiteAccess.DISABLED);
    },
  );

  it('shows the dashboard’s own configuration loading flag', () => {
    const { ds } = fakeDashboard();
    const d = dashboardForSignUp(ds);
    // Pushed after the adapter was built, so a value copied at construction would still read
    // false.
    ds.masterConfigApiLoading$.next(true);
    expect(d.masterConfigApiLoading$.getValue()).toBe(true);
  });
});
