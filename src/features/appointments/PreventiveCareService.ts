import { BehaviorSubject } from 'rxjs';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { AppException } from '@/foundation/http/AppException';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import type { PreventiveCareRepository } from './PreventiveCareRepository';
import type { WellnessRemindersModel } from './models/WellnessRemindersModel';

const PREVENTIVE_CARE_SEED_MESSAGE = 'Getting Dashboard reminder data';
const THIRTY_DAYS_MS = 2_592_000_000;

/** The signed-in client's ids as the dashboard holds them. */
interface PreventiveCareDashboard {
  /** The id of the client record. */
  clientId(): string | undefined;
  hospitalId(): string | undefined;
}

export interface PreventiveCareServiceDeps {
  repository: Pick<PreventiveCareRepository, 'getPetPreventiveCareData'>;
  dashboard: PreventiveCareDashboard;
  now?: () => Date;
}

/** Services that cannot be booked in the app; the hospital books them by phone. */
const exceptionalServiceWords = ['dental', 'flea', 'tick', 'heartworm'] as const;

export function checkExceptionalPreventiveCareServices(title: string): boolean {
  const lower = title.toLowerCase();
  return exceptionalServiceWords.some((w) => lower.includes(w));
}

/** A service the selection offers: bookable in the app, dated and meant as a reminder. */
function isBookable(r: WellnessReminder): boolean {
  return (
    !checkExceptionalPreventiveCareServices(String(r.description ?? null)) &&
    r.dueDate !== undefined &&
    r.isReminder === true
  );
}

const byDueDate = (a: WellnessReminder, b: WellnessReminder) =>
  (a.dueDate?.epochMs ?? 0) - (b.dueDate?.epochMs ?? 0);

/**
 * One pet's wellness services for the booking selection: the load, the due and available lists,
 * and the client's selection, in the order of the taps.
 */
export class PreventiveCareService {
  readonly petPreventiveData$ = new BehaviorSubject<ApiResponse<WellnessRemindersModel>>(
    ApiResponse.loading(PREVENTIVE_CARE_SEED_MESSAGE),
  );
  readonly petDueWellnessServices$ = new BehaviorSubject<WellnessReminder[]>([]);
  readonly petAvailableWellnessServices$ = new BehaviorSubject<WellnessReminder[]>([]);
  readonly selectedTendraAppointmentList$ = new BehaviorSubject<WellnessReminder[]>([]);

  readonly exceptionalServiceWords = exceptionalServiceWords;
  /** The service the client tapped last; it is preselected when its pet's answer arrives. */
  initialSelectedWellnessReminderId: number | undefined;

  private readonly now: () => Date;

  constructor(private readonly deps: PreventiveCareServiceDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  checkExceptionalPreventiveCareServices(title: string): boolean {
    return checkExceptionalPreventiveCareServices(title);
  }

  setPetPreventiveData(envelope: ApiResponse<WellnessRemindersModel>): void {
    this.petPreventiveData$.next(envelope);
  }

  /** Loads one pet's services and preselects the tapped one; any failure ends in an ERROR envelope. */
  async getPreventiveCareForPet(patientId: string): Promise<void> {
    this.petPreventiveData$.next(ApiResponse.loading());
    try {
      const clientId = this.deps.dashboard.clientId();
      const hospitalId = this.deps.dashboard.hospitalId();
      if (!clientId) throw new AppException('No client record is loaded.');
      if (!hospitalId) throw new AppException('No hospital is known.');
      const answer = await this.deps.repository.getPetPreventiveCareData(clientId, hospitalId, patientId);
      this.petPreventiveData$.next(answer);
      const id = this.initialSelectedWellnessReminderId;
      const initial = id === undefined ? undefined : answer.data?.wellnessReminders.find((r) => r.id === id);
      if (!initial) throw new AppException('The chosen service is not among the pet\u2019s services.');
      this.getPetDueWellnessServices();
      this.getPetAvailableWellnessServices();
      // Only a service the client can see is preselected: a hidden one would be booked unseen.
      const shown = [
        ...this.petDueWellnessServices$.getValue(),
        ...this.petAvailableWellnessServices$.getValue(),
      ];
      if (shown.includes(initial)) this.addToSelectedTendraAppointmentList(initial);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      this.petPreventiveData$.next(ApiResponse.error(e));
    }
  }

  updateTendraAppointments(reminder: WellnessReminder, options: { isInitial?: boolean } = {}): void {
    if (options.isInitial) {
      this.initialSelectedWellnessReminderId = reminder.id;
      return;
    }
    if (this.selectedTendraAppointmentList$.getValue().includes(reminder))
      this.removeFromSelectedTendraAppointmentList(reminder);
    else this.addToSelectedTendraAppointmentList(reminder);
  }

  /** Empties the selection before a new tap's load. */
  clearSelection(): void {
    this.selectedTendraAppointmentList$.next([]);
  }

  private bookable(): WellnessReminder[] {
    const envelope = this.petPreventiveData$.getValue();
    if (envelope.status !== Status.COMPLETED) return [];
    return (envelope.data?.wellnessReminders ?? []).filter(isBookable);
  }

  getPetDueWellnessServices(): void {
    const limit = this.now().getTime() + THIRTY_DAYS_MS;
    this.petDueWellnessServices$.next(
      this.bookable()
        .filter((r) => r.dueDate!.epochMs < limit)
        .sort(byDueDate),
    );
  }

  getPetAvailableWellnessServices(): void {
    const limit = this.now().getTime() + THIRTY_DAYS_MS;
    this.petAvailableWellnessServices$.next(
      this.bookable()
        .filter((r) => r.dueDate!.epochMs > limit)
        .sort(byDueDate),
    );
  }

  private addToSelectedTendraAppointmentList(reminder: WellnessReminder): void {
    this.selectedTendraAppointmentList$.next([...this.selectedTendraAppointmentList$.getValue(), reminder]);
  }

  private removeFromSelectedTendraAppointmentList(reminder: WellnessReminder): void {
    const list = [...this.selectedTendraAppointmentList$.getValue()];
    const at = list.indexOf(reminder);
    if (at >= 0) list.splice(at, 1);
    this.selectedTendraAppointmentList$.next(list);
  }

  /** Forgets the signed-in client's services and selection (log-out). */
  reset(): void {
    this.petPreventiveData$.next(ApiResponse.loading(PREVENTIVE_CARE_SEED_MESSAGE));
    this.petDueWellnessServices$.next([]);
    this.petAvailableWellnessServices$.next([]);
    this.selectedTendraAppointmentList$.next([]);
    this.initialSelectedWellnessReminderId = undefined;
  }
}
