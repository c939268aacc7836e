/*
 * Assembles the home shell around one shared value, the current page notifier. Taps in the bottom
 * bar, the drawer and the back action write that notifier. The shell then re-renders with the
 * matching app bar and page, and an effect reports the page to the screen-name recorder. Hospital
 * data decides whether the fifth bottom item is the store or the account, and the unread flags of
 * two message sources are merged into one dot. Start-up loads are scheduled once from an effect
 * and wait for the first paint.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import menuIcon from '@/assets/nav_icons/menu.svg';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { useOptionalService, useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonTextButton, type A11yProps } from '@/ui/buttons';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService } from '@/features/dashboard';
import { navigateToEditPetScreen, PetProfileService } from '@/features/pets';
import { PresentationUtilities } from '@/ui/dialogs';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { afterNextPaint } from '@/foundation/util/afterNextPaint';
import { HomeAppBar } from '@/features/dashboard/pages';
import { MessageService } from '@/features/messaging';
import { TendraService } from '@/features/membership';
import { AppsFlyerService } from '../deeplinks/AppsFlyerService';
import { isAccountMode } from '../drawer/drawerRows';
import { DrawerMenu } from '../drawer/DrawerMenu';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { Notifier } from '@/ui/navigation/Notifier';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { HomeBottomBar } from './HomeBottomBar';
import { homePageComponents, HomePageIndex, homePageTitles } from './homePages';
import { HomePageStack } from './HomePageStack';
import { ScreenNameRecorder } from './homeScreenNames';
import { onlineStoreAddress } from './onlineStore';
import { isPetProfileBusy } from './petProfileBusy';
import styles from './HomeScreen.module.css';

const STORE_UNAVAILABLE_TEXT = "Your hospital's online store isn't available right now.";

/**
 * Opens the hospital's online store in the in-app browser tab. Without a web address (the hospital
 * record still loading, or an address that is not web) nothing opens, and a toast says so.
 */
async function openShop(
  links: ExternalBrowserLinks,
  storeUrl: string | null | undefined,
  showToast: (text: string) => unknown = (text) => PresentationUtilities.showToast(text),
): Promise<void> {
  const address = onlineStoreAddress(storeUrl);
  if (address) await links.openWebPage(address);
  else showToast(STORE_UNAVAILABLE_TEXT);
}

/** The drawer's button in a page's app bar; the bar names it for screen readers. */
function MenuButton({ onPressed, ...a11y }: { onPressed: () => void } & A11yProps) {
  // The accessibility props are spread before `className` and `onClick`, so they cannot replace
  // either of them.
  return (
    <button type="button" {...a11y} className={styles.menuButton} onClick={onPressed}>
      <img src={menuIcon} alt="" className={styles.menuIcon} />
    </button>
  );
}

/** The drawer over the shell; the back action closes it before anything else. */
function HomeDrawer({ open$ }: { open$: Notifier<boolean> }) {
  const navigator = useService(AppNavigator);
  const open = useValue(open$);
  // The overlay is registered only while the drawer is open, which is why `isOpen` can simply
  // answer true. What `addOverlay` returns becomes the effect's cleanup and runs when the drawer
  // closes or the shell unmounts. Without it the back action would go on finding a drawer that is
  // already closed.
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addOverlay({ isOpen: () => true, close: () => open$.set(false) });
  }, [open, navigator, open$]);
  return <DrawerMenu open={open} onClose={() => open$.set(false)} />;
}

/** The home shell: seventeen pages chosen by `currentSelectedPage`, the bottom bar and the drawer. */
export const HomeScreen = defineScreen(RouteNames.home, function HomeScreen() {
  const page = useValue(notifiers.currentSelectedPage);
  const dashboard = useService(DashboardService);
  const analytics = useService(AnalyticsService);
  const links = useService(ExternalBrowserLinks);
  // Test shells may start without the deep-link service.
  const deepLinks = useOptionalService(AppsFlyerService);
  const hospital = useValue(dashboard.hospitalDetails$);
  const messages = useService(MessageService);
  const pets = useService(PetProfileService);
  const navigator = useService(AppNavigator);
  const supportChatUnread = useValue(messages.hasHelpshiftUnreadMessage$);
  const client = useValue(dashboard.clientData$);
  const petImages = useValue(dashboard.petImages$);
  const messengerUnread = useValue(messages.hasMessengerUnreadMessage$);
  const tendra = useService(TendraService);
  const petProfileBusy = isPetProfileBusy([
    useValue(pets.allReminders$),
    useValue(tendra.sortedServiceReminder$),
    useValue(pets.careInstructions$),
  ]);
  // The drawer keeps its open state to itself: opening it redraws the drawer, not every page below.
  const [drawer] = useState(() => new Notifier(false));
  // Held in state so that one recorder lasts as long as the shell. The effect below depends on it,
  // and a new instance per render would report the page again on each one.
  const [recorder] = useState(
    () =>
      new ScreenNameRecorder({
        logEvent: (n) => void analytics.logEvent(n),
        logScreen: (n) => void analytics.logScreen(n),
        setCurrentNavigatedScreen: (n) => CommonAppData.instance.setCurrentNavigatedScreen(n),
        // Reads the pet list when a page is recorded, not when the recorder is built, so pets that
        // load later are counted.
        hasNoPets: () => dashboard.petList$.getValue().length === 0,
      }),
  );

  // Catches page changes from every source, including the drawer, the back action and the account
  // item. The flag tells the recorder that this report is not itself a bottom-bar tap.
  useEffect(() => {
    recorder.setCurrentScreenName(page, { isFromBottomNavClick: false });
  }, [recorder, page]);

  // The pending deep link and the dashboard loads, once per shell, after its first frame: the
  // effects of a render that a tap started run before that frame is painted.
  const started = useRef(false);
  useEffect(() => {
    // The ref is set before anything is scheduled, so a second run of the effect, for instance
    // after a dependency changes, cannot start the loads twice.
    if (started.current) return;
    started.current = true;
    afterNextPaint(() => {
      if (deepLinks) void deepLinks.handleDeeplinkNavigation();
      void dashboard.getUserConfirmedAppointments();
      // A sign-in read the client record a moment ago: its answer will do.
      void dashboard.updateDashboardAndAlertBanners({ updateMessage: 'LOADING...', recentClient: true });
    });
  }, [dashboard, deepLinks]);

  // Returning true means the back action was used here, and false passes it on. From page 12 the
  // first back selects page 0 and the second gets false. The page is read from the notifier, so
  // the answer does not depend on the last render.
  useBackHandler(() => {
    if (notifiers.currentSelectedPage.getValue() === HomePageIndex.dashboard) return false;
    notifiers.currentSelectedPage.set(HomePageIndex.dashboard);
    return true;
  });

  const onNavBarItemTapped = (index: number) => {
    // Reported before the notifier changes, so the recorder hears of the tap ahead of the effect's
    // report for the same page. On a repeated tap the page stays the same, the effect does not
    // run, and this is the only report.
    recorder.setCurrentScreenName(index);
    // The bottom item opens the pet profile on its first tab.
    if (index === HomePageIndex.petProfile) pets.setTabInitialIndex(0);
    if (index !== 4) notifiers.currentSelectedPage.set(index);
  };

  // An address counts only when it comes from a completed record. Loading, failed and absent
  // records all give undefined.
  const storeUrl = hospital?.status === Status.COMPLETED ? hospital.data?.onlineStoreUrl : undefined;
  // Every state other than completed is passed as 'loading', a failed load included. While
  // loading, the fifth item is the store, and tapping it shows the toast because `storeUrl` is
  // undefined.
  const accountMode = isAccountMode(
    hospital?.status === Status.COMPLETED ? 'completed' : 'loading',
    storeUrl,
    dashboard.isCanadaHospital,
  );
  const openDrawer = () => drawer.set(true);
  const title = homePageTitles[page];

  // The app bar has three cases: the dashboard's own bar on page 0, none on the medical chat page,
  // and the common bar elsewhere. The first has its own Suspense boundary, so waiting for that bar
  // does not replace the pages or the bottom bar with a fallback.
  return (
    <div className={styles.shell} data-testid="home-screen">
      {page === HomePageIndex.dashboard ? (
        <Suspense fallback={<div className={styles.dashboardBar} />}>
          <HomeAppBar openDrawer={openDrawer} petImages={petImages} client={client} />
        </Suspense>
      ) : page === HomePageIndex.medicalChat ? null : (
        <CommonAppBar
          title={title}
          leading={<MenuButton onPressed={openDrawer} />}
          isBackButton={false}
          hasLeadingSemantics
          action={
            page === HomePageIndex.petProfile ? (
              <CommonTextButton
                child="Edit Pet"
                onPressed={
                  petProfileBusy
                    ? undefined
                    : () =>
                        navigateToEditPetScreen({
                          service: pets,
                          // Wrapped in a function so that the connection is checked when the edit
                          // action asks, not when the shell renders.
                          isOnline: () => CommonUtil.hasInternetConnection(),
                          showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
                          logEvent: (name) => void analytics.logEvent(name),
                          navigateTo: (route) => navigator.navigateTo(route),
                        })
                }
              />
            ) : undefined
          }
        />
      )}
      <HomePageStack page={page} pages={homePageComponents} />
      <HomeBottomBar
        page={page}
        unread={supportChatUnread || messengerUnread}
        accountMode={accountMode}
        onItemTapped={onNavBarItemTapped}
        onAccountTapped={() => {
          // Sets the page directly instead of going through `onNavBarItemTapped`, so the recorder
          // hears of page 5 only through the page effect. The event on the next line is therefore
          // logged on every tap, even when page 5 is already showing.
          notifiers.currentSelectedPage.set(HomePageIndex.myAccount);
          void analytics.logEvent('BottomMenu_Account');
        }}
        onShopTapped={() => {
          // Logged before the address is checked, so a tap counts even if only the toast appears.
          void analytics.logEvent('BottomMenu_Shop');
          void openShop(links, storeUrl);
        }}
      />
      <HomeDrawer open$={drawer} />
    </div>
  );
});
