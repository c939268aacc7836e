import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LiteAccess, type DashboardService } from '@/features/dashboard';
import { dashboardForSignUp } from './signup';

function fakeDashboard(afterCheck: LiteAccess) {
  const liteAccess$ = new BehaviorSubject<LiteAccess>(LiteAccess.NONE);
  const check = vi.fn(async () => liteAccess$.next(afterCheck));
  const ds = {
    liteAccess$,
    hospitalDetails$: new BehaviorSubject(undefined),
    checkMasterConfigs: check,
    checkMasterConfigCache: check,
  };
  return { ds: ds as unknown as DashboardService, check };
}

describe('the dashboard as the sign-up screens see it', () => {
  it.each([
    [LiteAccess.DISABLED, 1],
    [LiteAccess.ENABLED, 0],
    [LiteAccess.NONE, 0],
  ])('runs the refusal action only when reduced access ends %s', async (lite, refusals) => {
    const { ds, check } = fakeDashboard(lite);
    const refuse = vi.fn();
    const d = dashboardForSignUp(ds);
    await d.checkMasterConfigs('2001', {
      reCallMasterConfig: true,
      isFromSignUpScreen: true,
      accountErrorAction: refuse,
    });
    expect(check).toHaveBeenCalledWith('2001', {
      reCallMasterConfig: true,
      analyticsCurrentScreen: undefined,
    });
    expect(refuse).toHaveBeenCalledTimes(refusals);
    expect(d.liteAccess()).toBe(lite);
  });
});
