/*
 * Turns a place name from the dashboard's content list into the React node shown there, and opens
 * the screen behind a tapped banner entry. The banner, the booking button and the tiles are built
 * here and send their taps to the action functions through `deps`, while kinds without a case of
 * their own are looked up among the feature contributions. A banner tap is worked out by bannerTap
 * and run by runBannerTap, which hands a single entry back to `entryAction`. Neither function
 * keeps state, so the result depends on the arguments and the contributed cards.
 */
import type { ReactNode } from 'react';
import { MedicationReminder, AppointmentReminder } from '@/foundation/records/DashboardReminderModel';
import { CommonElevatedButton } from '@/ui/buttons';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ConversationSummary } from '@/features/messaging';
import { DiagnosticsAlerts, Items } from '@/features/pets';
import invoiceIcon from '@/assets/dashboard_screen/invoice_history.svg';
import chatIcon from '@/assets/nav_icons/medical_expert.svg';
import { bannerFace, bannerTap, type BannerSources } from './alertBanner';
import type { DashboardContributions } from '../contributions';
import {
  bookAppointment,
  openInvoiceHistory,
  openMedicalChat,
  runBannerTap,
  type DashboardActionDeps,
} from './dashboardActions';
import type { DashboardItem } from './dashboardBody';
import { DashboardNotifications } from './DashboardNotifications';
import { DashboardCustomTileLiteWidget, DashboardCustomTileWidget } from './DashboardTiles';
import css from './dashboard.module.css';

/** Opens what a tapped alert banner entry points at. */
export function openBannerEntry(navigator: AppNavigator, newMedications: unknown[], entry: unknown): void {
  // The entry arrives as unknown, so its class picks the route. An entry of none of these five
  // classes opens nothing, and navigation is not awaited.
  if (entry instanceof MedicationReminder)
    void navigator.navigateTo(RouteNames.addReminder, { medicationReminder: newMedications[0] });
  else if (entry instanceof Items)
    void navigator.navigateTo(RouteNames.pdfViewer, {
      title: 'Care Instructions',
      objectKey: String(entry.careInstructionDocumentId),
    });
  else if (entry instanceof ConversationSummary)
    void navigator.navigateTo(RouteNames.messenger, { virtualNumber: entry.virtualNumber });
  else if (entry instanceof DiagnosticsAlerts)
    void navigator.navigateTo(RouteNames.diagnosticResults, { patientId: entry.patientId });
  else if (entry instanceof AppointmentReminder)
    void navigator.navigateTo(RouteNames.videoVisitBestPractices);
}

/** What the dashboard's list entries read from the screen. */
export interface DashboardItemContext {
  /**
   * A ready-made node, returned unchanged for its place in the list.
   */
  flagNotice: ReactNode;
  /**
   * Decides both the banner's face and where a tap on it leads, so the two follow the same data.
   */
  alertSources: BannerSources;
  hospitalName: string;
  deps: DashboardActionDeps;
  /**
   * Called with the entry when a banner tap resolves to kind 'entry'; the other tap kinds do not
   * use it.
   */
  entryAction: (entry: unknown) => void;
  contributions: DashboardContributions;
}

/** One entry of the dashboard's list: a notice, a button, tiles, or a feature's card. */
export function dashboardItem(kind: DashboardItem, ctx: DashboardItemContext): ReactNode {
  const { flagNotice, alertSources, hospitalName, deps, entryAction, contributions } = ctx;
  switch (kind) {
    case 'flagNotice':
      return flagNotice;
    case 'alertBanner':
      // The face is worked out during rendering, the tap target only when the tap happens, but
      // from the sources this render captured.
      return (
        <DashboardNotifications
          face={bannerFace(alertSources)}
          onTap={() => runBannerTap(bannerTap(alertSources), deps, entryAction)}
        />
      );
    case 'bookAppointment':
      // The button has no condition of its own, because bookAppointment stops offline and
      // restricted accounts when it is pressed.
      return (
        <div className={css.bookButton}>
          <CommonElevatedButton
            buttonText="Book Appointment"
            height={58}
            buttonColor="#174A96"
            onPressed={() => bookAppointment(deps)}
          />
        </div>
      );
    // contentItems lists either this tile or the square tiles, never both. With the hospital name
    // 'Lakeside' the text ends in "issued by Lakeside."
    case 'liteInvoiceTile':
      return (
        <DashboardCustomTileLiteWidget
          text={'View all invoice issued by {hospitalName}.'.replace('{hospitalName}', hospitalName)}
          onTap={() => openInvoiceHistory(deps)}
        />
      );
    // The invoice tile shares openInvoiceHistory with the lite tile, so both log the same events
    // and open the same route.
    case 'squareTiles':
      return (
        <div className={css.tileRow}>
          <DashboardCustomTileWidget
            title={'View Invoice\nHistory'}
            icon={invoiceIcon}
            text={'View all invoices\nissued by your\nhospital.'}
            onTap={() => openInvoiceHistory(deps)}
          />
          <DashboardCustomTileWidget
            title={'Chat with Medical\nExpert'}
            icon={chatIcon}
            text={'Health & wellness\nanswers within\nminutes, 24/7.'}
            onTap={() => openMedicalChat(deps)}
          />
        </div>
      );
    case 'careGuides':
      return null;
    // Preventive care, refills, dosing reminders and appointments end up here. A kind with no
    // contributed card renders nothing, not even its gap, and the appointments card is the one
    // that gets no gap after it.
    default: {
      // The capital letter is needed: JSX reads a lower-case tag as an HTML element name, not as a
      // variable holding a component.
      const Card = contributions.card(kind);
      return Card ? (
        <>
          <Card />
          {kind !== 'appointments' && <div className={css.gap10} />}
        </>
      ) : null;
    }
  }
}
