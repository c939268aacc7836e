import { describe, expect, it } from 'vitest';
import { ScreenNameRecorder } from './homeScreenNames';
import { onlineStoreAddress } from './onlineStore';

function recorder(hasNoPets = false) {
  const events: string[] = [];
  const screens: string[] = [];
  const r = new ScreenNameRecorder({
    logEvent: (n) => events.push(n),
    logScreen: (n) => events.push(`screen:${n}`),
    setCurrentNavigatedScreen: (n) => screens.push(n),
    hasNoPets: () => hasNoPets,
  });
  return { r, events, screens };
}

describe('bottom-menu events', () => {
  it('logs an event once per change of screen name, and records the name every time', () => {
    const { r, events, screens } = recorder();
    r.setCurrentScreenName(1);
    r.setCurrentScreenName(1);
    r.setCurrentScreenName(1, { isFromBottomNavClick: false });
    expect(events).toEqual(['BottomMenu_PetProfile']);
    expect(screens).toEqual(['PetProfileScreen', 'PetProfileScreen', 'PetProfileScreen']);
  });

  it('with no pets, a tap on dashboard logs the no-pet event, a change by other means does not', () => {
    const tap = recorder(true);
    tap.r.setCurrentScreenName(1, { isFromBottomNavClick: false });
    tap.r.setCurrentScreenName(0);
    expect(tap.events).toEqual([
      'BottomMenu_PetProfile',
      'BottomMenu_Dash',
      'screen:DashboardScreen',
      'NoActivePetScreen',
    ]);

    const byDrawer = recorder(true);
    byDrawer.r.setCurrentScreenName(1, { isFromBottomNavClick: false });
    byDrawer.r.setCurrentScreenName(0, { isFromBottomNavClick: false });
    expect(byDrawer.events.slice(1)).toEqual(['BottomMenu_Dash', 'screen:DashboardScreen']);
  });

  it('pages 5 to 16 share the dashboard name, so going from one to page 0 logs nothing', () => {
    const { r, events, screens } = recorder();
    r.setCurrentScreenName(7, { isFromBottomNavClick: false });
    r.setCurrentScreenName(0, { isFromBottomNavClick: false });
    expect(events).toEqual([]);
    expect(screens).toEqual(['DashboardHomeScreen', 'DashboardHomeScreen']);
  });
});

describe('onlineStoreAddress', () => {
  it.each([
    [
      'https://shop.example/store',
      'https://shop.example/store?utm_source=myorvaneapp&utm_medium=app&utm_campaign=lowernav',
    ],
    [
      'https://shop.example/store?ref=42',
      'https://shop.example/store?ref=42&utm_source=myorvaneapp&utm_medium=app&utm_campaign=lowernav',
    ],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['not an address', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (given, expected) => {
    expect(onlineStoreAddress(given)).toBe(expected);
  });
});
