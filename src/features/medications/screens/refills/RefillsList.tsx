/*
 * Turns refill items into rows and gives the rows their actions. CommonRefillTile chooses the
 * source, either a pet's given items or the dashboard's sorted refills, and RefillsList finds for
 * each item a kind that selects the row: expandable with order actions, a tap that opens the
 * request screen, or a declared product that opens its editor. Which row is expanded lives in a
 * shared notifier as a position, not in the rows. The list also looks for a pending push and shows
 * its dialog.
 */
import { Fragment, useEffect, useState } from 'react';
import { MedicationReminder, type NutritionReminder } from '@/foundation/records/DashboardReminderModel';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton } from '@/ui/buttons';
import { platformDialog } from '@/ui/device/dialogAdapters';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { callHospital, ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import {
  DashboardService,
  useDashboardReminderData,
  useHospitalMainPhoneNumber,
  useIsMyOrvaneRefillRequestEnabled,
  usePetImages,
  usePetList,
} from '@/features/dashboard';
import { useDosingReminderMaps, usePetProfileDosingReminderMaps, useSortedAllRefills } from '../../providers';
import { PetProfileService } from '@/features/pets';
import { OneSignalNotificationService } from '@/features/push';
import { refillOnlineAddress } from '../../storeAddress';
import {
  listEventNames,
  medicationOfPush,
  newMedicationMessage,
  NO_REFILLS_TEXT,
  productNameForEvents,
  productNameOf,
  productUrlOf,
  reminderLinkOf,
  rowKindOf,
  rowTexts,
  shownItems,
  type ListEventNames,
  type RefillItem,
  type RowKind,
} from './refillRows';
import css from './refills.module.css';

/**
 * Drops the # and the two alpha digits in front of the colour: '#FF174A96' becomes '#174A96'.
 * Transparency is lost, and an input without alpha digits would lose two digits of its colour.
 */
const cssColour = (argb: string) => `#${argb.slice(3)}`;

type PetPhotos = ReturnType<typeof usePetImages>;

function RowBody({
  item,
  kind,
  showPetImage,
  petImages,
}: {
  item: RefillItem;
  kind: RowKind;
  showPetImage: boolean;
  petImages: PetPhotos;
}) {
  const t = rowTexts(item, kind, new Date());
  const photos = petImages.map((i) => ({ petId: i.petId, image: i.imageBytes }));
  // A declared product gets its "For" line only together with the photo; the other kinds have it
  // regardless.
  return (
    <>
      {showPetImage && (
        <span className={css.photo}>
          <PetImage petImages={photos} petId={item.patientId} innerRadius={17} outerRadius={17} />
        </span>
      )}
      <span className={css.texts}>
        <span className={css.title} style={{ color: cssColour(t.titleColour) }}>
          {t.title}
        </span>
        {(kind !== 'declared' || showPetImage) && <span className={css.pet}>For {item.petName ?? ''}</span>}
        <span className={css.dateLine}>
          {t.caption}
          <span style={{ color: cssColour(t.dateColour) }}>{t.date}</span>
        </span>
      </span>
    </>
  );
}

interface RowProps {
  item: RefillItem;
  kind: RowKind;
  /**
   * Position in the list after filtering, compared with the shared open position; -1 matches no
   * row.
   */
  index: number;
  open: boolean;
  events: ListEventNames;
  isFromPetProfile: boolean;
  isFromDashboard: boolean;
  showPetImage: boolean;
}

/** Opens the refill options screen; a list outside the pet profile loads that pet's reminders. */
function useRequestRefill(props: RowProps) {
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const pets = useService(PetProfileService);
  return () => {
    // The cast holds because RefillsList sends declared products to DeclaredRow, so a medication
    // or nutrition item arrives here.
    const item = props.item as MedicationReminder | NutritionReminder;
    const isMedication = props.kind === 'medicationEnabled';
    void analytics.logEvent(props.events.refillTapped, {
      'Pet Name': item.petName ?? '',
      'Product Name': productNameForEvents(item),
      IsmyOrvaneRefillRequestEnabled: true,
    });
    // instanceof needs real MedicationReminder objects; a plain object with the same fields would
    // be taken for nutrition and its medication product id missed.
    const productId =
      item instanceof MedicationReminder ? item.medicationDetail?.productId : item.nutritionDetail?.productId;
    void navigator.navigateTo(RouteNames.requestRefills, {
      patientId: item.patientId,
      productId,
      isFromPetProfile: props.isFromPetProfile,
      isFromDashboard: isMedication ? props.isFromDashboard : false,
      fromPickupHistory: false,
      fromPushNotification: false,
    });
    // The request screen is opened first and the load runs behind it. Old reminders are cleared
    // before the load so that another pet's do not linger; an item without a pet id skips both
    // steps.
    if (!props.isFromPetProfile && item.patientId !== undefined) {
      pets.clearAllReminders();
      void pets.getAllRemindersPatientData(item.patientId, 'LOADING...', { isFromPickupRequest: true });
    }
  };
}

function ExpandableRow(props: RowProps) {
  const { item, index, open, events } = props;
  const refill = item as MedicationReminder | NutritionReminder;
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const links = useService(ExternalBrowserLinks);
  const domain = useService(DomainValuesDbProxyService);
  const petService = useService(PetProfileService);
  const petImages = usePetImages();
  const petList = usePetList();
  const phone = useHospitalMainPhoneNumber();
  const dashboardMaps = useDosingReminderMaps();
  const petMaps = usePetProfileDosingReminderMaps();
  const data = useDashboardReminderData();
  const petReminders = useValue(petService.allReminders$);

  // Closing logs nothing. Opening replaces the one shared position, which by itself closes the row
  // that was open before in this list.
  const toggle = () => {
    if (open) {
      notifiers.expandedRefillTileIndexNotifier.set(-1);
      return;
    }
    void analytics.logEvent(events.refillTapped, {
      'Pet Name': item.petName ?? '',
      'Product Name': productNameForEvents(refill),
      IsmyOrvaneRefillRequestEnabled: false,
    });
    notifiers.expandedRefillTileIndexNotifier.set(index);
  };

  // Built on each call from the product's URL and name and the pet's species name. An unknown pet,
  // a pet without a species or missing reference values give an empty species rather than an
  // error.
  const address = () => {
    const pet = petList.find((p) => p.id === item.patientId);
    const species = pet?.speciesId === undefined ? '' : (domain.value?.getSpeciesName(pet.speciesId) ?? '');
    return refillOnlineAddress(productUrlOf(refill), productNameOf(refill), species);
  };
  // The button is hidden for a Canadian hospital and where no address can be made; the && spares
  // the address lookup in the first case.
  const showRefillOnline = !dashboard.isCanadaHospital && address() !== null;
  // The row offers editing for 'edit', nothing for 'none' and adding otherwise. Dashboard and pet
  // profile data are both passed, whichever list the row sits in.
  const link = reminderLinkOf(
    item,
    { dashboard: dashboardMaps, petProfile: petMaps },
    {
      dashboard: data?.data?.dosingReminders ?? [],
      petProfile: petReminders?.data?.dosingReminders ?? [],
    },
  );

  // The token step is awaited before the page opens, and the address is worked out again after it
  // rather than reused from the render. A nutrition event is logged before that step and a
  // medication event after it, so a failing token step leaves the medication event unsent. The
  // closing wait keeps the handler's promise pending for another half second, with or without a
  // page.
  const refillOnline = async () => {
    const props = { 'Pet Name': item.petName ?? '', 'Product Name': productNameOf(refill) };
    const isMedication = refill instanceof MedicationReminder;
    if (!isMedication) void analytics.logEvent(events.refillOnline, props);
    await dashboard.deps.verifyAndUpdateAccessToken?.();
    const url = address();
    if (isMedication) void analytics.logEvent(events.refillOnline, props);
    if (url) await links.openWebPage(url);
    await new Promise((r) => setTimeout(r, 500));
  };
  const callToOrder = async () => {
    void analytics.logEvent(events.callToOrder, {
      'Pet Name': item.petName ?? '',
      'Product Name': productNameOf(refill),
    });
    await callHospital(phone, platformDialog, links);
  };
  // For 'edit' the details request is started but not awaited, so navigation does not wait for it.
  // The ?? '' matters: String(undefined) would otherwise send the word undefined as an id.
  const reminderAction = async () => {
    if (link.kind === 'edit') {
      void dashboard.getMedicationDetailsController(
        String(item.patientId ?? ''),
        String(link.reminder.patientMedicationId ?? ''),
      );
      await navigator.navigateTo(RouteNames.createReminder, { reminder: link.reminder });
      return;
    }
    await navigator.navigateTo(RouteNames.addReminder, { medicationReminder: item });
  };

  return (
    <div className={css.row}>
      <button type="button" className={css.rowButton} aria-expanded={open} onClick={toggle}>
        <RowBody item={item} kind={props.kind} showPetImage={props.showPetImage} petImages={petImages} />
        <span className={css.arrow} aria-hidden="true">
          {open ? '⌄' : '›'}
        </span>
      </button>
      {open && (
        <div className={css.actions}>
          {showRefillOnline && (
            <CommonElevatedButton
              buttonText="Refill Online"
              height={44}
              width="40%"
              onPressed={refillOnline}
            />
          )}
          <CommonElevatedButton
            buttonText="Call to Order"
            height={44}
            width="40%"
            buttonColor="#FFFFFF"
            textColor="#174A96"
            borderColor="#174A96"
            onPressed={callToOrder}
          />
          {link.kind !== 'none' && (
            <button type="button" className={css.link} onClick={() => void reminderAction()}>
              {link.kind === 'edit' ? 'Edit Reminder' : 'Add Reminder'}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function RequestRow(props: RowProps) {
  const petImages = usePetImages();
  const open = useRequestRefill(props);
  return (
    <div className={css.row}>
      <button type="button" className={css.rowButton} onClick={open}>
        <RowBody
          item={props.item}
          kind={props.kind}
          showPetImage={props.showPetImage}
          petImages={petImages}
        />
        <span className={css.arrow} aria-hidden="true">
          ›
        </span>
      </button>
    </div>
  );
}

/**
 * The item travels as product, the first of the two names that the edit screen looks for.
 */
function DeclaredRow({ item, showPetImage }: RowProps) {
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const petImages = usePetImages();
  const open = () => {
    void analytics.logEvent('PetRefills_Edit', { 'Pet Name': item.petName ?? '' });
    void navigator.navigateTo(RouteNames.editRefill, {
      product: item,
      pageBackKey: navigator.currentRoute(),
    });
  };
  return (
    <div className={css.row}>
      <button type="button" className={css.rowButton} onClick={open}>
        <RowBody item={item} kind="declared" showPetImage={showPetImage} petImages={petImages} />
        <span className={css.arrow} aria-hidden="true">
          ›
        </span>
      </button>
    </div>
  );
}

/**
 * The "New Medication" dialog of the push that started the app, once its product is among the
 * dashboard's medications; until then the push stays pending.
 */
function useNewMedicationDialog() {
  const dashboard = useService(DashboardService);
  const push = useService(OneSignalNotificationService);
  const navigator = useService(AppNavigator);
  const data = useDashboardReminderData();
  // There is no dependency list, so this runs after every render. The pending push is read as a
  // plain property, not through a subscription, and its product may arrive with a later dashboard
  // load; each render is another chance to match the two.
  useEffect(() => {
    const pending = push.pendingNotificationData;
    if (!pending) return;
    const item = medicationOfPush(data?.data?.medicationReminders ?? [], pending.productId ?? undefined);
    if (!item) return;
    // The pending push is cleared before the dialog is shown, because the next render would
    // otherwise find it again and open a second dialog. The dismiss flag stays true while the
    // dialog waits, and both buttons turn it off.
    dashboard.setIsDismissPNPreviousPopUp(true);
    push.clearPendingNotificationData();
    void PresentationUtilities.showVerticalButtonsPlatformDialog(
      newMedicationMessage(item),
      () => dashboard.setIsDismissPNPreviousPopUp(false),
      () => {
        dashboard.setIsDismissPNPreviousPopUp(false);
        // Both steps back come before the new route; made after it, the first would leave the
        // reminder screen just opened.
        navigator.navigateBack();
        navigator.navigateBack();
        void navigator.navigateTo(RouteNames.addReminder, { medicationReminder: item });
      },
    );
  });
}

export interface RefillsListProps {
  isFromPetProfile: boolean;
  refills: readonly RefillItem[];
  showClientDisclosedItems: boolean;
  isFromDashboard?: boolean;
  showPetImage?: boolean;
}

/** Rows of refill items; one expandable row at a time is open across every list. */
export function RefillsList({
  isFromPetProfile,
  refills,
  showClientDisclosedItems,
  isFromDashboard = false,
  showPetImage = false,
}: RefillsListProps) {
  const navigator = useService(AppNavigator);
  const requestsOn = useIsMyOrvaneRefillRequestEnabled();
  const expanded = useValue(notifiers.expandedRefillTileIndexNotifier);
  // Fixed at first use, from where the list is shown then.
  const [events] = useState(() =>
    listEventNames({ isFromDashboard, isFromPetProfile }, navigator.currentRoute()),
  );
  // Called before the early return for an empty list: hooks must run in the same order on each
  // render, and a push can be waiting while the list is empty.
  useNewMedicationDialog();

  // Declared products are removed before positions are given out, so they leave no gaps in the
  // numbering.
  const items = showClientDisclosedItems ? refills : refills.filter((r) => rowKindOf(r, true) !== 'declared');
  if (items.length === 0) return <p className={css.empty}>{NO_REFILLS_TEXT}</p>;
  return (
    <div className={`${css.list} ${showPetImage ? '' : css.scrolls}`} data-testid="refill-rows">
      {items.map((item, index) => {
        // An item with no kind is skipped but keeps its position. If the second of three has none,
        // the others stay 0 and 2, and those are the numbers the open position is compared with.
        const kind = rowKindOf(item, requestsOn);
        if (!kind) return null;
        const props: RowProps = {
          item,
          kind,
          index,
          open: expanded === index,
          events,
          isFromPetProfile,
          isFromDashboard,
          showPetImage,
        };
        // A pet can have several items of one kind, so the position is what keeps the keys apart.
        const key = `${kind}-${item.patientId ?? ''}-${index}`;
        return (
          <Fragment key={key}>
            {index > 0 && <hr className={css.divider} />}
            {kind === 'declared' ? (
              <DeclaredRow {...props} />
            ) : kind === 'medicationDisabled' || kind === 'nutritionDisabled' ? (
              <ExpandableRow {...props} />
            ) : (
              <RequestRow {...props} />
            )}
          </Fragment>
        );
      })}
    </div>
  );
}

export interface CommonRefillTileProps {
  /**
   * Undefined selects the dashboard's refills; an empty list is still a given list and shows the
   * empty text.
   */
  refills?: readonly RefillItem[];
  emptyText?: string;
  showOnly?: boolean;
  isFromDashboard?: boolean;
  showPetImage?: boolean;
}

/** A pet's given items (with declared products), or the dashboard's sorted refills. */
export function CommonRefillTile({
  refills,
  emptyText,
  showOnly = false,
  isFromDashboard = false,
  showPetImage = false,
}: CommonRefillTileProps) {
  // Read even when refills are given, since a hook may not sit behind a condition.
  const sorted = useSortedAllRefills();
  if (refills !== undefined) {
    // Returning here keeps RefillsList unmounted, so an empty pet list does not look for the push
    // dialog.
    if (refills.length === 0) return <p className={css.empty}>{emptyText ?? NO_REFILLS_TEXT}</p>;
    // isFromDashboard and showPetImage are not passed on: a given list is treated as the pet
    // profile's and has no photos.
    return <RefillsList isFromPetProfile refills={shownItems(refills, showOnly)} showClientDisclosedItems />;
  }
  return (
    <RefillsList
      isFromPetProfile={false}
      refills={shownItems(sorted as RefillItem[], showOnly)}
      showClientDisclosedItems={false}
      isFromDashboard={isFromDashboard}
      showPetImage={showPetImage}
    />
  );
}
