/*
 * Shows one pet's current prescriptions above its prescription history, below an app bar that
 * stays in place while the content changes. RefillsScreen reads the pet's reminders and the
 * dashboard's, and refillsScreenFace reduces the two responses to a loading, error or content
 * face. In the content case the current items are computed here and handed down as props. The
 * history section instead subscribes to PetProfileService itself and takes only the opening time
 * from its parent. Taps leave through AppNavigator after an analytics event has been logged.
 */
import { Fragment, useState } from 'react';
import type { ClientDisclosedReminder } from '@/foundation/records/DashboardReminderModel';
import { toBoolOrFalse } from '@/foundation/reference/MasterConfig';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppBarTitleWithPetName, AppBarTrailingTextWithAction, CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { EmptyListState } from '@/ui/views/EmptyListState';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import {
  DashboardService,
  useDashboardReminderData,
  useIsmyOrvaneClientDisclosedItemEnabled,
} from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { CommonRefillTile } from './RefillsList';
import { getCurrentPrescriptions, historyRow, refillsScreenFace } from './refillsScreenRules';
import type { RefillItem } from './refillRows';
import css from './refills.module.css';
import page from '../medications.module.css';

/**
 * Returns a fragment so that the caller picks the wrapper: a button for a row that can be
 * reactivated, a plain div otherwise. The caption and date are joined without a separator, so any
 * space between them has to come with the caption.
 */
function RefillsItem({
  title,
  caption,
  date,
  showArrow,
}: {
  title: string;
  caption: string;
  date: string;
  showArrow: boolean;
}) {
  return (
    <>
      <span className={css.texts}>
        <strong className={css.title} style={{ maxWidth: '75vw' }}>
          {title}
        </strong>
        <span className={css.dateLine}>
          {caption}
          {date}
        </span>
      </span>
      {showArrow && (
        <span className={css.arrow} aria-hidden="true">
          ›
        </span>
      )}
    </>
  );
}

/**
 * Expects a list already selected and ordered by RefillsScreen; nothing is filtered here.
 */
function RefillsCurrentPrescriptions({ items }: { items: readonly RefillItem[] }) {
  return (
    <section className={page.bordered} aria-label="Current Prescriptions">
      <h2 className={css.sectionTitle}>Current Prescriptions</h2>
      <hr className={css.divider} />
      <CommonRefillTile refills={items} emptyText="No medication refills" />
    </section>
  );
}

function RefillsPrescriptionHistory({ openedAt }: { openedAt: Date }) {
  const service = useService(PetProfileService);
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const history = useValue(service.petProfileDiscontinuedRefills$);
  const current = useValue(service.currentSelectedPet$);

  // Both events are logged before the details are checked, so a tap on an item without details is
  // still counted although it leads nowhere.
  const reactivate = (item: ClientDisclosedReminder) => {
    const petName = current?.petName ?? '';
    void analytics.logEvent('ReactivateProductScreen', { 'Pet Name': petName });
    void analytics.logEvent('PetRefills_Reactivate', { 'Pet Name': petName });
    if (!item.clientDisclosedDetails) return;
    // Cleared before navigating, so a response left by an earlier request is not still set when
    // the next screen opens.
    dashboard.setDiscontinueRefillsResponse(null);
    void navigator.navigateTo(RouteNames.reactivateProduct, {
      details: item.clientDisclosedDetails,
      patientId: current?.id,
      petName,
    });
  };

  // Filters and maps in one pass: a null from historyRow drops the item. The source item stays
  // paired with its row because the tap handler needs the record, not the display texts. A history
  // that has not arrived yet counts as empty and gives the empty state.
  const rows = (history ?? []).flatMap((item) => {
    const row = historyRow(item, openedAt);
    return row ? [{ item, row }] : [];
  });
  return (
    <section className={page.bordered} aria-label="Prescription History">
      <h2 className={css.sectionTitle}>Prescription History</h2>
      <hr className={css.divider} />
      {rows.length === 0 ? (
        <EmptyListState text="No recent medication history" />
      ) : (
        <ul className={css.historyList}>
          {rows.map(({ item, row }, i) => (
            <Fragment key={i}>
              {i > 0 && <hr className={css.divider} aria-hidden="true" />}
              <li>
                {row.reactivates ? (
                  <button
                    type="button"
                    className={css.rowButton}
                    onClick={() => reactivate(item as ClientDisclosedReminder)}
                  >
                    <RefillsItem title={row.title} caption={row.caption} date={row.date} showArrow />
                  </button>
                ) : (
                  <div className={css.historyRow}>
                    <RefillsItem title={row.title} caption={row.caption} date={row.date} showArrow={false} />
                  </div>
                )}
              </li>
            </Fragment>
          ))}
        </ul>
      )}
    </section>
  );
}

/** One pet's "Refills": its current prescriptions and its prescription history. */
export function RefillsScreen({ petId }: { petId: number }) {
  const service = useService(PetProfileService);
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const mail = useService(HelperServiceEmail);
  // The initialiser runs once, on mount, so every later render judges the history against the same
  // moment.
  const [openedAt] = useState(() => new Date());
  // Gates only the "Add New" action; the history rows do not depend on it.
  const declaredOn = toBoolOrFalse(useIsmyOrvaneClientDisclosedItemEnabled() ?? undefined);
  const dashboardResponse = useDashboardReminderData();
  const petResponse = useValue(service.allReminders$);
  const petName = dashboard.getPetName(petId);
  const face = refillsScreenFace(petResponse, dashboardResponse);

  // The event is logged before the connection check, so offline taps are counted too. Without a
  // connection the user gets the popup and stays on this screen.
  const addNewRefill = async () => {
    void analytics.logEvent('PetRefills_AddProduct', { 'Pet Name': petName });
    if (await CommonUtil.hasInternetConnection())
      await navigator.navigateTo(RouteNames.addRefills, { petId });
    else await PresentationUtilities.showNoInternetPopUp();
  };

  // Called as a plain function during render, not mounted as a component. It returns early, so
  // hooks belong above it in RefillsScreen, where they run on every render.
  const body = () => {
    if (face.kind === 'loading')
      return (
        <div className={page.centred}>
          {PresentationUtilities.renderLoadingAnimation({ text: face.message })}
        </div>
      );
    if (face.kind === 'error')
      return <ErrorScreen message={face.message} exception={face.exception} mailComposer={mail} />;
    // The spreads hand the dashboard service fresh arrays, so reordering them there cannot disturb
    // the lists this function holds. The time is taken anew on each render, unlike openedAt, which
    // the history uses.
    const items = getCurrentPrescriptions(
      petResponse?.data,
      petId,
      (m, n) => dashboard.getSortedMedicalAndNutritionReminders([...m], [...n]),
      new Date(),
    );
    return (
      <div className={`${page.page} ${css.sections}`}>
        <RefillsCurrentPrescriptions items={items} />
        <RefillsPrescriptionHistory openedAt={openedAt} />
      </div>
    );
  };

  return (
    <div className={page.screen}>
      <CommonAppBar
        onBackPressed={() => navigator.navigateBack()}
        titleWidget={<AppBarTitleWithPetName title="Refills" petName={`${petName} `} />}
        action={declaredOn ? <AppBarTrailingTextWithAction text="Add New" onTap={addNewRefill} /> : undefined}
      />
      <div className={page.scroll}>{body()}</div>
    </div>
  );
}
