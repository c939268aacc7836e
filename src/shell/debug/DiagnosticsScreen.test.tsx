/*
 * Mounts the diagnostics page in a real navigator and follows one path through it: list, sub-page,
 * back key, list again. The services are put into the shared registry before each test and removed
 * after it, because the page looks them up while rendering. The stubs are empty or hold fixed
 * answers, so what appears on screen follows from the page's own logic.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { SessionIdManager } from '@/foundation/log/SessionIdManager';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CrashReporter, LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { ShareStoryService } from '@/features/feedback';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { DiagnosticsScreen } from './DiagnosticsScreen';

let nav: AppNavigator;
beforeEach(() => {
  resetNotifiers();
  // DiagnosticsScreen arms its back handler while the selected page is 13; with another value the
  // back presses below would not be answered by it.
  notifiers.currentSelectedPage.set(13);
  nav = registry.register(AppNavigator, new AppNavigator());
  registry.register(DashboardService, new DashboardService({} as DashboardServiceDeps));
  // The screen shows the absolute value, so -3 appears as "3 days" in the first expectation.
  registry.register(AppRatingService, { getAppRatingRemainingDays: () => -3 } as unknown as AppRatingService);
  registry.register(ShareStoryService, {
    isShareStoryAvailable: () => false,
  } as unknown as ShareStoryService);
  registry.register(HospitalService, {} as HospitalService);
  registry.register(SessionIdManager, {} as SessionIdManager);
  registry.register(CrashReporter, new LocalCrashReporter());
  registry.register(TokenRepository, {} as TokenRepository);
  nav.registerScreen('/DebugHost', DiagnosticsScreen);
});
afterEach(() => registry.reset());

describe('DiagnosticsScreen', () => {
  it('without a client record the ids page shows "Error"; the back key returns to the list and stays', async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.navigateTo('/DebugHost'));
    expect(screen.getByText('You can review the app in 3 days')).toBeVisible();
    expect(screen.getByText('You cannot submit your rating')).toBeVisible();

    act(() => screen.getByRole('button', { name: 'View Owner/Pet IDs' }).click());
    // The sub-page is built in a promise, so its text arrives after the click; findByText waits
    // for it, where getByText would look too early.
    expect(await screen.findByText('Error')).toBeVisible();
    let answer: string | undefined;
    act(() => void (answer = nav.handleSystemBack()));
    expect(answer).toBe('handled');
    expect(screen.getByRole('button', { name: 'View Owner/Pet IDs' })).toBeVisible();
    expect(nav.currentRoute()).toBe('/DebugHost');

    // Kept while another home page shows, it no longer takes the back key.
    act(() => notifiers.currentSelectedPage.set(0));
    act(() => void (answer = nav.handleSystemBack()));
    expect(answer).toBe('exit');
  });
});
