import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { HomePageIndex } from './homePages';

/** The screen name recorded for a page: the four bottom pages and the shop have their own. */
function screenNameOfPage(index: number): string {
  switch (index) {
    case HomePageIndex.dashboard:
      return 'DashboardHomeScreen';
    case HomePageIndex.petProfile:
      return 'PetProfileScreen';
    case HomePageIndex.messages:
      return 'MessengerScreen';
    case HomePageIndex.petCareGuide:
      return 'PetCareGuideScreen';
    case HomePageIndex.shop:
      return 'ShopWebView';
    default:
      return 'DashboardHomeScreen';
  }
}

export interface ScreenNameSinks {
  logEvent(name: AnalyticsEventName): void;
  logScreen(name: AnalyticsEventName): void;
  /** The screen name of the remote log context. */
  setCurrentNavigatedScreen(name: string): void;
  hasNoPets(): boolean;
}

/**
 * Records the shown page's screen name and logs its bottom-menu event once per change of name, so a
 * repeated tap or a rebuild on the same page logs nothing more.
 */
export class ScreenNameRecorder {
  private last = '';

  constructor(private readonly sinks: ScreenNameSinks) {}

  setCurrentScreenName(index: number, { isFromBottomNavClick = true } = {}): void {
    const name = screenNameOfPage(index);
    if (name !== this.last) {
      this.last = name;
      switch (index) {
        case HomePageIndex.dashboard:
          this.sinks.logEvent('BottomMenu_Dash');
          this.sinks.logScreen('DashboardScreen');
          this.checkAndLogNoActivePetScreen(isFromBottomNavClick);
          break;
        case HomePageIndex.petProfile:
          this.sinks.logEvent('BottomMenu_PetProfile');
          this.checkAndLogNoActivePetScreen(isFromBottomNavClick);
          break;
        case HomePageIndex.messages:
          this.sinks.logEvent('BottomMenu_Chat');
          break;
        case HomePageIndex.petCareGuide:
          this.sinks.logEvent('BottomMenu_CareGuides');
          this.checkAndLogNoActivePetScreen(isFromBottomNavClick);
          break;
      }
    }
    this.sinks.setCurrentNavigatedScreen(name);
  }

  checkAndLogNoActivePetScreen(flag: boolean): void {
    if (flag && this.sinks.hasNoPets()) this.sinks.logEvent('NoActivePetScreen');
  }
}
