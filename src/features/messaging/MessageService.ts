import { BehaviorSubject } from 'rxjs';
import { ValueSubject } from '@/foundation/ValueSubject';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { DateTime } from '@/foundation/records/DateTime';
import { localDateText, type MessageRepository } from './MessageRepository';
import type {
  HelpShiftIssuesModel,
  HelpshiftIssues,
  MessengerMessagesModel,
  OrvaneMessage,
} from './models/MessageRecords';

/** What the message service reads of the dashboard, and the notification list it hands back. */
export interface MessagingDashboard {
  readonly ismyOrvaneMessengerEnabled$: { getValue(): boolean | null };
  readonly userHospitalId$: { getValue(): string | null };
  readonly userClientId$: { getValue(): string | null };
  readonly petList$: { getValue(): readonly PatientModel[] };
  readonly notificationCenterMedicationList$: { getValue(): readonly unknown[] };
  readonly careInstructionItems: readonly unknown[];
  readonly videoVisitReminders: readonly unknown[];
  updateNotificationCenterList(options?: { value?: readonly unknown[] }): void;
}

export interface MessageServiceDeps {
  dashboard: MessagingDashboard;
  repository: MessageRepository;
  /** The stored hospital and client ids. */
  storedIds: () => { hospitalId?: string; clientId?: string };
  /** The support-chat user id of the last support-chat login, "" when none. */
  lastSupportChatUserId: () => string;
  now?: () => Date;
}

export type InboxRow = OrvaneMessage | HelpshiftIssues;

const DAY_MS = 86_400_000;

/** The wall-clock fields of a moment, to the second, as comparable text; the zone is dropped. */
function sortKey(moment: DateTime | string | undefined): string {
  if (moment === undefined) return '';
  if (moment instanceof DateTime) return moment.toString().slice(0, 19).replace(' ', 'T');
  return moment.trim().slice(0, 19).replace(' ', 'T');
}

function newestFirst<T>(rows: T[], key: (row: T) => string): T[] {
  return rows.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

function rowKey(row: InboxRow): string {
  return 'status' in row && row.date instanceof DateTime
    ? sortKey(row.date)
    : sortKey((row as HelpshiftIssues).lastModifiedDate);
}

/** The client's hospital conversations and support issues, merged into one inbox with its counts. */
export class MessageService {
  readonly hasHelpshiftUnreadMessage$ = new BehaviorSubject<boolean>(false);
  readonly hasMessengerUnreadMessage$ = new BehaviorSubject<boolean>(false);
  readonly helpShiftIssues$ = new ValueSubject<ApiResponse<HelpShiftIssuesModel>>();
  readonly messengerMessagesData$ = new BehaviorSubject<ApiResponse<MessengerMessagesModel>>(
    ApiResponse.loading(),
  );
  readonly closedIssues$ = new BehaviorSubject<HelpshiftIssues[]>([]);
  readonly openIssues$ = new BehaviorSubject<HelpshiftIssues[]>([]);
  readonly messageAndHelpshiftList$ = new BehaviorSubject<InboxRow[]>([]);
  readonly numberOfOpenedState$ = new BehaviorSubject<number>(0);
  readonly numberOfUnreadOrvaneMessages$ = new BehaviorSubject<number>(0);
  readonly unreadConversations$ = new BehaviorSubject<OrvaneMessage[]>([]);

  private readonly now: () => Date;

  constructor(private readonly deps: MessageServiceDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  private ids(): { hospitalId: string; clientId: string } {
    const stored = this.deps.storedIds();
    return {
      hospitalId: this.deps.dashboard.userHospitalId$.getValue() ?? stored.hospitalId ?? '',
      clientId: this.deps.dashboard.userClientId$.getValue() ?? stored.clientId ?? '',
    };
  }

  /** The conversations of the last 30 days, then the inbox, the unread flag and list, the alert rows. */
  async getMessengerMessages(
    loadingMessage?: string,
    options: { initialCall?: boolean } = {},
  ): Promise<void> {
    const d = this.deps.dashboard;
    if (d.ismyOrvaneMessengerEnabled$.getValue() !== true) {
      this.messengerMessagesData$.next(ApiResponse.error(''));
      return;
    }
    this.messengerMessagesData$.next(ApiResponse.loading(loadingMessage));
    try {
      const { hospitalId } = this.ids();
      const since = new Date(this.now().getTime() - 30 * DAY_MS);
      const answer = await this.deps.repository.getMessengerMessages(hospitalId, 250, since);
      this.messengerMessagesData$.next(ApiResponse.completed(answer));
      this.sortedMessengerAndHelpshiftData(options.initialCall ?? true, answer);
      this.checkUnreadMessage();
      this.unreadConversations$.next(
        newestFirst(
          answer.items.filter((m) => m.isUnread),
          (m) => sortKey(m.date),
        ),
      );
      d.updateNotificationCenterList({
        value: [
          ...d.notificationCenterMedicationList$.getValue(),
          ...d.careInstructionItems,
          ...d.videoVisitReminders,
          ...this.unreadConversations$.getValue(),
        ],
      });
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      this.messengerMessagesData$.next(ApiResponse.error(e instanceof Error ? e.message : String(e)));
    }
  }

  /** The support issues of the last 365 days, then the inbox. Without ids nothing happens. */
  async getHelpshiftIssuesData(loadingMessage?: string): Promise<void> {
    const { hospitalId, clientId } = this.ids();
    if (hospitalId === '' || clientId === '') return;
    this.helpShiftIssues$.next(ApiResponse.loading(loadingMessage));
    try {
      const since = localDateText(new Date(this.now().getTime() - 365 * DAY_MS));
      const answer = await this.deps.repository.getHelpshiftIssues(clientId, hospitalId, since);
      this.helpShiftIssues$.next(ApiResponse.completed(answer));
      this.sortedMessengerAndHelpshiftData(true);
      const lastUser = this.deps.lastSupportChatUserId();
      const newest = (answer.items ?? []).find((i) => i.userId === lastUser);
      if (newest?.state?.toLowerCase() === 'closed') this.hasHelpshiftUnreadMessage$.next(false);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      this.helpShiftIssues$.next(ApiResponse.error(e));
    }
  }

  /**
   * Rebuilds the inbox from the latest conversations and issues held, so a load that finishes last
   * never drops the other's rows; issues not loaded yet count as none.
   */
  sortedMessengerAndHelpshiftData(includeIssues: boolean, conversations?: MessengerMessagesModel): void {
    const held = conversations ?? this.messengerMessagesData$.getValue().data;
    const messages = newestFirst(held?.items ?? [], (m) => sortKey(m.date));
    const issues = includeIssues
      ? newestFirst(this.helpShiftIssues$.valueOrUndefined?.data?.items ?? [], (i) =>
          sortKey(i.lastModifiedDate),
        )
      : [];
    const petIds = new Set(this.deps.dashboard.petList$.getValue().map((p) => p.id ?? 0));
    const kept = issues.filter((i) => i.patientId !== undefined && petIds.has(i.patientId));
    const open = kept.filter((i) => i.state?.toLowerCase() === 'open');
    const closed = kept.filter((i) => i.state?.toLowerCase() === 'closed');
    this.openIssues$.next(open);
    this.closedIssues$.next(closed);
    const merged = newestFirst<InboxRow>([...messages, ...open], rowKey);
    this.messageAndHelpshiftList$.next([...merged, ...closed]);
  }

  private checkUnreadMessage(): void {
    const data = this.messengerMessagesData$.getValue();
    const items = data.data?.items ?? [];
    if (data.status !== 'COMPLETED' || items.length === 0) return;
    this.hasMessengerUnreadMessage$.next(items.some((m) => m.isUnread));
  }

  /** The inbox badge: open issues, plus unread conversations while the messenger is on. */
  getNumberOfOpenedState(): void {
    const unread = (this.messengerMessagesData$.getValue().data?.items ?? []).filter(
      (m) => m.isUnread,
    ).length;
    const open = this.openIssues$.getValue().length;
    this.numberOfOpenedState$.next(open);
    if (this.deps.dashboard.ismyOrvaneMessengerEnabled$.getValue() === true) {
      this.numberOfOpenedState$.next(open + unread);
      this.numberOfUnreadOrvaneMessages$.next(unread);
    }
  }
}
