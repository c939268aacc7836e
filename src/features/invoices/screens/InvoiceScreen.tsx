/*
 * Shows the invoice of the visits ready for payment and starts its checkout. Four loads, of the
 * client, the visits, the invoice and the reminders, are reduced to one body kind that picks the
 * loader, the error view, the nothing-due text or the invoice. The invoice service supplies the
 * amounts and the pets, and the dashboard supplies names, pictures and the country for the total.
 * Pay runs through `pressPay`, which reaches the services only by the functions passed to it.
 */
import { useEffect, useRef, useState } from 'react';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { PetSelectorList } from '@/ui/pets/PetSelectorList';
import { dashboardExpansionParent } from '@/ui/tiles';
import { EmptyListState } from '@/ui/views/EmptyListState';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import {
  DashboardService,
  invoiceDetailsExpander,
  useClientData,
  useClientVisitsData,
  useDashboardReminderData,
  useHospitalCountry,
  usePetImages,
} from '@/features/dashboard';
import { InvoiceService } from '../InvoiceService';
import { InvoiceRoutes } from '../invoiceRoutes';
import { MyCurrencyFormat, totalDueText } from '../models/MyCurrencyFormat';
import {
  useClientInvoiceVisitDataProvider,
  useInvoicePetDataListProvider,
  usePayInvoiceButtonStatusProvider,
} from '../providers';
import { DetailsExpansionTile, InvoiceDetailsTile, NO_DETAILS_TEXT, PriceTile } from './InvoiceParts';
import { invoiceBody, pressPay, showsPayBand } from './invoiceScreenState';
import css from './invoices.module.css';

/**
 * An amount that is null or undefined is shown as zero, not left blank. The total does not use
 * this; it goes through `totalDueText` with the country.
 */
const money = (v: number | null | undefined) => MyCurrencyFormat.toCurrencyFormat(v ?? 0);

/** The invoice of the visits ready for payment: pets, summary, details and the Pay band. */
function InvoiceView() {
  const dashboard = useService(DashboardService);
  const invoices = useService(InvoiceService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const client = useClientData();
  const visits = useClientVisitsData();
  const country = useHospitalCountry();
  const reminders = useDashboardReminderData();
  const petImages = usePetImages();
  const invoice = useClientInvoiceVisitDataProvider();
  const pets = useInvoicePetDataListProvider();
  const busy = usePayInvoiceButtonStatusProvider();
  // Held here because the scroll effect below needs it. It is also the flag that decides whether
  // the tile is open, while the shared controller is told of each press as well.
  const [expanded, setExpanded] = useState(false);
  // A ref, so setting it causes no redraw and it lasts as long as the screen is mounted.
  const logged = useRef(false);
  const detailsTile = useRef<HTMLDivElement>(null);

  // The body and the Pay band are both judged from this one object, so they see the same loads in
  // a given render.
  const loads = { client, visits, invoice, reminders };
  const body = invoiceBody(loads);
  // Can be undefined whatever the body kind says, hence the extra `data` checks in the markup.
  const data = invoice?.data;

  useEffect(() => {
    // Waits for the invoice, so the event carries its total. A later reload changes `data` and
    // runs the effect again, but the ref stops a second event.
    if (body.kind !== 'content' || logged.current) return;
    logged.current = true;
    void analytics.logEvent('InvoiceScreen', { 'Invoice Amount': data?.totalDue ?? null });
  }, [body.kind, analytics, data]);

  useEffect(() => {
    if (!expanded) return;
    // The 200 ms wait lets the opened details take up their room before the scroll. Closing the
    // tile or leaving the screen within that time cancels it. The optional call skips the scroll
    // where the element has no such method.
    const timer = setTimeout(() => detailsTile.current?.scrollIntoView?.({ behavior: 'smooth' }), 200);
    return () => clearTimeout(timer);
  }, [expanded]);

  const back = () => {
    void analytics.logEvent('Invoice_Back');
    navigator.navigateBack();
  };

  // The three reloads start together, and none is awaited. The invoice is not asked for here
  // because the dashboard's visit feed starts its load.
  const retry = () => {
    void dashboard.getClientDetails();
    void dashboard.getAllDashBoardItems();
    void dashboard.getClientVisits();
  };

  const pay = () =>
    pressPay({
      // Read at the moment of the press, not taken from `busy`, which is as old as the last
      // render: a second press can come before the button is redrawn without its handler.
      isBusy: () => invoices.payInvoiceButtonStatus$.getValue(),
      logEvent: (name) => void analytics.logEvent(name as 'Invoice_Pay'),
      updatePayInvoiceButton: () => invoices.updatePayInvoiceButton(),
      // The options are chosen by `pressPay` and passed on unchanged.
      createCheckoutPayment: (options) => invoices.createCheckoutPayment(options),
    });

  // The Pay band stands outside the scrolling element. While `busy` is set its button gets no
  // handler, so a press does nothing.
  return (
    <div className={css.screen}>
      <CommonAppBar title="Invoice" onBackPressed={back} />
      {body.kind === 'loading' && (
        <div className={css.centre}>
          <LoadingAnimation />
        </div>
      )}
      {body.kind === 'error' && (
        <div className={css.scroll}>
          <ErrorScreen
            message={body.message}
            exception={body.exception}
            onRetry={retry}
            mailComposer={mail}
          />
        </div>
      )}
      {body.kind === 'nothingDue' && (
        <div className={css.centre}>
          <EmptyListState text={NO_DETAILS_TEXT} alignment="center" />
        </div>
      )}
      {body.kind === 'content' && data && (
        <div className={css.scroll}>
          {pets.length > 0 && <PetSelectorList pets={pets} petImages={petImages} fromInvoiceScreen />}
          <h2 className={css.heading}>Summary</h2>
          <div className={css.summary}>
            <PriceTile label="SUBTOTAL" amount={money(data.subtotal)} plain />
            <PriceTile label="DISCOUNT" amount={money(data.discount)} plain />
            <PriceTile label="TAX" amount={money(data.tax)} plain />
            <PriceTile label="PREVIOUS BALANCE" amount={money(data.previousBalance)} plain />
            <PriceTile label="TOTAL DUE" amount={totalDueText(data.totalDue, country)} plain={false} />
          </div>
          <DetailsExpansionTile
            title={dashboardExpansionParent('Details')}
            label="Details"
            expanded={expanded}
            onChange={setExpanded}
            controller={invoiceDetailsExpander}
            tileRef={detailsTile}
          >
            <hr className={css.divider} />
            <InvoiceDetailsTile petName={(id) => dashboard.getPetName(id)} />
          </DetailsExpansionTile>
        </div>
      )}
      {showsPayBand(loads) && data && (
        <div className={css.band}>
          <PriceTile label="TOTAL DUE" amount={totalDueText(data.totalDue, country)} plain={false} onDark />
          <CommonElevatedButton
            buttonText="Pay"
            textColor="#174A96"
            buttonColor="#FFFFFF"
            aria-label="Pay"
            aria-description="double tap to pay the invoice"
            onPressed={busy ? undefined : pay}
          />
        </div>
      )}
    </div>
  );
}

export const InvoiceScreen = defineScreen(InvoiceRoutes.invoice, InvoiceView);
