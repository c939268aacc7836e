/*
 * Renders the splash with fake services under `StrictMode`, renders it again, and counts how often
 * the client is loaded. The real `InitialChecks` runs over the fakes, so the test also sees which
 * route the checks end on.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { InitialCheckDeps } from './initialChecks';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  it('runs its checks once, through the double effects of development and later renders', async () => {
    let loads = 0;
    const navigator = new AppNavigator();
    const deps = (): InitialCheckDeps => ({
      navigator,
      hasInternetConnection: async () => true,
      showNoInternetPopUp: () => {},
      activeMinimumVersion: () => '',
      appVersion: async () => '5.2.0',
      getConnectedUser: async () => void loads++,
      // Has no effect here: without an access token the checks never ask for the client record's
      // state.
      clientRecordState: () => 'missing',
      appAccessToken: () => undefined,
      storedHospitalId: () => undefined,
      handleMissingClient: async () => {},
      showClientLoadError: () => {},
      checkMasterConfigCache: async () => {},
      resumeActiveVideoCall: async () => {},
      startSignedInWork: () => {},
      isSplashShown: () => true,
      beforeLeaving: async () => {},
    });
    const { rerender } = render(
      <StrictMode>
        <SplashScreen makeDeps={deps} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <SplashScreen makeDeps={deps} />
      </StrictMode>,
    );
    // An empty async `act` lets the chain of awaited checks settle before the assertions.
    await act(async () => {});
    expect(loads).toBe(1);
    expect(navigator.currentRoute()).toBe('/LogInSignUpSelectionScreen');
    // The splash is rendered directly, not by the navigator, so it stays visible after the route
    // has changed.
    expect(screen.getByTestId('splash-view')).toBeVisible();
  });
});
