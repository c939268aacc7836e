import { BehaviorSubject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { FetchDataException } from '@/foundation/http/AppException';
import { isOutcomeUnknown } from '@/foundation/http/writeOutcome';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ClientModel } from '@/foundation/records/ClientModel';
import {
  StripePaymentCheckoutModel,
  type ClientInvoiceVisits,
  type GroupSubItemList,
  type InvoiceHistory,
  type InvoiceLineEntry,
  type VisitDetails,
} from '@/foundation/records/InvoiceRecords';
import { PatientModel } from '@/foundation/records/PatientModel';
import { ValueSubject } from '@/foundation/ValueSubject';
import { deriveInvoice, petsWithInvoices, type SortedVisitDetails } from './invoiceGrouping';
import { isCanadaHospital } from './models/MyCurrencyFormat';
import type { InvoiceRepository } from './InvoiceRepository';

const CHECKOUT_ERROR_MESSAGE = 'Looks like something went wrong.';
/** A checkout whose answer was lost: its session was let go, and nothing was paid. */
export const CHECKOUT_UNCONFIRMED =
  "We couldn't open the payment page. No payment was made. Please check your connection and try again.";

/** The two catalogue reads of the invoice feature. */
export interface InvoiceCatalogue {
  getClientInvoiceVisits(visitIds: readonly string[]): Promise<ClientInvoiceVisits>;
  getInvoiceHistory(hospitalId: string, clientId: string): Promise<InvoiceHistory>;
}

/** What the service reads of the dashboard: the client record and the hospital's country. */
interface InvoiceDashboard {
  readonly clientData$: ValueSubject<ApiResponse<ClientModel> | null>;
  readonly hospitalCountry$: BehaviorSubject<string | null>;
}

export interface InvoiceServiceDeps {
  catalogue: InvoiceCatalogue;
  repository: InvoiceRepository;
  dashboard: InvoiceDashboard;
  stored: {
    hospitalId(): string | undefined;
    clientId(): string | undefined;
    chartNumber(): string | undefined;
  };
  ui: {
    showErrorDialog(message: string): Promise<void> | void;
    /** Opens the checkout page over the current screen; does not wait for it. */
    openCheckout(): void;
  };
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function storedInteger(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`No stored ${what}.`);
  return Number(text);
}

/** The invoice state of the signed-in client: the invoice of the ready visits, the history, the checkout. */
export class InvoiceService {
  readonly invoiceHistory$ = new ValueSubject<ApiResponse<InvoiceHistory> | null>();
  readonly checkoutApiUrl$ = new BehaviorSubject<ApiResponse<string>>(ApiResponse.loading());
  /** No operation changes it; kept for the screens that read it. */
  readonly currentSelectedPet$ = new BehaviorSubject<PatientModel>(new PatientModel());
  readonly invoicePetDataList$ = new BehaviorSubject<PatientModel[]>([]);
  readonly clientInvoiceVisitData$ = new ValueSubject<ApiResponse<ClientInvoiceVisits> | null>();
  readonly visitDetails$ = new BehaviorSubject<VisitDetails[]>([]);
  readonly sortedVisitDetails$ = new BehaviorSubject<SortedVisitDetails>(new Map());
  readonly payInvoiceButtonStatus$ = new BehaviorSubject<boolean>(false);

  /** Counts loads, so an answer that was overtaken by a later load or a clear is dropped. */
  private loadGeneration = 0;

  constructor(private readonly deps: InvoiceServiceDeps) {
    // The pets of the carousel follow the client record, which may land after the invoice data.
    deps.dashboard.clientData$.subscribe(() => {
      if (this.clientInvoiceVisitData$.valueOrUndefined?.status === Status.COMPLETED)
        this.invoicePetDataList$.next(
          petsWithInvoices(this.visitDetails$.getValue(), this.clientPets() ?? []),
        );
    });
  }

  private clientPets(): PatientModel[] | undefined {
    const held = this.deps.dashboard.clientData$.valueOrUndefined;
    if (held === undefined || held === null) return undefined;
    return held.data?.pets ?? [];
  }

  /**
   * Loads the invoice of the given ready visits. The lists the screens show are built first and
   * published before COMPLETED, so no screen sees COMPLETED with stale or half-built lists.
   */
  async getClientInvoiceVisits(visitIds: readonly string[]): Promise<void> {
    const generation = ++this.loadGeneration;
    this.clientInvoiceVisitData$.next(ApiResponse.loading(LOADING_TEXT));
    try {
      const data = await this.deps.catalogue.getClientInvoiceVisits(visitIds);
      if (generation !== this.loadGeneration) return;
      const derived = deriveInvoice(data);
      if (derived.groupingError !== undefined) record(derived.groupingError);
      const pets = this.clientPets();
      if (pets === undefined) throw new Error('The client record has not been loaded.');
      this.setVisitDetails(derived.visitDetails);
      this.setSortedVisitDetails(derived.sortedVisitDetails);
      this.invoicePetDataList$.next(petsWithInvoices(derived.visitDetails, pets));
      this.clientInvoiceVisitData$.next(ApiResponse.completed(data));
    } catch (e) {
      if (generation !== this.loadGeneration) return;
      record(e);
      this.clientInvoiceVisitData$.next(ApiResponse.error(e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * The visit feed found no ready visit: nothing is due any more, so the held invoice goes (an
   * answer still on its way is dropped too).
   */
  clearClientInvoiceVisits(): void {
    this.loadGeneration++;
    this.setVisitDetails([]);
    this.setSortedVisitDetails(new Map());
    this.invoicePetDataList$.next([]);
    this.clientInvoiceVisitData$.next(null);
  }

  /** Rebuilds the lines of each pet from the held visits. */
  combineAllInvoicesNames(): void {
    const data = this.clientInvoiceVisitData$.valueOrUndefined?.data;
    if (!data) return;
    const derived = deriveInvoice(data);
    if (derived.groupingError !== undefined) record(derived.groupingError);
    this.setSortedVisitDetails(derived.sortedVisitDetails);
  }

  setVisitDetails(list: VisitDetails[]): void {
    this.visitDetails$.next([...list]);
  }

  setSortedVisitDetails(map: SortedVisitDetails): void {
    this.sortedVisitDetails$.next(new Map([...map].map(([k, v]) => [k, [...v]])));
  }

  /** Appends a sub-line to a pet's lines and publishes a new map. */
  addSubItemToSortedVisitDetails(patientId: number, item: GroupSubItemList): void {
    const current = this.sortedVisitDetails$.getValue();
    const next = new Map<number, readonly InvoiceLineEntry[]>(current);
    next.set(patientId, [...(current.get(patientId) ?? []), item]);
    this.sortedVisitDetails$.next(next);
  }

  async getInvoiceHistory(
    options: { clientId?: string; hospitalId?: string; loadingMessage?: string } = {},
  ): Promise<void> {
    this.invoiceHistory$.next(ApiResponse.loading(options.loadingMessage ?? LOADING_TEXT));
    try {
      const hospitalId = options.hospitalId ?? this.deps.stored.hospitalId() ?? '';
      const clientId = options.clientId ?? this.deps.stored.clientId() ?? '';
      this.invoiceHistory$.next(
        ApiResponse.completed(await this.deps.catalogue.getInvoiceHistory(hospitalId, clientId)),
      );
    } catch (e) {
      record(e);
      this.invoiceHistory$.next(ApiResponse.error(e));
    }
  }

  /**
   * Opens a checkout session for every visit of the invoice data and shows its page. With the
   * flag, a server error unlocks the visits and tries once more.
   */
  async createCheckoutPayment(options: { needUnLockCheckoutPaymentApi?: boolean } = {}): Promise<void> {
    this.checkoutApiUrl$.next(ApiResponse.loading(LOADING_TEXT));
    const data = this.clientInvoiceVisitData$.valueOrUndefined?.data;
    const visitIds = (data?.visitDetails ?? []).flatMap((v) => (v.visitId === null ? [] : [v.visitId]));
    try {
      if (!data) throw new Error('There is no invoice to pay.');
      const body = this.checkoutBody(data, visitIds);
      const url = await this.deps.repository.createCheckoutPayment(
        String(storedInteger(this.deps.stored.hospitalId(), 'hospital id')),
        body,
      );
      this.checkoutApiUrl$.next(ApiResponse.completed(url));
      this.deps.ui.openCheckout();
    } catch (e) {
      record(e);
      if (e instanceof FetchDataException && options.needUnLockCheckoutPaymentApi) {
        try {
          await this.unlockCheckoutPayment(visitIds);
        } catch (unlockError) {
          record(unlockError);
          this.checkoutApiUrl$.next(ApiResponse.error(unlockError));
        }
        return;
      }
      // A session the lost answer may have opened is let go, so a later Pay opens one page only.
      const lost = isOutcomeUnknown(e);
      if (lost && visitIds.length > 0) await this.releaseVisits(visitIds);
      await this.deps.ui.showErrorDialog(lost ? CHECKOUT_UNCONFIRMED : CHECKOUT_ERROR_MESSAGE);
      this.checkoutApiUrl$.next(ApiResponse.error(e));
    }
  }

  private checkoutBody(data: ClientInvoiceVisits, visitIds: number[]): StripePaymentCheckoutModel {
    const country = this.deps.dashboard.hospitalCountry$.getValue();
    if (data.totalDue === null) throw new Error('The invoice has no amount due.');
    if (data.previousBalance === null) throw new Error('The invoice has no previous balance.');
    if (country === null) throw new Error("The hospital's country is not known.");
    return new StripePaymentCheckoutModel(
      storedInteger(this.deps.stored.clientId(), 'client id'),
      this.deps.stored.chartNumber() ?? null,
      data.clientFirstName,
      data.clientLastName,
      visitIds,
      data.totalDue,
      data.previousBalance,
      isCanadaHospital(country) ? 'CAD' : 'USD',
    );
  }

  /** Unlocks the visits, then asks for a checkout once more; a second failure ends in the dialog. */
  async unlockCheckoutPayment(visitIds: readonly number[]): Promise<void> {
    try {
      await this.unlock(visitIds);
    } catch (e) {
      record(e);
      throw e;
    }
    await this.createCheckoutPayment();
  }

  private unlock(visitIds: readonly number[]): Promise<boolean> {
    return this.deps.repository.unlockPayment(
      this.deps.stored.clientId() ?? '',
      this.deps.stored.hospitalId() ?? '',
      visitIds,
    );
  }

  /** Lets go of the visits; when that fails too, the next Pay meets the lock and unlocks it then. */
  private async releaseVisits(visitIds: readonly number[]): Promise<void> {
    await this.unlock(visitIds).catch(record);
  }

  updatePayInvoiceButton(): void {
    this.payInvoiceButtonStatus$.next(!this.payInvoiceButtonStatus$.getValue());
  }

  setPayInvoiceButtonStatus(value: boolean): void {
    this.payInvoiceButtonStatus$.next(value);
  }
}
