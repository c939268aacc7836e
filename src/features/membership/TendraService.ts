import { BehaviorSubject } from 'rxjs';
import { ApiResponse, LOADING_TEXT } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { ServiceHistory } from '@/foundation/records/ServiceHistory';
import { notifiers } from '@/ui/navigation/notifiers';

/** Where a membership enrolment began. */
export enum TndSuccessPageFrom {
  TNDNAV = 'TNDNAV',
  TNDPETPROFILE = 'TNDPETPROFILE',
}

/** The step of the card-capture page. */
export enum CurrentWebViewIndex {
  tendraPaymentDetails = 'tendraPaymentDetails',
  tendraPaymentSuccess = 'tendraPaymentSuccess',
  tendraPaymentFailure = 'tendraPaymentFailure',
}

/** The membership state of the app; here, the enrolment run's state that other flows end. */
export class TendraService {
  readonly currentWebViewIndex$ = new BehaviorSubject<CurrentWebViewIndex>(
    CurrentWebViewIndex.tendraPaymentDetails,
  );
  /** The pet edit screens run as steps of the enrolment's missing-details flow. */
  isFromTendraFlow = false;

  updateCurrentWebViewIndexSubject(step: CurrentWebViewIndex): void {
    this.currentWebViewIndex$.next(step);
  }

  /** Ends an enrolment run: a later run starts from its first step. */
  resetTendraState(): void {
    this.isFromTendraFlow = false;
    this.currentWebViewIndex$.next(CurrentWebViewIndex.tendraPaymentDetails);
    notifiers.selectedHealthStatusIndex.set(-1);
  }

  // ---- Membership services and service history of a pet -----------------------------------------

  readonly sortedServiceReminder$ = new BehaviorSubject<ApiResponse<ServiceReminder[]>>(
    ApiResponse.loading(LOADING_TEXT),
  );
  readonly tendraServiceHistory$ = new BehaviorSubject<ApiResponse<ServiceHistory>>(
    ApiResponse.loading(LOADING_TEXT),
  );
  /** Services with a quantity left (or unlimited) due within 30 days, overdue ones included. */
  readonly membershipServiceDueList$ = new BehaviorSubject<ServiceReminder[]>([]);
  readonly membershipServiceAvailable$ = new BehaviorSubject<ServiceReminder[]>([]);

  private serviceLoads: ServiceLoadDeps = { now: () => new Date() };

  /** What the service loads read: the catalogue and the pet profile's current pet. */
  connectServiceLoads(deps: Partial<ServiceLoadDeps>): void {
    this.serviceLoads = { ...this.serviceLoads, ...deps };
  }

  /**
   * Loads the pet's membership services and sorts them into the due and available lists. The
   * sorted list is published only while the pet is still the pet profile's current pet.
   */
  async getTndAvailableServices(patientId: string, options: { message?: string } = {}): Promise<void> {
    this.sortedServiceReminder$.next(ApiResponse.loading(options.message ?? LOADING_TEXT));
    this.membershipServiceDueList$.next([]);
    this.membershipServiceAvailable$.next([]);
    try {
      const catalogue = this.serviceLoads.catalogue?.();
      if (!catalogue) throw new Error('The membership services have no catalogue.');
      const sorted = sortServices(await catalogue.getTndAvailableServices(patientId));
      const now = this.serviceLoads.now();
      for (const service of sorted) {
        const list = isDueSoon(service, now)
          ? this.membershipServiceDueList$
          : this.membershipServiceAvailable$;
        list.next([...list.getValue(), service]);
      }
      const current = this.serviceLoads.currentPet?.();
      if (!current) throw new Error('No current pet in the pet profile.');
      if (String(current.id) === patientId) this.sortedServiceReminder$.next(ApiResponse.completed(sorted));
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      this.sortedServiceReminder$.next(ApiResponse.error(e));
    }
  }

  /** Loads the services the pet has used, oldest first. */
  async getServiceHistory(patientId: string): Promise<void> {
    this.tendraServiceHistory$.next(ApiResponse.loading('Fetching service history'));
    try {
      const catalogue = this.serviceLoads.catalogue?.();
      if (!catalogue) throw new Error('The membership services have no catalogue.');
      const history = await catalogue.getServiceHistory(patientId);
      if (history.items && history.items.length > 0) {
        for (const item of history.items)
          if (item.serviceDate === undefined) throw new TypeError('A used service has no date.');
        history.items = [...history.items].sort((a, b) => codeOrder(a.serviceDate!, b.serviceDate!));
      }
      this.tendraServiceHistory$.next(ApiResponse.completed(history));
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      this.tendraServiceHistory$.next(ApiResponse.error(e));
    }
  }

  /** Empties the service lists before a reload; a sorted list still loading stays so. */
  clearServiceData(): void {
    if (this.sortedServiceReminder$.getValue().data !== undefined)
      this.sortedServiceReminder$.next(ApiResponse.completed([]));
    this.membershipServiceDueList$.next([]);
    this.membershipServiceAvailable$.next([]);
  }
}

/** The catalogue reads of the membership services. */
export interface MembershipServicesCatalogue {
  getTndAvailableServices(patientId: string): Promise<ServiceReminder[]>;
  getServiceHistory(patientId: string): Promise<ServiceHistory>;
}

export interface ServiceLoadDeps {
  catalogue?: () => MembershipServicesCatalogue;
  /** The pet profile's current pet. */
  currentPet?: () => PatientModel | null | undefined;
  now: () => Date;
}

const DAY_MS = 86_400_000;
const DUE_WITHIN_DAYS = 30;

function codeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Wellness exams first, then the membership's checkup exams, then the rest; by title within each. */
function rankOf(service: ServiceReminder): number {
  const title = titleOf(service);
  if (title.includes('wellness exam')) return 0;
  if (title.includes('tendra checkup exam')) return 1;
  return 2;
}

function titleOf(service: ServiceReminder): string {
  if (service.title === undefined) throw new TypeError('A membership service has no title.');
  return service.title.toLowerCase();
}

/** By lower-cased title in code order, then (stably) by rank. */
export function sortServices(services: readonly ServiceReminder[]): ServiceReminder[] {
  return [...services]
    .sort((a, b) => codeOrder(titleOf(a), titleOf(b)))
    .sort((a, b) => rankOf(a) - rankOf(b));
}

/**
 * A service with a quantity left, or unlimited, whose due date is at most 30 whole days away
 * (overdue ones too); anything else is only available.
 */
export function isDueSoon(service: ServiceReminder, now: Date): boolean {
  if (service.quantityRemaining === undefined) throw new TypeError('A membership service has no quantity.');
  if (service.quantityRemaining < 1) {
    if (service.isUnlimitedService === undefined)
      throw new TypeError('A used-up membership service does not say whether it is unlimited.');
    if (!service.isUnlimitedService) return false;
  }
  const due = service.dueDate;
  if (!due) return false;
  return Math.trunc((due.epochMs - now.getTime()) / DAY_MS) <= DUE_WITHIN_DAYS;
}
