/*
 * Checks which screens `screensNear` picks for fetching ahead, given a home page or a route. One
 * navigator, filled by `registerScreens` when the module loads, serves each table row, and routes
 * are turned into their screens through it before comparing. Rows list some routes that must be
 * near and some that must not, so they sample the result rather than pin it whole.
 */
import { describe, expect, it } from 'vitest';
import { BookingRoutes } from '@/features/appointments';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { HomePageIndex } from './home/homePages';
import { registerScreens, screensNear, type Place } from './screenTable';

const navigator = new AppNavigator();
registerScreens(navigator);
const screenOf = (route: string) => navigator.screenFor(route);
// The sign-up form's route, as the account feature names it.
const signUp = '/MyOrvaneSignupScreen';

describe('the screens fetched near a place', () => {
  // The last two rows are empty for different reasons: the carousel is registered directly and so
  // belongs to no feature table, while the shop page has no entry among the home page neighbours.
  it.each<[string, Place, string[], string[]]>([
    [
      'the dashboard: its cards’ screens and the booking steps, not the sign-up or the documents',
      { homePage: HomePageIndex.dashboard },
      [
        RouteNames.createReminder,
        RouteNames.refills,
        RouteNames.flagNotification,
        BookingRoutes.chooseSchedule,
      ],
      [signUp, RouteNames.pdfViewer, RouteNames.invoice],
    ],
    [
      'the booking page: the steps after it',
      { homePage: HomePageIndex.bookAppointment },
      [BookingRoutes.chooseSchedule, BookingRoutes.confirmDetails],
      [RouteNames.createReminder],
    ],
    [
      'the pet profile: its documents and editors',
      { homePage: HomePageIndex.petProfile },
      [RouteNames.pdfViewer, RouteNames.editPet],
      [BookingRoutes.chooseSchedule],
    ],
    [
      'a booking step: the other steps, not itself',
      { route: BookingRoutes.chooseSchedule },
      [BookingRoutes.confirmDetails, BookingRoutes.summary],
      [BookingRoutes.chooseSchedule, RouteNames.createReminder],
    ],
    [
      'the sign-in choice: the sign-up as well as the sign-in',
      { route: RouteNames.logInSignUpSelection },
      [signUp],
      [RouteNames.logInSignUpSelection, RouteNames.home],
    ],
    ['a screen of no feature: none', { route: RouteNames.carousel }, [], [RouteNames.home]],
    ['the shop slot: none', { homePage: HomePageIndex.shop }, [], [RouteNames.createReminder]],
  ])('%s', (_, place, near, far) => {
    const screens = screensNear(navigator, place);
    // `toContain` compares by identity, so both sides must come from the same navigator; the
    // second argument of `expect` names the failing route.
    for (const route of near) expect(screens, route).toContain(screenOf(route));
    for (const route of far) expect(screens, route).not.toContain(screenOf(route));
  });

  // A navigator that never went through `registerScreens` has no entry in the `WeakMap`, so the
  // lookup falls back to an empty map.
  it('knows the tables of the navigator they were registered with only', () => {
    expect(screensNear(new AppNavigator(), { homePage: HomePageIndex.dashboard })).toEqual([]);
  });
});
