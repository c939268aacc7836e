/*
 * Lists the client's recent pickup requests and lets a tap on a row open that item's refill
 * options. The response from the provider hook goes through historyBody, and the loading, error
 * and empty results return early, so the list is drawn only when there are records. A tap runs
 * viewRequestRefills, which resets and reloads the reminders held in PetProfileService and then
 * navigates, because the options screen reads its pet reminders from that same service. The help
 * card stands apart from this flow and keeps only its own open state.
 */
import { useState } from 'react';
import infoIcon from '@/assets/ic_circle_info.svg';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { OrvaneForwardArrowIcon } from '@/ui/bars/icons';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { sr } from '@/ui/screenReader';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { usePetImages } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import type { PickupRequestModel } from '../models/PickupRecords';
import { PickupRequestService } from '../PickupRequestService';
import { useRecentPickupRequests } from '../providers';
import { historyBody, historyRow } from './historyRows';
import css from './pickup.module.css';

/**
 * The open flag is local, so the card starts closed each time the screen is mounted. The panel is
 * in the tree only while open, and aria-expanded tells a screen reader which state it is in; the
 * turning arrow is hidden from it because it only repeats that.
 */
function HelpCard() {
  const [open, setOpen] = useState(false);
  return (
    <div className={css.box}>
      <button
        type="button"
        className={css.helpHeader}
        aria-expanded={open}
        aria-label="Learn more about refill statuses"
        onClick={() => setOpen(!open)}
      >
        <img src={infoIcon} alt="" width={22} height={22} />
        <span style={{ flex: 1 }}>Learn more about refill statuses</span>
        <span
          aria-hidden="true"
          style={{ transform: open ? 'rotate(90deg)' : undefined, display: 'inline-flex' }}
        >
          <OrvaneForwardArrowIcon />
        </span>
      </button>
      {open && (
        <div className={css.helpPanel}>
          <p style={{ textAlign: 'center' }}>
            Item statuses in this list are static and do not update. Please consult with your hospital after 3
            business days if they haven’t contacted you.
          </p>
          <hr className={css.divider} />
          <p>
            <span className={css.submitted}>Request Submitted: </span>
            Your request is being reviewed. If approved, the estimated pick up time is 1-3 business days.
          </p>
          <hr className={css.divider} />
          <p>
            <span className={css.declined}>Further Action Required: </span>
            We notified your hospital of your interest in this medication, but are unable to fill at this
            time. Your hospital may reach out to you to follow up. It is recommended to book an appointment.
          </p>
        </div>
      )}
    </div>
  );
}

/** The client's pickup requests of the last 12 months, newest first; a row opens that item's options. */
export function PickupRequestHistoryScreen() {
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const petProfile = useService(PetProfileService);
  const pickup = useService(PickupRequestService);
  const mail = useService(HelperServiceEmail);
  const response = useRecentPickupRequests();
  const petImages = usePetImages();
  const body = historyBody(response);

  // The reminders are cleared before the load starts, so that those of a pet viewed earlier are
  // not taken for this pet's. Neither the load nor the navigation is awaited: the options screen
  // can open while the reminders are still on their way.
  const viewRequestRefills = (record: PickupRequestModel) => {
    petProfile.clearAllReminders();
    // The test is against undefined rather than for truthiness, so a patient id of 0 would still
    // load. Without an id the load is skipped but the navigation below still takes place.
    if (record.patientId !== undefined)
      void petProfile.getAllRemindersPatientData(record.patientId, 'LOADING...', {
        isFromPickupRequest: true,
      });
    // With fromPickupHistory set, the options screen skips its connection check when the user asks
    // for the request history.
    void navigator.navigateTo(RouteNames.requestRefills, {
      patientId: record.patientId,
      productId: record.productId,
      fromPickupHistory: true,
      isFromPetProfile: false,
      fromPushNotification: false,
      isFromDashboard: false,
    });
    // Missing values are logged as empty text, so the event carries the same three keys for any
    // record.
    void analytics.logEvent('PickupRequestHistory_RefillOptions', {
      'Pet Name': record.patientName ?? '',
      'Product Name': record.productName ?? '',
      'Pickup Request Status': record.requestStatus ?? '',
    });
  };

  // These early returns also narrow the type of body: the message, the failed response and the
  // records each exist on one kind only. All hooks are called above them, as React needs the same
  // hooks on every render.
  if (body.kind === 'loading')
    return (
      <div className={css.centre}>
        <LoadingAnimation text={body.message} />
      </div>
    );
  // Retry asks for the requests without a patient or product filter, unlike the options screen,
  // which loads them for a single item.
  if (body.kind === 'error')
    return (
      <div className={css.scroll}>
        <ErrorScreen
          message={body.response.message}
          exception={body.response.exception}
          onRetry={() => pickup.getRecentPickupRequests()}
          mailComposer={mail}
        />
      </div>
    );
  if (body.kind === 'empty') return <p className={css.emptyText}>No Pickup Request History</p>;

  return (
    <div className={css.scroll}>
      <HelpCard />
      <div className={css.box}>
        {body.records.map((record, i) => {
          // The row holds display text derived from the record, while the tap handler is given the
          // record itself because it needs the ids. The date comes in two forms: the visible one
          // is hidden from screen readers, which get a sentence built from spokenDate instead.
          const row = historyRow(record);
          // The index serves as the key, which suits rows that keep no state of their own here.
          // The divider is drawn before every row but the first, so three records get two
          // dividers.
          return (
            <div key={i}>
              {i > 0 && <hr className={css.divider} />}
              <button
                type="button"
                className={css.row}
                aria-description={sr.doubleTapToNavigateToSelectedRefill}
                onClick={() => viewRequestRefills(record)}
              >
                <span aria-hidden="true">
                  <PetImage
                    petImages={petImages}
                    petId={String(record.patientId)}
                    height={34}
                    width={34}
                    innerRadius={15}
                    outerRadius={17}
                  />
                </span>
                <span className={css.rowText}>
                  <strong>{row.productName}</strong>
                  <span className={row.underReview ? css.submitted : css.declined}>{row.status}</span>
                  {row.reason !== undefined && <span>{row.reason}</span>}
                  <span aria-hidden="true">Request Date: {row.date}</span>
                  <span className="sr-only">{sr.buildRefillRequestDateReader(row.spokenDate)}</span>
                  <span>For {row.petName}</span>
                </span>
                <OrvaneForwardArrowIcon />
              </button>
            </div>
          );
        })}
      </div>
      <p className={css.footer}>Pickup requests within the last 12 months</p>
    </div>
  );
}
