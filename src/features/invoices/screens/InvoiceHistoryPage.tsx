/*
 * Lists the client's past invoices and opens the PDF of the one pressed. The history state is
 * reduced to one body kind, which selects the loader, the error view, the empty page or the list.
 * The view does not start the first load; it asks for the history again only on a retry. The home
 * page and the pushed screen share this view, and `isFromDashboard` settles both the bar and when
 * the device's back is taken.
 */
import { useCallback, useMemo } from 'react';
import invoicePicture from '@/assets/invoice.svg';
import type { InvoiceHistoryItem } from '@/foundation/records/InvoiceRecords';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { OrvaneForwardArrowIcon } from '@/ui/bars/icons';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { sr } from '@/ui/screenReader';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { WindowedList } from '@/ui/views/WindowedList';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { AppLink } from '@/ui/webview/links';
import { HelperServiceEmail } from '@/features/account';
import { useHospitalMainPhoneNumber } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { InvoiceService } from '../InvoiceService';
import { InvoiceRoutes } from '../invoiceRoutes';
import { useInvoiceHistoryProvider } from '../providers';
import {
  historyBody,
  invoiceDateText,
  invoiceIsoDate,
  openInvoice,
  type OpenInvoiceDeps,
} from './invoiceHistoryState';
import { invoicePdfOpener } from './invoicePdf';
import { INVOICE_HISTORY_PAGE } from './thankYouActions';
import css from './invoices.module.css';

/** The empty state: nothing on record, and a way to ask the hospital. */
function EmptyInvoiceHistory({ phoneNumber }: { phoneNumber: string | null | undefined }) {
  const links = useService(ExternalBrowserLinks);
  const call = async () => {
    // Null, undefined and blanks all end as an empty text: a stored "  " trims to nothing and
    // leads to the dialog below, not to a phone link without digits.
    const number = phoneNumber?.trim() ?? '';
    if (number === '') {
      await PresentationUtilities.showPlatformDialog("The hospital's phone number is not available.", 'OK');
      return;
    }
    await links.tryLaunchUrl(AppLink.tel(number));
  };
  return (
    <div className={css.emptyPage}>
      <div className={css.emptyTop}>
        <img src={invoicePicture} alt="" width={120} height={140} />
        <p className={css.emptyTitle}>Invoice history not available.</p>
        <p className={css.emptyText}>Contact hospital if incorrect.</p>
      </div>
      <div className={css.bottom}>
        <CommonElevatedButton
          buttonText="Call Hospital"
          buttonColor="#174A96"
          textColor="#FFFFFF"
          aria-description="double tap to call the hospital"
          onPressed={call}
        />
      </div>
    </div>
  );
}

/**
 * One invoice as a button. The visible date and the spoken label are formatted separately, the
 * label from the ISO form of the date. A row whose id is null is still listed but disabled, so
 * `onOpen` does not run for it. A null description is shown as blank.
 */
function HistoryRow({ item, onOpen }: { item: InvoiceHistoryItem; onOpen: () => void }) {
  const description = item.description ?? '';
  return (
    <button
      type="button"
      className={`${css.reset} ${css.row}`}
      aria-label={sr.buildInvoiceHistoryReader(description, invoiceIsoDate(item.date))}
      aria-description={sr.doubleTapToViewInvoice}
      disabled={item.id === null}
      onClick={onOpen}
    >
      <span className={css.rowText}>
        <span className={css.rowDate}>{invoiceDateText(item.date)}</span>
        <span className={css.rowDescription}>{description}</span>
      </span>
      {/* Inline: a picture as a background is recorded again for every row a scroll paints. */}
      <OrvaneForwardArrowIcon />
    </button>
  );
}

/** Only the rows near the visible part are in the page, however long the history. */
function HistoryList({ items, deps }: { items: readonly InvoiceHistoryItem[]; deps: OpenInvoiceDeps }) {
  // The position is part of the key because an id can be null: two such rows at 3 and 5 get
  // "none-3" and "none-5", where the id alone would give both the same key. The function keeps its
  // identity until `items` changes. It expects an index below `items.length`.
  const keyOf = useCallback((i: number) => `${items[i]!.id ?? 'none'}-${i}`, [items]);
  return (
    <WindowedList
      className={css.card}
      aria-label="Invoices"
      count={items.length}
      keyOf={keyOf}
      estimate={72}
      // The line between rows is a row's own top border: one element fewer in every row a scroll draws.
      itemClassOf={(i) => (i > 0 ? css.dividedItem : undefined)}
      render={(i) => <HistoryRow item={items[i]!} onOpen={() => openInvoice(items[i]!, deps)} />}
    />
  );
}

/** The client's past invoices; a row opens the invoice's PDF. The history is loaded by whoever shows it. */
function InvoiceHistoryView({ isFromDashboard = false }: { isFromDashboard?: boolean }) {
  const invoices = useService(InvoiceService);
  const analytics = useService(AnalyticsService);
  const petProfile = useService(PetProfileService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const history = useInvoiceHistoryProvider();
  const phone = useHospitalMainPhoneNumber();
  // Everything drawn below the bar hangs on this one value, so a loader and a list cannot appear
  // together.
  const body = historyBody(history);
  // The page stays where it is on the device's back; the home variant only while it is the page shown.
  const page = useValue(notifiers.currentSelectedPage);
  // The handler does nothing except report the back as taken, so the pushed page is left through
  // its bar. Without the page test, a home variant that is mounted but not selected would swallow
  // a back meant for another page.
  useBackHandler(() => true, isFromDashboard || page === INVOICE_HISTORY_PAGE);

  // Joins the PDF opener and the event log into one object, so `openInvoice` needs no hooks of its
  // own. It is rebuilt only when one of the three services changes, and the rows share it.
  const deps = useMemo<OpenInvoiceDeps>(
    () => ({
      ...invoicePdfOpener(petProfile, navigator),
      // The cast only satisfies the type of `logEvent`; nothing checks the name at run time. The
      // log is not awaited, so opening an invoice does not wait for it.
      logEvent: (name, properties) => void analytics.logEvent(name as 'InvoiceHistory_Invoice', properties),
    }),
    [petProfile, navigator, analytics],
  );

  return (
    <div className={css.screen}>
      {isFromDashboard && (
        <CommonAppBar title="Invoice History" onBackPressed={() => navigator.navigateBack()} />
      )}
      {body.kind === 'loading' && (
        <div className={css.centre}>
          <LoadingAnimation text={body.message} />
        </div>
      )}
      {body.kind === 'error' && (
        <div className={css.scroll}>
          <ErrorScreen
            message={body.message}
            exception={body.exception}
            onRetry={() => invoices.getInvoiceHistory({ loadingMessage: 'REFRESHING...' })}
            mailComposer={mail}
          />
        </div>
      )}
      {body.kind === 'empty' && <EmptyInvoiceHistory phoneNumber={phone} />}
      {body.kind === 'list' && (
        <div className={css.scroll}>
          <HistoryList items={body.items} deps={deps} />
        </div>
      )}
    </div>
  );
}

/** Home page 7: no bar of its own. */
export function InvoiceHistoryHomePage() {
  // Without the flag `isFromDashboard` is false: no bar, and back is taken only while this page is
  // the selected one.
  return <InvoiceHistoryView />;
}

/** Pushed from the dashboard's tile, with its own bar. */
export const InvoiceHistoryPage = defineScreen(InvoiceRoutes.invoiceHistory, InvoiceHistoryView);
