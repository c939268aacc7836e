/*
 * Shows running memberships: the account's member list, one pet's plan, its payments and the
 * partner's payment-method page. The screens read shared state from TendraService and the client
 * record, and rule functions turn that state into a body kind to draw. The member list stores the
 * chosen plan in the service before it opens the pet's page, which reads the plan from there and
 * not from its arguments. Payment and auto-renew changes are run by separate action functions that
 * receive their effects as callbacks. The payment page hands its result back through the
 * navigator.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Plan } from '@/foundation/records/MembershipAccount';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import noInvoice from '@/assets/invoice.svg';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { Glyph } from '@/ui/bars/glyphs';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler, useBackHandlerRegistrar } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { MembershipBadge } from '@/ui/pets/petGlyphs';
import { palette } from '@/ui/styles/colors';
import { ErrorDogScreen, ErrorScreen } from '@/ui/views/ErrorScreen';
import { WebViewScreen } from '@/ui/webview/WebViewScreen';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useClientData, useMasterConfigResponse, usePetImages } from '@/features/dashboard';
import { membershipPartnerName, partnerPaymentReturnAddress } from '../membershipSettings';
import { MembershipRoutes } from '../models/membershipEnums';
import { useAutoRenewalEnabled, useTendraMembershipDetails, useTendraPlan } from '../providers';
import { TendraService } from '../TendraService';
import {
  AUTO_RENEW_QUESTION,
  AUTO_RENEW_REFUSED,
  AUTO_RENEW_TITLE,
  changeAutoRenew,
  updatePayment,
} from './activePageActions';
import {
  activePageBody,
  isMembershipExpiringSoon,
  membersBody,
  paymentAmountText,
  paymentDateText,
  planStatusText,
  termText,
} from './membershipPageRules';
import { TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import css from './membership.module.css';

export const EXPIRING_MESSAGE =
  'Membership is expiring soon, in order to avoid any disruption please renew your membership.';
export const NO_PAYMENTS = 'No payment history available.';

/** The pet's round photo with its membership badge, and its name under it. */
export function PetImageWithName({ pet }: { pet: PatientModel }) {
  const images = usePetImages();
  // Pending is tested first, so a pet that is both pending and a member gets the pending badge. A
  // pet that is neither gets no badge.
  const badge = pet.isWellnessMembershipPending ? 'pending' : pet.isPatientTendraMember ? 'active' : null;
  return (
    <div className={css.petWithName}>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <PetImage
          petImages={images}
          petId={pet.id}
          innerRadius={36}
          outerRadius={36}
          height={72}
          width={72}
        />
        {badge && (
          <span className={css.badgeCorner}>
            <MembershipBadge pending={badge === 'pending'} size={20} />
          </span>
        )}
      </span>
      <span className={css.petNameUnder}>{pet.petName ?? ''}</span>
    </div>
  );
}

/**
 * TendraActivePage shows this in place of the update-payment button, not next to it.
 */
export function MembershipExpiringMessage() {
  return <p className={css.expiring}>{EXPIRING_MESSAGE}</p>;
}

/** The partner has not synced the pet's (or the client's) membership yet. */
export function ErrorNoMembership({ petName }: { petName?: string }) {
  // The wording depends on whether a name was passed at all. The member list passes none and gets
  // the account-wide text; a pet's page passes a name and gets the text about that pet.
  const partner = membershipPartnerName();
  return (
    <div className={css.noMembership} role="status">
      <MembershipBadge pending={false} size={32} />
      <p style={{ fontWeight: 700 }}>
        {petName === undefined
          ? `No Orvane Tendra Membership synced with ${partner} `
          : `No Orvane Tendra Membership synced with ${partner} for ${petName}.`}
      </p>
      <p>
        {petName === undefined
          ? 'membership details are still processing. Please check back tomorrow.'
          : `${petName}'s membership details are still processing. Please check back tomorrow.`}
      </p>
    </div>
  );
}

/**
 * One row of the plan box. With onTap the whole row becomes a button; without it the row is plain,
 * which lets the auto-renew row hold its own switch without nesting one control in another.
 */
function ContentTile(props: {
  /**
   * Leaving this out draws the label alone in its own style. An empty string still counts as a
   * value and keeps the two-line layout.
   */
  value?: string;
  label: string;
  /**
   * The line is drawn unless this is exactly false, so leaving it out keeps the divider.
   */
  divider?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  // Built once and used by both forms of the row, so they cannot drift apart in content.
  const body = (
    <>
      <span className={css.tileText}>
        {props.value !== undefined && <span className={css.tileValue}>{props.value}</span>}
        <span className={props.value === undefined ? css.tileLabelAlone : css.tileLabel}>{props.label}</span>
      </span>
      {props.trailing}
    </>
  );
  return (
    <div className={props.divider === false ? undefined : css.tileDivided}>
      {props.onTap ? (
        <button
          type="button"
          className={`${css.reset} ${css.tile}`}
          aria-label={props.value === undefined ? props.label : `${props.label}, ${props.value}`}
          onClick={props.onTap}
        >
          {body}
        </button>
      ) : (
        <div className={css.tile}>{body}</div>
      )}
    </div>
  );
}

/**
 * Returns the same function until the service or the pet changes. The error's Retry and the
 * payment flow both use it, so they load the membership in the same way.
 */
function useReload(pet: PatientModel) {
  const tendra = useService(TendraService);
  return useCallback(() => tendra.loadPetMembership(pet), [tendra, pet]);
}

/** A pet's running membership as the partner holds it. Its opener starts the load. */
export const TendraActivePage = defineScreen(
  RouteNames.tendraActivePage,
  function TendraActivePage({ pet }: { pet: PatientModel }) {
    const tendra = useService(TendraService);
    const dashboard = useService(DashboardService);
    const navigator = useService(AppNavigator);
    const analytics = useService(AnalyticsService);
    const environment = useService(EnvironmentManager);
    const hospital = useService(HospitalService);
    const mail = useService(HelperServiceEmail);
    const client = useClientData();
    const details = useTendraMembershipDetails();
    const plan = useTendraPlan();
    const switchEnabled = useAutoRenewalEnabled();
    const masterConfig = useMasterConfigResponse();
    const reload = useReload(pet);
    // Combines three sources that arrive separately: the membership details, the client record and
    // the selected plan. The page has to cope with any one of them still missing.
    const body = activePageBody(details, client, plan);

    // The pet passed in dates from when the page was opened. The client record is searched for the
    // same id to get its current state, and the passed pet is used for the picture when there is
    // no match.
    const clientPet = client?.data?.pets?.find((p) => p.id === pet.id);
    // Compared with true, so a pet that is not found, has no membership or has no renewal flag
    // reads as Off.
    const autoRenewal = clientPet?.membership?.isAutoRenewal === true;
    // The action functions pass event names as plain strings. The cast satisfies the typed
    // analytics call, so the compiler does not check these names.
    const log = (name: string, props: Record<string, unknown>) =>
      void analytics.logEvent(name as AnalyticsEventName, props);

    // Shared by the Payment Method row and the button under the box, so both follow the same
    // steps.
    const openPaymentPage = () =>
      void updatePayment(pet, {
        masterConfig: () => masterConfig,
        apiKey: () => {
          // Read when the payment flow asks for it; a missing or non-text setting is passed on as
          // an empty string.
          const key = environment.environmentMap['zephapiKey'];
          return typeof key === 'string' ? key : '';
        },
        partnerToken: () => tendra.zephAccessToken,
        clientId: () => hospital.repository.userClientId,
        logEvent: log,
        // The promise carries the value that TendraPaymentInfoScreen gives to navigateBack, which
        // is how the flow learns how the visit ended.
        openPage: (url, returnAddress) =>
          navigator.navigateTo<string | null>(MembershipRoutes.paymentInfo, { url, returnAddress }),
        returnAddress: partnerPaymentReturnAddress,
        reload,
        showError: () => void PresentationUtilities.showErrorPopUp(),
      });

    // Handles a tap on the switch. The checkbox is controlled by autoRenewal, so the tap does not
    // move it for good: it shows the new position once the client record says so. Until then, or
    // if the change is refused, React keeps the old one.
    const onSwitch = (value: boolean, shown: Plan) =>
      changeAutoRenew(value, pet, shown, {
        isAllowed: (date) => tendra.checkAutoRenewalAvailability(date),
        // The update hangs on the YES button alone; NO is given no action here.
        confirm: (onYes) =>
          void PresentationUtilities.showPlatformDialog(AUTO_RENEW_QUESTION, 'YES', {
            title: AUTO_RENEW_TITLE,
            secondaryButtonName: 'NO',
            primaryButtonAction: onYes,
          }),
        refuse: (onOk) =>
          void PresentationUtilities.showPlatformDialog(AUTO_RENEW_REFUSED, 'OK', {
            title: AUTO_RENEW_TITLE,
            primaryButtonAction: onOk,
          }),
        logEvent: log,
        update: async (v, p) => {
          // Success resolves to undefined. Any other value is the failure text, which is shown to
          // the user as it is.
          const failed = await tendra.updateAutoRenewStatus(v, p);
          if (failed !== undefined) void PresentationUtilities.showErrorPopUp({ message: failed });
        },
        // Passes the plan back to the service to work out again whether the switch is enabled.
        republish: (p) => tendra.setIsAutoRenewalEnabled(p),
      });

    // Filled by exactly one branch below. The last branch is reached after loading, error and
    // noPlan are ruled out, which is why body.plan can be read there.
    let content: ReactNode;
    if (body.kind === 'loading')
      content = (
        <div className={css.center}>
          <LoadingAnimation text="LOADING..." />
        </div>
      );
    else if (body.kind === 'error')
      content = (
        <ErrorScreen
          message={body.message}
          exception={body.exception}
          onRetry={() => void reload()}
          mailComposer={mail}
        />
      );
    else if (body.kind === 'noPlan') content = <ErrorNoMembership petName={pet.petName ?? ''} />;
    else {
      const shown = body.plan;
      // Decides what stands under the box. An expiring plan shows the message; otherwise the
      // update button appears, except for a Canadian hospital, where nothing does. The rule gets
      // the renewal flag as well as the date.
      const expiring = isMembershipExpiringSoon(autoRenewal, shown.expirationDate);
      content = (
        <>
          <div className={css.box}>
            <div className={css.tileDivided} style={{ textAlign: 'center', paddingBottom: 8 }}>
              <PetImageWithName pet={clientPet ?? pet} />
            </div>
            <ContentTile value={shown.planName ?? ''} label="Plan" />
            <ContentTile value={String(shown.id ?? '')} label="Plan Id" />
            <ContentTile value={planStatusText(shown.planStatus)} label="Plan Status" />
            <ContentTile value={termText(shown)} label="Term" />
            <ContentTile
              label="Payment History"
              trailing={<Glyph name="forwardArrow" size={18} color={palette.text} />}
              onTap={() => void navigator.navigateTo(RouteNames.tendraPaymentHistory, { plan: shown })}
            />
            <ContentTile
              value={`**** ${shown.paymentInfo?.accountNbrForDisplay ?? ''}`}
              label="Payment Method"
              onTap={openPaymentPage}
            />
            <ContentTile
              value={autoRenewal ? 'On' : 'Off'}
              label="Auto Renew"
              divider={false}
              trailing={
                <label className={css.switchHit}>
                  <input
                    type="checkbox"
                    role="switch"
                    className={css.switch}
                    aria-label="Auto Renew"
                    checked={autoRenewal}
                    disabled={!switchEnabled}
                    onChange={(e) => onSwitch(e.target.checked, shown)}
                  />
                </label>
              }
            />
          </div>
          {expiring ? (
            <MembershipExpiringMessage />
          ) : dashboard.isCanadaHospital ? null : (
            <CommonElevatedButton
              buttonText="Update Payment Method"
              buttonColor={BRAND_BLUE}
              onPressed={openPaymentPage}
            />
          )}
        </>
      );
    }

    // The app bar sits outside the chosen content, so the user can go back while the page loads or
    // shows an error.
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack showClose={false} />
        <div className={css.scroll} data-testid="tendra-active-page">
          {content}
        </div>
      </div>
    );
  },
);

/** The payments of a plan, in the order the partner lists them. */
export const TendraPaymentHistoryScreen = defineScreen(
  RouteNames.tendraPaymentHistory,
  function TendraPaymentHistoryScreen({ plan }: { plan: Plan }) {
    const navigator = useService(AppNavigator);
    // A plan without a payments list is treated like one with an empty list, and both show the
    // empty state.
    const payments = plan.payments ?? [];
    // Rows carry the plan's name as their title, since a payment supplies just its amount and date
    // here. They are keyed by position, which suits a list shown in its given order without local
    // row state.
    return (
      <div className={css.screen}>
        <CommonAppBar title="Payment History" onBackPressed={() => navigator.navigateBack()} />
        <div className={css.scroll}>
          {payments.length === 0 ? (
            <div className={css.emptyState}>
              <img src={noInvoice} alt="" width={120} height={120} />
              <p>{NO_PAYMENTS}</p>
            </div>
          ) : (
            <ul className={css.box} aria-label="Payments" style={{ listStyle: 'none' }}>
              {payments.map((p, i) => (
                <li key={i} className={i > 0 ? css.dividedTop : undefined} style={{ padding: '10px 0' }}>
                  <div style={{ display: 'flex', gap: 8 }}>
                    <span className={css.petName} style={{ flex: 1 }}>
                      {plan.planName ?? ''}
                    </span>
                    <span style={{ fontWeight: 700 }}>{paymentAmountText(p.paymentAmount)}</span>
                  </div>
                  <span className={css.caption}>{paymentDateText(p.paymentDate)}</span>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    );
  },
);

/** The members of the client's partner account; a membership push opens it after starting the load. */
export const TendraTrueActiveScreen = defineScreen(
  RouteNames.tendraTrueActive,
  function TendraTrueActiveScreen() {
    const tendra = useService(TendraService);
    const navigator = useService(AppNavigator);
    const mail = useService(HelperServiceEmail);
    const client = useClientData();
    const images = usePetImages();
    const details = useTendraMembershipDetails();
    const body = membersBody(details);
    // Empty until the client record arrives, so members can be listed before their pets can be
    // matched.
    const pets = client?.data?.pets ?? [];
    // The partner holds the pet's id as text, so the app's id is turned into text to compare: id
    // 42 matches '42'. A member without an external id matches no pet, because undefined never
    // equals a string.
    const petOf = (memberPetId: string | undefined) => pets.find((p) => String(p.id ?? '') === memberPetId);

    const open = useCallback(
      (plan: Plan | undefined, pet: PatientModel | undefined) => {
        // The plan is stored before navigation, so the pet's page finds it on its first render. A
        // member without a plan stores null, which stops a previously chosen plan from showing
        // under this pet.
        tendra.updatePlan(plan ?? null);
        // The page needs a pet to draw, so a member with no matching pet stays on the list.
        if (pet) void navigator.navigateTo(RouteNames.tendraActivePage, { pet });
      },
      [tendra, navigator],
    );

    // With one member its page opens at once, over the list.
    const opened = useRef(false);
    // Two or more members give null, and so does an account without a member list; the user then
    // chooses from the list.
    const only =
      body.kind === 'members' && body.account.members?.length === 1 ? body.account.members[0] : null;
    const onlyPet = only ? petOf(only.externalMemberSystemId) : undefined;
    useEffect(() => {
      // The effect runs again when the membership or client data changes, so the guard has to come
      // before any navigation.
      if (!only || opened.current) return;
      opened.current = true;
      // Uses the member's first plan, as a tap on its row does.
      open(only.plan?.[0], onlyPet);
    }, [only, onlyPet, open]);

    // The app bar's arrow and the system back action both come here. The selected page is set to 0
    // before leaving, so the screen underneath shows that page whatever was selected earlier.
    const back = () => {
      notifiers.currentSelectedPage.set(0);
      navigator.navigateBack();
    };
    useBackHandler(() => {
      // back() already navigates, and returning true reports the action as handled so that it is
      // not carried out a second time.
      back();
      return true;
    });

    // Loads the whole account and not one pet, since this screen lists all its members.
    const retry = () => tendra.loadMembershipAccount();

    return (
      <div className={css.screen}>
        <CommonAppBar title="Tendra Membership" onBackPressed={back} />
        <div className={css.scroll}>
          {body.kind === 'loading' && (
            <div className={css.center}>
              <LoadingAnimation text="LOADING..." />
            </div>
          )}
          {body.kind === 'error' && (
            <ErrorDogScreen
              message={body.message}
              exception={body.exception}
              onRetry={() => void retry()}
              mailComposer={mail}
            />
          )}
          {body.kind === 'none' && <ErrorNoMembership />}
          {body.kind === 'members' && (
            <ul className={css.box} aria-label="Members" style={{ listStyle: 'none' }}>
              {(body.account.members ?? []).map((m, i) => {
                // Looked up during render, so a row gains its photo and texts once the client
                // record holds the pet. Without a match, a 48 pixel spacer keeps the row aligned
                // with the others and the visible texts stay blank.
                const pet = petOf(m.externalMemberSystemId);
                return (
                  <li key={m.id ?? i} className={i > 0 ? css.dividedTop : undefined}>
                    <button
                      type="button"
                      className={`${css.reset} ${css.row}`}
                      aria-label={`${m.memberName ?? ''}, ${m.plan?.[0]?.planName ?? ''}`}
                      onClick={() => open(m.plan?.[0], pet)}
                    >
                      {pet ? (
                        <PetImage
                          petImages={images}
                          petId={pet.id}
                          innerRadius={24}
                          outerRadius={24}
                          height={48}
                          width={48}
                        />
                      ) : (
                        <span style={{ width: 48 }} />
                      )}
                      <span className={css.rowTitle}>
                        <span className={css.petName}>{pet ? (m.memberName ?? '') : ''}</span>
                        <span className={css.caption}>{pet ? (m.plan?.[0]?.planName ?? '') : ''}</span>
                      </span>
                      <Glyph name="forwardArrow" size={20} color={palette.text} />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
    );
  },
);

/**
 * Passed as route arguments by the active page's payment flow. The return address is the one that
 * tells the web view the partner's page has finished.
 */
export interface PaymentInfoArgs {
  url: string;
  returnAddress: string;
}

/** The partner's payment-method page; closes with its return address once reached. */
export const TendraPaymentInfoScreen = defineScreen(
  MembershipRoutes.paymentInfo,
  function TendraPaymentInfoScreen({ url, returnAddress }: PaymentInfoArgs) {
    const navigator = useService(AppNavigator);
    const mail = useService(HelperServiceEmail);
    // Given to the web view so that it can handle the back action itself while it is open.
    const registerBackHandler = useBackHandlerRegistrar();
    // Both ways out go through navigateBack with a value: closing passes the web view's own
    // result, and reaching the return address passes that address. The waiting openPage call
    // receives whichever one it was.
    return (
      <WebViewScreen
        url={url}
        title="Payment Info"
        returnAddress={returnAddress}
        onClose={(result) => navigator.navigateBack(result)}
        // A saved change ends the page at once: the membership behind it reloads.
        onResult={(address) => navigator.navigateBack(address)}
        registerBackHandler={registerBackHandler}
        mailComposer={mail}
      />
    );
  },
);
