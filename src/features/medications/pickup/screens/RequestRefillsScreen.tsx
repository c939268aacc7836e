/*
 * Shows what can be done with one refill item: buy it online, request a pickup, set a reminder or
 * look at its request history. RequestRefillsScreen gathers the dashboard reminders, the pet's
 * reminders and the sorted refills, and refillOptionsBody reduces them to a state to draw. For a
 * found item, RefillOptionsItem looks up its dosing reminder, which decides between editing and
 * adding, and passes the actions to an OptionBlock. A pickup request has to pass the history check
 * in PickupRequestService before the questionnaire opens. The questionnaire's data is loaded from
 * here, not by the form when it mounts.
 */
import { useState, type ReactNode } from 'react';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type {
  DashboardReminderModel,
  MedicationReminder,
  NutritionReminder,
  DosingReminder,
} from '@/foundation/records/DashboardReminderModel';
import { useDomainValueData } from '@/foundation/reference/DomainValuesDbProxyService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { sr } from '@/ui/screenReader';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useDashboardReminderData, usePetImages, usePetList } from '@/features/dashboard';
import { useDosingReminderMaps, usePetProfileDosingReminderMaps, useSortedAllRefills } from '../../providers';
import { PetProfileService } from '@/features/pets';
import { PickupRequestService } from '../PickupRequestService';
import { useRecentPickupRequests, useRefillsRequestValidResponse } from '../providers';
import {
  afterHistoryLoad,
  displayDateText,
  findDosingReminder,
  isMedicationNotRefillable,
  isNewReminder,
  isNutritionExpired,
  lastRequestText,
  medicationProductName,
  refillOnlineUrl,
  refillOptionsBody,
  speciesNameOf,
  viewHistoryStep,
  type RefillOptionsArgs,
} from './refillOptions';
import { useRefillOptionsLifecycle } from './useRefillOptionsLifecycle';
import css from './pickup.module.css';

const NO_REQUESTS_TEXT = 'There are no previous pickup requests for this item.';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A null onlineUrl means the Refill Online button is not drawn. onlineName is the name from the
 * item's detail and may be missing, while productName is the name to display, which for a
 * medication comes from medicationProductName.
 */
interface BlockProps {
  patientId: number;
  petName: string;
  productId: number;
  productName: string;
  onlineUrl: string | null;
  onlineName: string | undefined;
  /** Add or edit a reminder; absent when the item can no longer be refilled. */
  reminderLink?: { label: 'Add Reminder' | 'Edit Reminder'; open: () => void };
}

/** Refill Online, Request Pickup and the reminder link of one item. */
function OptionBlock({
  patientId,
  petName,
  productId,
  productName,
  onlineUrl,
  onlineName,
  reminderLink,
}: BlockProps) {
  const links = useService(ExternalBrowserLinks);
  const analytics = useService(AnalyticsService);
  const pickup = useService(PickupRequestService);
  const navigator = useService(AppNavigator);
  const history = useRefillsRequestValidResponse();

  const refillOnline = async () => {
    // The button is drawn only when there is a URL, so this mainly narrows the type for the call
    // below. Empty text is refused here just as null is.
    if (!onlineUrl) return;
    await links.openWebPage(onlineUrl);
    // The event follows the opening of the page, so it is not logged if that call throws. A
    // missing name is logged as the text "null", because undefined first becomes null and is then
    // turned into a string.
    void analytics.logEvent('RefillOptions_RefillOnline', {
      'Pet Name': petName,
      'Product Name': String(onlineName ?? null),
    });
    // This keeps the promise returned to the button pending for another half second after the page
    // call has finished.
    await pause(500);
  };

  // The steps are gates in order: connection, then the history check, then navigation. If either
  // check fails, the questionnaire is neither loaded nor opened.
  const requestPickup = async () => {
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    // The history as drawn before this tap's reload.
    const last = lastRequestText(history);
    const allowed = await pickup.requestRefillsHistory(patientId, productId);
    // The event is logged before the result of the check is looked at, so refused taps are counted
    // too. If the drawn history gives no last request text, nothing is logged.
    if (last !== undefined)
      void analytics.logEvent('RefillOptions_RefillPickup', {
        'Pet Name': petName,
        'Product Name': productName,
        'Last Request': last,
      });
    if (!allowed) return;
    // The load has to be started here, because the questionnaire screen requests its data only on
    // retry. It is not awaited, so the form can open while the data is still loading.
    void pickup.getRefillsQuestionnaire();
    void navigator.navigateTo(RouteNames.requestPickupQuestionnaire, { patientId, productId, productName });
  };

  return (
    <div className={css.actions}>
      {onlineUrl && <CommonElevatedButton buttonText="Refill Online" onPressed={refillOnline} />}
      <CommonElevatedButton buttonText="Request Pickup" onPressed={requestPickup} />
      {reminderLink && (
        <button type="button" className={css.link} onClick={reminderLink.open}>
          {reminderLink.label}
        </button>
      )}
    </div>
  );
}

/**
 * The screen supplies the time, the country flag and the app bar, so this component reads neither
 * the clock nor the hospital's country itself. Medication and nutrition are independent and
 * optional, and an options box is drawn for each one present.
 */
interface ItemProps {
  args: RefillOptionsArgs;
  medication?: MedicationReminder;
  nutrition?: NutritionReminder;
  dashboardReminders: ApiResponse<DashboardReminderModel> | null | undefined;
  petReminders: ApiResponse<DashboardReminderModel> | null | undefined;
  now: Date;
  isCanadianHospital: boolean;
  bar: ReactNode;
}

/** The item's header, its refill and pickup options and its reminder link. */
function RefillOptionsItem({
  args,
  medication,
  nutrition,
  dashboardReminders,
  petReminders,
  now,
  isCanadianHospital,
  bar,
}: ItemProps) {
  const { patientId, productId } = args;
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const dashboard = useService(DashboardService);
  const pickup = useService(PickupRequestService);
  const pets = usePetList();
  const petImages = usePetImages();
  const recent = useRecentPickupRequests();
  const profileMaps = usePetProfileDosingReminderMaps();
  const dashboardMaps = useDosingReminderMaps();
  const domain = useDomainValueData()?.data;

  // Here and in the names below, medication takes precedence and nutrition is the fallback.
  const itemPatientId = medication?.patientId ?? nutrition?.patientId;
  const petName = medication?.petName ?? nutrition?.petName ?? '';
  // The lookup is passed as a callback with optional chaining because the domain values may not
  // have arrived yet; the species is then undefined, and a later render fills it in.
  const speciesName = speciesNameOf(pets, patientId, (id) => domain?.getSpeciesName(id));
  const isNew = isNewReminder([...profileMaps, ...dashboardMaps], patientId, productId);
  // Undefined stands for "no reminder to edit" and turns the link into Add Reminder. When the item
  // counts as new, the search is skipped altogether. The pet's own reminders are passed ahead of
  // the dashboard's, and either list may be undefined while its response has no data.
  const dosingReminder: DosingReminder | undefined = isNew
    ? undefined
    : findDosingReminder(
        [petReminders?.data?.dosingReminders, dashboardReminders?.data?.dosingReminders],
        patientId,
        medication?.medicationDetail?.productId ?? nutrition?.nutritionDetail?.productId,
      );

  // Editing uses the dosing reminder found above and ignores the item passed in. Adding depends on
  // the item: a medication is sent as medicationReminder and anything else as nutritionReminder,
  // so the caller should pass exactly one of them.
  const reminderLink = (item: { medication?: MedicationReminder; nutrition?: NutritionReminder }) =>
    dosingReminder
      ? {
          label: 'Edit Reminder' as const,
          // The request for the medication details is started before navigating and is not
          // awaited, so opening the reminder does not wait for it.
          open: () => {
            void dashboard.getMedicationDetailsController(
              String(itemPatientId),
              String(dosingReminder.patientMedicationId),
            );
            void navigator.navigateTo(RouteNames.createReminder, { reminder: dosingReminder });
          },
        }
      : {
          label: 'Add Reminder' as const,
          open: () =>
            void navigator.navigateTo(
              RouteNames.addReminder,
              item.medication
                ? { medicationReminder: item.medication }
                : { nutritionReminder: item.nutrition },
            ),
        };

  // The tap is logged first, whatever comes of it. After that, viewHistoryStep decides whether to
  // go back, report being offline, ignore the tap or load the history.
  const viewRequestHistory = async () => {
    const petId = medication?.patientId ?? nutrition?.patientId;
    const itemProductId = medication?.medicationDetail?.productId ?? nutrition?.nutritionDetail?.productId;
    void analytics.logEvent('RefillOptions_ViewHistory', {
      'Pet Name': petName,
      'Product Name': medication
        ? medicationProductName(medication)
        : (nutrition?.nutritionDetail?.productName ?? ''),
      // The quote characters belong to the analytics key.
      '"Pickup History Count"': pickup.getRecentPickupCountByPatientIdAndProductId(
        petId ?? 0,
        itemProductId ?? 0,
      ),
    });
    // A user who came from the history is only going back to it, so no connection is needed and
    // the check is skipped.
    const online = args.fromPickupHistory ? true : await CommonUtil.hasInternetConnection();
    const step = viewHistoryStep(args.fromPickupHistory === true, online, recent);
    if (step === 'back') return navigator.navigateBack();
    if (step === 'offline') return PresentationUtilities.showNoInternetPopUp();
    if (step === 'busy') return undefined;
    // The load is limited to this patient and product, so its result can tell whether this
    // particular item has any requests.
    const records = await pickup.getRecentPickupRequests({ patientId: petId, productId: itemProductId });
    // Here recent is the value from the render in which the tap was made, not the reloaded one;
    // the fresh result is in records.
    const next = afterHistoryLoad(records, petId, itemProductId, recent);
    if (next === 'history') {
      // The selected page is set before the home route opens, so that home finds the choice
      // already made. Reversing the two could show another page first.
      notifiers.currentSelectedPage.set(14);
      void navigator.navigateToAndClearAll(RouteNames.home);
      void analytics.logScreen('PickupRequestHistoryScreen');
    } else if (next === 'noneDialog') await PresentationUtilities.showPlatformDialog(NO_REQUESTS_TEXT, 'OK');
    return undefined;
  };

  const headerName = medication
    ? medicationProductName(medication)
    : (nutrition?.nutritionDetail?.productName ?? '');
  // Eligibility controls two things, the online URL and the reminder link. Request Pickup does not
  // depend on it and stays on offer for an item that can no longer be refilled. The value for an
  // absent item has no effect, because its box is not drawn.
  const medicationEligible = !isMedicationNotRefillable(medication, now);
  const nutritionEligible = !isNutritionExpired(nutrition, now);

  return (
    <div className={css.screen}>
      {bar}
      <div className={css.scroll}>
        <div className={`${css.box} ${css.header}`}>
          <span aria-hidden="true">
            <PetImage petImages={petImages} petId={patientId ?? itemPatientId} />
          </span>
          <span className={css.productName}>{headerName}</span>
          <span>{displayDateText(medication, nutrition)}</span>
          <span>For {petName}</span>
          <button
            type="button"
            className={css.link}
            aria-description={sr.doubleTapToViewRequestHistory}
            onClick={viewRequestHistory}
          >
            View Request History
          </button>
        </div>
        {medication && (
          <div className={css.box}>
            <OptionBlock
              patientId={patientId ?? 0}
              petName={medication.petName ?? ''}
              productId={medication.medicationDetail?.productId ?? 0}
              productName={medicationProductName(medication)}
              onlineUrl={refillOnlineUrl(
                medication.medicationDetail,
                medicationEligible,
                isCanadianHospital,
                speciesName,
              )}
              onlineName={medication.medicationDetail?.productName}
              reminderLink={medicationEligible ? reminderLink({ medication }) : undefined}
            />
          </div>
        )}
        {nutrition && (
          <div className={css.box}>
            <OptionBlock
              patientId={nutrition.patientId ?? 0}
              petName={nutrition.petName ?? ''}
              productId={nutrition.nutritionDetail?.productId ?? 0}
              productName={nutrition.nutritionDetail?.productName ?? ''}
              onlineUrl={refillOnlineUrl(
                nutrition.nutritionDetail,
                nutritionEligible,
                isCanadianHospital,
                speciesName,
              )}
              onlineName={nutrition.nutritionDetail?.productName}
              reminderLink={nutritionEligible ? reminderLink({ nutrition }) : undefined}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The options of one refill item: buy it online, ask for a pickup, its dosing reminder, its history. */
export function RequestRefillsScreen(args: RefillOptionsArgs) {
  const { patientId } = args;
  const dashboard = useService(DashboardService);
  const petProfile = useService(PetProfileService);
  const mail = useService(HelperServiceEmail);
  const dashboardReminders = useDashboardReminderData();
  const sortedAllRefills = useSortedAllRefills();
  const petReminders = useValue(petProfile.allReminders$);
  // The initialiser runs on the first render only, so the flag stays the same for as long as the
  // screen is mounted.
  const [isCanadianHospital] = useState(() => dashboard.isCanadaHospital);
  // One fixed time keeps the eligibility from changing between renders. A screen opened at 23:59
  // goes on judging by 23:59 after midnight, until it is mounted again.
  const [now] = useState(() => new Date());

  // The hook returns the handler for the app bar's back button. Like the hooks above, it has to
  // stay ahead of the early returns.
  const backAppBar = useRefillOptionsLifecycle(args);

  // Both sources are reloaded because the body is worked out from both. The pet's reminders are
  // cleared first so that the failed response does not linger, and they are fetched again only if
  // there is a patient id. An absent isFromPetProfile counts as not coming from the profile, so
  // isFromPickupRequest is then true.
  const retry = () => {
    void dashboard.getAllDashBoardItems({ loadingMessage: 'REFRESHING...' });
    petProfile.clearAllReminders();
    if (patientId !== undefined)
      void petProfile.getAllRemindersPatientData(patientId, 'REFRESHING...', {
        isFromPickupRequest: args.isFromPetProfile !== true,
      });
  };

  const body = refillOptionsBody(args, dashboardReminders, petReminders, sortedAllRefills);
  // The bar is built once and used in every state, so the way back is the same while loading,
  // after an error and with the item shown.
  const bar = <CommonAppBar title="Refills" onBackPressed={backAppBar} />;

  if (body.kind === 'loading')
    return (
      <div className={css.screen}>
        {bar}
        <div className={css.centre}>
          <LoadingAnimation text={body.message} />
        </div>
      </div>
    );
  if (body.kind === 'error')
    return (
      <div className={css.screen}>
        {bar}
        <div className={css.scroll}>
          <ErrorScreen
            message={body.response.message}
            exception={body.response.exception}
            onRetry={retry}
            mailComposer={mail}
          />
        </div>
      </div>
    );
  if (body.kind === 'unavailable')
    return (
      <div className={css.screen}>
        {bar}
        <p className={css.emptyText}>This refill is no longer available.</p>
      </div>
    );

  return (
    <RefillOptionsItem
      args={args}
      medication={body.medication}
      nutrition={body.nutrition}
      dashboardReminders={dashboardReminders}
      petReminders={petReminders}
      now={now}
      isCanadianHospital={isCanadianHospital}
      bar={bar}
    />
  );
}
