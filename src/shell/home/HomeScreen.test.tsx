/*
 * Drives the whole home shell through its rendered buttons and checks what reaches the navigator,
 * the page notifier, the analytics list and the browser. Before each test the registry is filled
 * with a mix of real services, local recorders and bare stubs, and it is emptied afterwards. The
 * shell reads its services from that registry, so a test first sets the hospital, environment or
 * page it needs and then opens the shell. Later changes are pushed through the services' subjects
 * inside `act`, so the view has caught up before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PresentationUtilities } from '@/ui/dialogs';
import { Environment } from '@/foundation/config/Environment';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { Hospital } from '@/foundation/records/Hospital';
import { registry } from '@/foundation/registry';
import { PetProfileService, registerPets } from '@/features/pets';
import { PickupRequestService } from '@/features/medications';
import { petProfileEntries } from '../register';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { ExternalBrowser, LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { LocalSupportChat, SupportChat } from '@/platform/supportChat/SupportChat';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { HelperServiceEmail, SigninSignupService } from '@/features/account';
import { FeatureFlagService } from '@/foundation/reference/FeatureFlagService';
import { ValueSubject } from '@/foundation/ValueSubject';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserService } from '@/foundation/session/UserService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { MessageService, type MessageRepository } from '@/features/messaging';
import { TendraService } from '@/features/membership';
import chatIcon from '@/assets/nav_icons/chat.svg';
import chatWithDotIcon from '@/assets/chat_with_dot.svg';
import { HomeScreen } from './HomeScreen';

let analytics: LocalAnalyticsRepository;
let browser: LocalExternalBrowser;
let dashboard: DashboardService;
let nav: AppNavigator;
let messages: MessageService;
/**
 * Read through the getter of the stubbed environment manager, so a test can reassign it after
 * setup and before the shell opens.
 */
let environment = Environment.store;
/**
 * One object shared by the stubs. They read its fields at call time, so changing a field in a test
 * reaches all of them, whereas replacing the object would not.
 */
const ids = { userHospitalId: '1042' as string | undefined, userClientId: '880123' };

let partnerLoads: unknown[] = [];

beforeEach(() => {
  resetNotifiers();
  environment = Environment.store;
  ids.userHospitalId = '1042';
  analytics = new LocalAnalyticsRepository();
  browser = new LocalExternalBrowser();
  registry.register(AnalyticsService, new AnalyticsService(analytics, () => ids.userHospitalId));
  registry.register(SupportChat, new LocalSupportChat());
  registry.register(ExternalBrowser, browser);
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(browser));
  registry.register(EnvironmentManager, {
    get current() {
      return environment;
    },
    text: () => undefined,
  } as unknown as EnvironmentManager);
  // Only the two members given here exist on this stub. A test that makes the dashboard use
  // another dependency has to add it here.
  const deps = {
    hospitalService: { repository: ids },
    preferences: { getStringList: () => [] },
  } as unknown as DashboardServiceDeps;
  dashboard = registry.register(DashboardService, new DashboardService(deps));
  nav = registry.register(AppNavigator, new AppNavigator());
  messages = registry.register(
    MessageService,
    new MessageService({
      repository: {} as MessageRepository,
      dashboard: {
        // Functions rather than values, because `ids.userHospitalId` may change after the service
        // has been built.
        userHospitalId: () => ids.userHospitalId,
        userClientId: () => ids.userClientId,
        isMessengerEnabled: () => true,
        hospital: () => undefined,
        petList: () => [],
      },
      sessionHospitalId: () => ids.userHospitalId,
      lastSupportChatUserId: () => undefined,
      logEvent: () => undefined,
    }),
  );
  // Comes after the dashboard's registration because the pet services are given that instance.
  registerPets(registry, dashboard, petProfileEntries(registry));
  const tendra = registry.register(TendraService, new TendraService());
  // Page 0 and the drawer read these only when one of their buttons is used.
  registry.register(FeatureFlagService, { notificationFlags: new ValueSubject([]) } as never);
  partnerLoads = [];
  // Replaces the partner load with a recorder, so the drawer test can check which pet was passed
  // without the real load running.
  vi.spyOn(tendra, 'loadPetMembership').mockImplementation(async (pet) => void partnerLoads.push(pet));
  for (const key of [
    HelperServiceEmail,
    SigninSignupService,
    UserService,
    HospitalService,
    PickupRequestService,
  ])
    registry.register(key as never, {} as never);
});
// Leaves no service instance behind for the next test, whose setup registers new ones.
afterEach(() => registry.reset());

/**
 * Takes the id at the moment of the call. The rows of the fifth-item table are built while tests
 * are collected, so their records carry '1042' even in the row whose test then switches the
 * session id to '81234'.
 */
function hospital(onlineStoreUrl?: string): ApiResponse<Hospital> {
  return ApiResponse.completed(Object.assign(new Hospital(), { id: ids.userHospitalId, onlineStoreUrl }));
}

/**
 * Starting conditions must be in place before this call: the mount effects run inside `act`, so
 * the opening page has already been recorded when it returns.
 */
function openShell() {
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.navigateToAndClearAll(HomeScreen));
}

const events = () => analytics.events.map((e) => e.name);

describe('home shell', () => {
  it('starts the dashboard loads after the frame that shows the shell', async () => {
    const loads = vi.spyOn(dashboard, 'updateDashboardAndAlertBanners').mockResolvedValue(undefined);
    const visits = vi
      .spyOn(dashboard, 'getUserConfirmedAppointments')
      .mockImplementation(async () => undefined as never);
    openShell();
    expect(screen.getByTestId('home-screen')).toBeVisible();
    // The mount effect has run by now but has only scheduled the loads, so a call at this point
    // would mean they no longer wait for the paint.
    expect(loads).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    expect(visits).toHaveBeenCalledTimes(1);
  });

  it('logs a bottom-menu event once per change of page', () => {
    openShell();
    const petProfile = screen.getByRole('button', { name: 'pet profile' });
    // Starts from tab 2 so that the 0 expected below can only come from the tap.
    act(() => registry.get(PetProfileService).setTabInitialIndex(2));
    // This tap reports page 1 to the recorder twice, once from the tap handler and once from the
    // effect on the page change. The second tap reports it again from the handler alone. The list
    // below shows that the three reports add a single pair of events.
    act(() => petProfile.click());
    act(() => petProfile.click());
    expect(registry.get(PetProfileService).tabInitialIndex$.getValue()).toBe(0);
    // No pets: a tap on a pet page also logs the no-pet event.
    expect(events()).toEqual([
      'BottomMenu_Dash',
      'DashboardScreen',
      'BottomMenu_PetProfile',
      'NoActivePetScreen',
    ]);
    expect(screen.getByRole('heading', { name: 'Pet Profile' })).toBeVisible();
  });

  it('"Edit Pet" stays inactive until all three loads of the pet profile have left LOADING', () => {
    const pets = registry.get(PetProfileService);
    const tendra = registry.get(TendraService);
    // The button is drawn on page 1 only, so the shell has to open there.
    notifiers.currentSelectedPage.set(1);
    // One load has completed and one has failed. A failure also counts as having left LOADING,
    // which leaves the membership load as the only thing holding the button back.
    act(() => {
      pets.allReminders$.next(ApiResponse.completed({} as never));
      pets.careInstructions$.next(ApiResponse.error(new Error('x')));
    });
    openShell();
    const editPet = () => screen.getByRole('button', { name: 'Edit Pet' });
    // The membership services are still loading, as they are before their first load.
    expect(editPet()).toBeDisabled();
    act(() => tendra.sortedServiceReminder$.next(ApiResponse.completed([])));
    expect(editPet()).toBeEnabled();
    // A reload of any one of the three makes the button inactive again, even after it has been
    // enabled.
    act(() => pets.careInstructions$.next(ApiResponse.loading()));
    expect(editPet()).toBeDisabled();
  });

  it('a fresh shell on page 7 shows that page and logs no bottom-menu event', () => {
    // Set before the shell mounts, so page 7 is the first page the recorder hears of and page 0
    // adds no events to the list.
    notifiers.currentSelectedPage.set(7);
    openShell();
    expect(screen.getByRole('heading', { name: 'Invoice History' })).toBeVisible();
    expect(events()).toEqual([]);
  });

  it.each([
    ['a hospital with a store', '1042', hospital('https://shop.example/s'), 'online store'],
    ['a Canadian hospital with a store', '81234', hospital('https://shop.example/s'), 'account'],
    ['a hospital without a store', '1042', hospital(undefined), 'account'],
    ['a hospital still loading', '1042', ApiResponse.loading<Hospital>(), 'online store'],
  ])('the fifth item for %s is %s', (_, hospitalId, envelope, name) => {
    // The first two rows have the same store address and differ in this id alone, so the id by
    // itself turns the store item into the account item.
    ids.userHospitalId = hospitalId;
    dashboard.hospitalDetails$.next(envelope);
    openShell();
    expect(screen.getByRole('button', { name })).toBeVisible();
  });

  it('the store item opens the store with its tracking parameters; while loading it says it is not available', async () => {
    const toast = vi.spyOn(PresentationUtilities, 'showToast').mockImplementation(() => undefined);
    // While the record is loading the fifth item is still the store, which is why the button can
    // be tapped before there is an address.
    dashboard.hospitalDetails$.next(ApiResponse.loading());
    openShell();
    await act(async () => screen.getByRole('button', { name: 'online store' }).click());
    expect(browser.tabs).toEqual([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith("Your hospital's online store isn't available right now.");
    toast.mockRestore();
    // The address already has a query, so the tracking parameters must be joined with '&' and
    // `ref=1` must survive.
    act(() => dashboard.hospitalDetails$.next(hospital('https://shop.example/s?ref=1')));
    await act(async () => screen.getByRole('button', { name: 'online store' }).click());
    expect(browser.tabs.map((t) => t.url)).toEqual([
      'https://shop.example/s?ref=1&utm_source=myorvaneapp&utm_medium=app&utm_campaign=lowernav',
    ]);
    // Two taps give two events although only the second opened a tab, because the event is logged
    // before the address is looked at.
    expect(events().filter((e) => e === 'BottomMenu_Shop')).toHaveLength(2);
  });

  it('the account item selects page 5 and logs its event on every tap', () => {
    dashboard.hospitalDetails$.next(hospital(undefined));
    openShell();
    act(() => screen.getByRole('button', { name: 'account' }).click());
    // The page is already 5 here and does not change, yet the tap is still logged: this event
    // comes straight from the tap handler, not from the recorder.
    act(() => screen.getByRole('button', { name: 'account' }).click());
    expect(notifiers.currentSelectedPage.getValue()).toBe(5);
    expect(events().filter((e) => e === 'BottomMenu_Account')).toHaveLength(2);
  });

  it('system back shows page 0 first, then lets the shell go', () => {
    notifiers.currentSelectedPage.set(12);
    openShell();
    let answer: string | undefined;
    // The result is stored in an outer variable because the callback given to `act` returns
    // nothing.
    act(() => void (answer = nav.handleSystemBack()));
    expect(answer).toBe('handled');
    expect(notifiers.currentSelectedPage.getValue()).toBe(0);
    // With page 0 showing, the shell's back handler declines and the navigator answers 'exit'.
    act(() => void (answer = nav.handleSystemBack()));
    expect(answer).toBe('exit');
  });

  it('the drawer opens from the menu button, selects a page and closes; the back closes it first', async () => {
    openShell();
    const menu = await screen.findByRole('button', { name: 'menu button' });
    act(() => menu.click());
    // A page of its own title only: the shell's part is under test, not the page's.
    act(() => screen.getByRole('button', { name: 'notification center' }).click());
    expect(screen.queryByRole('navigation', { name: 'drawer menu' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Notification Center' })).toBeVisible();

    act(() => screen.getAllByRole('button', { name: 'menu button' })[0]!.click());
    act(() => void nav.handleSystemBack());
    expect(screen.queryByRole('navigation', { name: 'drawer menu' })).toBeNull();
    // Still 6 because the drawer used up the back action. Had the shell handled it, the page would
    // have gone to 0.
    expect(notifiers.currentSelectedPage.getValue()).toBe(6);
  });

  it('a page the drawer opens over the shell closes the drawer first: back leaves that page', () => {
    // These three values make the drawer offer the membership row and give it one pet that is
    // already a member, so the tap leads to the member page.
    dashboard.isTendraEnabled$.next('true');
    dashboard.wellnessDigitalEnrollmentEnabled$.next(false);
    dashboard.filteredPetsList$.next([{ id: 7, speciesId: 1, hasWellnessMembership: true } as never]);
    openShell();
    act(() => screen.getByRole('button', { name: 'menu button' }).click());
    act(() => screen.getByRole('button', { name: 'tendra' }).click());
    expect(nav.currentRoute()).toBe('/TendraActivePage');
    // The member page follows the partner load its opener starts.
    expect(partnerLoads).toEqual([expect.objectContaining({ id: 7 })]);
    act(() => void nav.handleSystemBack());
    // A single back is enough to return home. If the drawer had stayed open under the new page,
    // that back could have been spent on closing it.
    expect(nav.currentRoute()).toBe('/HomeScreen');
    expect(screen.queryByRole('navigation', { name: 'drawer menu' })).toBeNull();
  });

  it.each([
    [Environment.qa, true],
    [Environment.development, true],
    [Environment.staging, false],
    [Environment.production, false],
    [Environment.store, false],
  ])('in the %s environment the drawer offers the debug menu: %s', async (env, shown) => {
    // Has to precede `openShell`, so that the drawer sees this environment from its first render.
    environment = env;
    openShell();
    const menu = await screen.findByRole('button', { name: 'menu button' });
    act(() => menu.click());
    expect(screen.queryByRole('button', { name: 'Debug Menu' }) !== null).toBe(shown);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])(
    'support chat unread %s, conversation unread %s: the messages item shows a dot: %s',
    (chat, hospital, dot) => {
      openShell();
      // The flags change after the shell is on screen, so this also shows that the bar follows
      // them live. Either flag alone is enough for the dot.
      act(() => {
        messages.hasHelpshiftUnreadMessage$.next(chat);
        messages.hasMessengerUnreadMessage$.next(hospital);
      });
      const icon = screen.getByRole('button', { name: 'messages' }).querySelector('img');
      // The shell is on page 0, so the unselected pair of message icons applies.
      expect(icon?.getAttribute('src')).toBe(dot ? chatWithDotIcon : chatIcon);
    },
  );
});
