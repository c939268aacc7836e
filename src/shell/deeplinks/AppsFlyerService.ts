/*
 * Turns attribution results into navigation. A delivered link is first screened for its host and
 * status, then offered to a fixed row of handlers until one claims it; the last one claims
 * whatever is left. A handler acts at once when the sign-in state and the current screen allow it,
 * or else stores one pending link in a shared subject, which the home shell serves later through
 * handleDeeplinkNavigation. Install conversions skip the handlers and can only store a pending
 * link. Values from a link are checked against patterns before they are used in a call or passed
 * to a screen, and log records name a link's kind or its keys, not its values.
 */
import type {
  Attribution,
  AttributionOptions,
  DeepLinkResult,
  InstallConversion,
} from '@/platform/attribution/Attribution';
import { AttributionStartError } from '@/platform/attribution/Attribution';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { SIGN_IN_FLOW_ROUTES } from '@/features/account';
import { RouteNames } from '@/ui/navigation/routeNames';
import { HomePageIndex } from '../home/homePages';
import type { LiteAccess } from '@/features/dashboard';
import { deepLinkTypeSubject, type HomeDeeplinkModel } from './HomeDeeplinkModel';

/** What the router needs of the rest of the app; the operations of later features are optional. */
export interface DeepLinkEnvironment {
  navigator: AppNavigator;
  isSignedIn(): boolean;
  /**
   * Only 'ENABLED' is treated as lite; any other value lets chat and Tendra links through.
   */
  liteAccess(): LiteAccess;
  isRestrictedAccount(): boolean;
  showRestrictedAccountPopup(): void;
  /** The ids of the signed-in client's pets, as text. */
  petIds(): string[];
  /** True when the client record with its pets has loaded. */
  hasClientWithPets(): boolean;
  /**
   * Without a stored id an invoices link is not claimed, even for a signed-in client.
   */
  storedHospitalId(): string | null | undefined;
  /**
   * While true, an unclaimed link does not open the sign-in choice over the running sign-in.
   */
  socialSignInRunning(): boolean;
  /** A remote log record; never given a link's values. */
  record(message: string): void;
  /**
   * This and the operations below are called with "?.", so an absent one is skipped and the
   * navigation after it still happens.
   */
  getClientDetails?(): Promise<void>;
  getClientModel?(hospitalId: string, chartNumber: string): Promise<void>;
  getInvoiceHistory?(): Promise<void>;
  setBookingFromDeepLink?(value: boolean): void;
  updateSelectedPatient?(): void;
  handleTendraMembershipNavigation?(petId: string): Promise<void>;
  getConnectedUserAndPets?(): Promise<void>;
}

/**
 * The two hosts are compared with a link's host without regard to case.
 */
export interface DeepLinkSettings {
  devKey: string;
  debugLogging: boolean;
  pushServiceLinkDomain: string;
  invoicesDeepLinkHost: string;
}

type Params = Readonly<Record<string, unknown>>;

/**
 * Reads a parameter as text whether it came as text or as a number: 5501 gives '5501'. Booleans,
 * objects, null, NaN and missing keys give undefined, which the handlers treat as absent.
 */
function text(params: Params, key: string): string | undefined {
  const v = params[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Accepts the boolean and the exact text 'true'; 1 or 'TRUE' counts as false.
 */
function truth(params: Params, key: string): boolean {
  const v = params[key];
  return v === true || v === 'true';
}

/**
 * These patterns are anchored at both ends, so one bad character fails the whole value. None has
 * the g flag, so test() keeps no position from one call to the next.
 */
const DIGITS = /^\d+$/;
const HOSPITAL_ID = /^\d{1,10}$/;
/**
 * Lets 'A-1234' through and stops '../etc', whose dots and slash are not in the set.
 */
const CHART_NUMBER = /^[A-Za-z0-9-]{1,32}$/;
// Printable text without line breaks, of a sensible length.
const PLAIN_TEXT = /^[^\p{Cc}]{1,512}$/u;

/**
 * Ignores case, so 'TENDRA' counts, whereas 'activePlan' is compared exactly throughout.
 */
function isTendraDeepLink(params: Params): boolean {
  return text(params, 'deep_link_sub1')?.toLowerCase() === 'tendra';
}

/** Sets up the attribution service at start and routes each of its deep links. */
export class AppsFlyerService {
  static readonly optionalService = 'a home shell without deep links (its tests) runs without it';
  constructor(
    private readonly attribution: Attribution,
    private readonly env: DeepLinkEnvironment,
    private readonly settings: DeepLinkSettings,
  ) {}

  /**
   * Starts the attribution service and then registers the callbacks. A failed start is recorded
   * and passed over; a failed initialize lies outside the try and rejects to the caller.
   */
  async initializeAppsFlyer(): Promise<void> {
    const options: AttributionOptions = {
      devKey: this.settings.devKey,
      debugLogging: this.settings.debugLogging,
      manualStart: true,
      requestConversionData: true,
      requestDeepLinking: true,
    };
    await this.attribution.initialize(options);
    try {
      await this.attribution.start();
    } catch (e) {
      // Errors other than AttributionStartError bring no code, so -1 is logged in its place.
      const code = e instanceof AttributionStartError ? e.code : -1;
      const message = e instanceof Error ? e.message : String(e);
      this.env.record(`Error initializing AppsFlyer SDK: Code ${code} - ${message}`);
    }
    // Placed after the try block so that it runs after a failed start too; links delivered later
    // are then still routed.
    this.setupDeepLinkingCallbacks();
    // An empty handler: the app-open data is dropped here, and links are taken from onDeepLink.
    this.attribution.onAppOpenAttribution(() => {});
    this.attribution.onInstallConversion((data) => this.onInstallConversion(data));
  }

  setupDeepLinkingCallbacks(): void {
    this.attribution.onDeepLink((result) => void this.route(result));
  }

  /** Routes one delivered result; resolves when its action has run. */
  async route(result: DeepLinkResult): Promise<void> {
    if (this.isInvalidDeepLink(result)) return;
    // A found result without parameters goes through the handlers as an empty set and ends in the
    // default one.
    const params = result.clickEvent ?? {};
    const nav = this.env.navigator;
    // Taken once per link, so each handler decides on the same state. The previous route counts as
    // well: with '/SettingsDetail' pushed over '/HomeScreen' the client is still on home.
    const ctx = {
      signedIn: this.env.isSignedIn(),
      onHome: [nav.previousRoute(), nav.currentRoute()].some((r) => r.toLowerCase().includes('homescreen')),
      notLite: this.env.liteAccess() !== 'ENABLED',
    };
    // The order is part of the behaviour, since a link can fit several handlers: a reset link wins
    // over a booking key in the same link. The default handler must stay last because it claims
    // anything.
    const tests = [
      () => this.handleResetPasswordDeepLink(params),
      () => this.handleEasySignUpDeepLink(params),
      () => this.handleInvoicesDeepLink(params, ctx),
      () => this.handleAppointmentDeepLink(params, ctx),
      () => this.handleChatDeepLink(params, ctx),
      () => this.handleActivePlanDeepLink(params, ctx),
      () => this.handleTendraDeepLink(params, ctx),
      () => this.handleDefaultDeepLink(params, ctx),
    ];
    // One at a time, and later handlers do not run once one returns true. The await accepts plain
    // booleans and promises alike.
    for (const test of tests) if (await test()) return;
  }

  private isInvalidDeepLink(result: DeepLinkResult): boolean {
    const host = text(result.clickEvent ?? {}, 'host');
    // Checked before the status, so links of the push service are dropped without a record,
    // whatever their status.
    if (host !== undefined && host.toLowerCase() === this.settings.pushServiceLinkDomain.toLowerCase())
      return true;
    if (result.status !== 'FOUND') {
      this.env.record(
        `Deep link not found. Status: ${result.status}. Error: ${result.error?.description ?? 'null'}.`,
      );
      return true;
    }
    return false;
  }

  /** A link's values are input: a malformed one opens nothing and is recorded by its kind alone. */
  private malformed(kind: string): true {
    // True means claimed: route stops here, and the default handler neither logs the link again
    // nor opens the sign-in choice. The literal return type lets a handler return this call
    // directly.
    this.env.record(`Deep link ignored: malformed ${kind} link.`);
    return true;
  }

  /** Over a sign-in or sign-up form the new screen is pushed, so the form is not lost. */
  private replaceOrPush(route: string, props: object): void {
    const nav = this.env.navigator;
    // The second condition covers a repeated link: when the target is already on top it is
    // replaced, not stacked on itself.
    if (SIGN_IN_FLOW_ROUTES.includes(nav.currentRoute()) && nav.currentRoute() !== route) {
      void nav.navigateTo(route, props);
    } else {
      void nav.navigateToAndClearPrevious(route, props);
    }
  }

  /**
   * Comes first and does not look at the sign-in state, so it also works for a signed-in client.
   * Both values must be present; with just one the link goes on to the next handler.
   */
  private handleResetPasswordDeepLink(params: Params): boolean {
    const token = text(params, 'token');
    const username = text(params, 'username');
    if (token === undefined || username === undefined) return false;
    if (!PLAIN_TEXT.test(token) || !PLAIN_TEXT.test(username)) return this.malformed('reset-password');
    void this.env.getClientDetails?.();
    this.replaceOrPush(RouteNames.resetPassword, { token, username });
    return true;
  }

  /**
   * Here deep_link_sub1 is the chart number and deep_link_value the hospital id. The same two keys
   * also carry invoices, Tendra and active-plan links, so those are excluded by name before the
   * patterns are applied; otherwise they would be rejected as malformed.
   */
  private async handleEasySignUpDeepLink(params: Params): Promise<boolean> {
    const sub1 = text(params, 'deep_link_sub1');
    const value = text(params, 'deep_link_value');
    if (
      !sub1 ||
      value === undefined ||
      value === 'invoices' ||
      isTendraDeepLink(params) ||
      sub1 === 'activePlan'
    ) {
      return false;
    }
    if (!HOSPITAL_ID.test(value) || !CHART_NUMBER.test(sub1)) return this.malformed('easy sign-up');
    // Awaited before the sign-up screen opens; if the load rejects, the screen does not open.
    await this.env.getClientModel?.(value, sub1);
    this.replaceOrPush(RouteNames.deepLinkSignUp, { auid: value, chartNumber: sub1 });
    return true;
  }

  private async handleInvoicesDeepLink(params: Params, ctx: { signedIn: boolean }): Promise<boolean> {
    const isInvoices =
      text(params, 'deep_link_value') === 'invoices' ||
      text(params, 'host')?.toLowerCase() === this.settings.invoicesDeepLinkHost.toLowerCase();
    // Returning false passes the link on. For a signed-out client it normally ends in the default
    // handler, which leads to the sign-in choice.
    if (!isInvoices || !this.env.storedHospitalId() || !ctx.signedIn) return false;
    await this.env.getInvoiceHistory?.();
    // Set before the navigation, so the home shell finds the invoice page already selected when it
    // appears.
    notifiers.currentSelectedPage.set(HomePageIndex.invoiceHistory);
    void this.env.navigator.navigateToAndClearPrevious(RouteNames.home);
    return true;
  }

  private handleAppointmentDeepLink(params: Params, ctx: { signedIn: boolean; onHome: boolean }): boolean {
    // Tests for the key, not its value, so an empty bookAppointment is a booking link too.
    if (!('bookAppointment' in params)) return false;
    if (ctx.onHome && ctx.signedIn) {
      if (this.env.isRestrictedAccount()) this.env.showRestrictedAccountPopup();
      else void this.env.navigator.navigateTo(RouteNames.bookAppointmentChoosePetDetails);
    } else {
      this.setPending({ type: 'bookAppointment' });
    }
    // Done for a stored booking as for one opened directly, so the mark is already set when the
    // home shell serves the pending link.
    this.env.setBookingFromDeepLink?.(true);
    if (this.env.hasClientWithPets()) this.env.updateSelectedPatient?.();
    return true;
  }

  private handleChatDeepLink(params: Params, ctx: { signedIn: boolean; onHome: boolean; notLite: boolean }) {
    // With lite access the link is left unclaimed and ends up with a later handler, unlike a
    // Tendra link, which is claimed in any case.
    if (!('forChatScreen' in params) || !ctx.notLite) return false;
    if (ctx.onHome && ctx.signedIn) {
      void this.env.navigator.navigateTo(RouteNames.medicalChat, { from: 'MEDICALEXPERT' });
    } else {
      this.setPending({ type: 'medicalChat' });
    }
    return true;
  }

  private async handleActivePlanDeepLink(params: Params, ctx: { signedIn: boolean; onHome: boolean }) {
    if (text(params, 'deep_link_sub1') !== 'activePlan') return false;
    const value = text(params, 'deep_link_value') ?? '';
    const deferred = truth(params, 'is_deferred');
    // An empty value is allowed and handled below; '12a' ends here.
    if (value !== '' && !DIGITS.test(value)) return this.malformed('active-plan');
    // Signed in and not deferred: an empty value ends with nothing done, and 5502 on home opens
    // the membership if it is one of the client's pets. A foreign pet id or another screen falls
    // through to the pending link, as does a deferred link or a signed-out client.
    if (ctx.signedIn && !deferred) {
      if (value === '') return true;
      if (ctx.onHome && this.env.petIds().includes(value)) {
        await this.env.handleTendraMembershipNavigation?.(value);
        return true;
      }
    }
    this.setPending({ type: 'activePlan', deepLinkValue: value });
    return true;
  }

  private handleTendraDeepLink(params: Params, ctx: { onHome: boolean; notLite: boolean }): boolean {
    if (!isTendraDeepLink(params)) return false;
    // Away from home the link is stored without asking about lite access or pets;
    // handleDeeplinkNavigation checks both when it serves the link. On home, lite access or an
    // empty pet list leaves the page as it is, and the link still counts as handled.
    if (!ctx.onHome) this.setPending({ type: 'tendra' });
    else if (ctx.notLite && this.env.petIds().length > 0)
      notifiers.currentSelectedPage.set(HomePageIndex.tendra);
    return true;
  }

  private handleDefaultDeepLink(params: Params, ctx: { signedIn: boolean }): boolean {
    // Logs the sorted key names alone, or 'none' for a link without parameters.
    this.env.record(`Deep link not handled: parameters ${Object.keys(params).sort().join(', ') || 'none'}.`);
    if (ctx.signedIn || this.env.socialSignInRunning()) return true;
    const top = this.env.navigator.currentRoute();
    // A form from the sign-in flow stays on top, so what was typed is not lost to an unrelated
    // link.
    if (SIGN_IN_FLOW_ROUTES.includes(top)) return true;
    void this.env.navigator.navigateToAndClearPrevious(RouteNames.logInSignUpSelection);
    return true;
  }

  private onInstallConversion(data: InstallConversion): void {
    // Conversion data can also arrive on later launches; acting on it then would serve an old link
    // again.
    if (data.status !== 'success' || !truth(data.payload, 'is_first_launch')) return;
    if (text(data.payload, 'deep_link_sub1') === 'activePlan') {
      const value = text(data.payload, 'deep_link_value') ?? '';
      // Always stored and never opened directly, even for a signed-in client on home. The value
      // follows the same rule as in a routed link: empty or digits.
      if (value === '' || DIGITS.test(value)) this.setPending({ type: 'activePlan', deepLinkValue: value });
      else this.malformed('active-plan');
    }
    if (isTendraDeepLink(data.payload)) this.setPending({ type: 'tendra' });
  }

  private setPending(link: HomeDeeplinkModel): void {
    // There is one slot: a newer link replaces an unserved one.
    deepLinkTypeSubject.next(link);
  }

  /** The home shell serves the pending link once after it starts, then clears it. */
  async handleDeeplinkNavigation(): Promise<void> {
    const pending = deepLinkTypeSubject.getValue();
    if (pending.type === 'none') return;
    const notLite = this.env.liteAccess() !== 'ENABLED';
    // Cleared before the first await, so a second home shell start during the loads below finds
    // nothing to serve. It also means that a link refused for lite access or restriction is
    // dropped, not kept for later.
    deepLinkTypeSubject.next({ type: 'none' });
    switch (pending.type) {
      case 'medicalChat':
        if (notLite) {
          await this.env.getConnectedUserAndPets?.();
          void this.env.navigator.navigateTo(RouteNames.medicalChat, { from: 'MEDICALEXPERT' });
        }
        break;
      case 'bookAppointment':
        // Asked before the load, so a restricted account sees the popup without waiting for data
        // it cannot use here.
        if (this.env.isRestrictedAccount()) {
          this.env.showRestrictedAccountPopup();
        } else {
          await this.env.getConnectedUserAndPets?.();
          void this.env.navigator.navigateTo(RouteNames.bookAppointmentChoosePetDetails);
        }
        break;
      case 'activePlan':
        // The user and pets are loaded first because the link may be served right after sign-in,
        // before that data is there.
        await this.env.getConnectedUserAndPets?.();
        await this.env.handleTendraMembershipNavigation?.(pending.deepLinkValue ?? '');
        break;
      case 'tendra':
        if (notLite) {
          await this.env.getConnectedUserAndPets?.();
          // Counted after the load, as the pet list may still be empty before it. A client without
          // pets stays on the current page.
          if (this.env.petIds().length > 0) notifiers.currentSelectedPage.set(HomePageIndex.tendra);
        }
        break;
    }
  }
}
