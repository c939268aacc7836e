import { BehaviorSubject } from 'rxjs';
import { ApiResponse, LOADING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { Hospital } from '@/foundation/records/Hospital';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { newRecordAmong, writeWithOutcomeCheck } from '@/foundation/http/writeOutcome';
import { FocusNode, TextEditingController } from '@/ui/fields/TextEditingController';
import type { MessageRepository } from './MessageRepository';
import { MESSAGE_LIMIT } from './MessageRepository';
import {
  newLocalId,
  type ConversationMessage,
  type GetMessages,
  type SendStatus,
} from './models/ConversationMessage';
import type { ConversationSummary, MessengerMessagesModel } from './models/ConversationSummary';
import { MediaFileType } from './models/enums';
import { SupportIssue, type HelpShiftIssuesModel } from './models/SupportIssue';
import { sortKey } from './messageDates';

/** An inbox row: a conversation with the hospital or a support issue, told apart by type. */
export type InboxRow = ConversationSummary | SupportIssue;

export function isSupportIssue(row: InboxRow): row is SupportIssue {
  return row instanceof SupportIssue;
}

/** What the messaging state reads of the signed-in client's dashboard. */
export interface MessagingDashboard {
  userHospitalId(): string | undefined;
  userClientId(): string | undefined;
  /** The master configuration's messenger switch. */
  isMessengerEnabled(): boolean;
  /** The primary hospital's record, once loaded. */
  hospital(): Hospital | undefined;
  petList(): readonly PatientModel[];
}

export interface MessageServiceDeps {
  repository: MessageRepository;
  dashboard: MessagingDashboard;
  /** The signed-in client's hospital id as the session stores it. */
  sessionHospitalId(): string | undefined;
  /** The support-chat user id of the last support-chat login. */
  lastSupportChatUserId(): string | undefined;
  logEvent(name: 'Messenger_NoMoreMessages'): void;
  now?: () => Date;
}

const DAY_MS = 86_400_000;

function logFailure(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function must<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null || value === '') throw new Error(`No ${what}`);
  return value;
}

function yyyyMmDd(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const newestFirst =
  <T>(key: (x: T) => number) =>
  (a: T, b: T) =>
    key(b) - key(a);
const conversationKey = (c: ConversationSummary) => sortKey(c.date);
const issueKey = (i: SupportIssue) => sortKey(i.lastModifiedDate);
const rowKey = (r: InboxRow) => (isSupportIssue(r) ? issueKey(r) : conversationKey(r));

/**
 * The messaging state of the signed-in client: the conversations with the hospital and the open
 * one's messages, the composer and its pending attachment, the support issues, the merged inbox and
 * its unread flags and counts.
 */
export class MessageService {
  readonly tabInitialIndex$ = new BehaviorSubject<number>(0);
  readonly hasHelpshiftUnreadMessage$ = new BehaviorSubject<boolean>(false);
  readonly hasMessengerUnreadMessage$ = new BehaviorSubject<boolean>(false);
  readonly helpShiftIssues$ = new BehaviorSubject<ApiResponse<HelpShiftIssuesModel> | undefined>(undefined);
  readonly allConversationHistoryData$ = new BehaviorSubject<ApiResponse<GetMessages> | undefined>(undefined);
  readonly sendButtonEnabled$ = new BehaviorSubject<boolean>(false);
  readonly uploadedImageFile$ = new BehaviorSubject<File | undefined>(undefined);
  readonly uploadedVideoFile$ = new BehaviorSubject<File | undefined>(undefined);
  readonly mediaType$ = new BehaviorSubject<MediaFileType | undefined>(undefined);
  readonly messengerMessagesData$ = new BehaviorSubject<ApiResponse<MessengerMessagesModel>>(
    ApiResponse.loading(LOADING_TEXT),
  );
  readonly closedIssues$ = new BehaviorSubject<SupportIssue[]>([]);
  readonly openIssues$ = new BehaviorSubject<SupportIssue[]>([]);
  readonly messageAndHelpshiftList$ = new BehaviorSubject<InboxRow[]>([]);
  readonly numberOfOpenedState$ = new BehaviorSubject<number>(0);
  readonly numberOfUnreadOrvaneMessages$ = new BehaviorSubject<number>(0);
  readonly unreadConversations$ = new BehaviorSubject<ConversationSummary[]>([]);
  readonly messengerTitle$ = new BehaviorSubject<string | undefined>(undefined);
  readonly messengerSubtitle$ = new BehaviorSubject<string | undefined>(undefined);
  readonly virtualNumber$ = new BehaviorSubject<string | undefined>(undefined);
  readonly isUploadingNewMessage$ = new BehaviorSubject<boolean>(false);
  readonly isSendingTextWithMedia$ = new BehaviorSubject<boolean>(false);
  /** The last older page failed: the list stays, with a retry above it. */
  readonly olderMessagesFailed$ = new BehaviorSubject<boolean>(false);
  readonly textMessageController = new TextEditingController();
  readonly textMessageFocusNode = new FocusNode();

  private readonly now: () => Date;

  constructor(private readonly d: MessageServiceDeps) {
    this.now = d.now ?? (() => new Date());
  }

  private hospitalIdForLoads(): string | undefined {
    return this.d.dashboard.userHospitalId() || this.d.sessionHospitalId() || undefined;
  }

  /** Loads the conversations of the last 30 days, rebuilds the inbox and the unread state. */
  async getMessengerMessages(
    loadingMessage?: string,
    // A push's reload passes false; the issues held stay in the inbox all the same.
    _options: { initialCall?: boolean } = {},
  ): Promise<void> {
    if (!this.d.dashboard.isMessengerEnabled()) {
      this.messengerMessagesData$.next(ApiResponse.error(''));
      return;
    }
    this.messengerMessagesData$.next(ApiResponse.loading(loadingMessage ?? LOADING_TEXT));
    try {
      const start = new Date(this.now().getTime() - 30 * DAY_MS);
      const hospitalId = must(this.hospitalIdForLoads(), 'hospital id');
      const model = await this.d.repository.getMessengerMessages(hospitalId, MESSAGE_LIMIT, start);
      this.messengerMessagesData$.next(ApiResponse.completed(model));
      this.sortedMessengerAndHelpshiftData();
      this.checkUnreadMessage();
      this.unreadConversations$.next(
        model.items.filter((c) => c.isUnread).sort(newestFirst(conversationKey)),
      );
    } catch (e) {
      logFailure(e);
      // The envelope carries the failure's text only.
      this.messengerMessagesData$.next(ApiResponse.error(ApiResponse.error(e).message ?? ''));
    }
  }

  /** Loads the support issues of the last 365 days and rebuilds the inbox. */
  async getHelpshiftIssuesData(loadingMessage?: string): Promise<void> {
    const hospitalId = this.hospitalIdForLoads() ?? '';
    const clientId = this.d.dashboard.userClientId() ?? '';
    if (!hospitalId || !clientId) return;
    this.helpShiftIssues$.next(ApiResponse.loading(loadingMessage ?? LOADING_TEXT));
    try {
      const start = yyyyMmDd(new Date(this.now().getTime() - 365 * DAY_MS));
      const model = await this.d.repository.getHelpshiftIssues(clientId, hospitalId, start);
      this.helpShiftIssues$.next(ApiResponse.completed(model));
      this.sortedMessengerAndHelpshiftData();
      const lastUser = this.d.lastSupportChatUserId();
      const latest = (model.items ?? []).find((i) => i.userId === lastUser);
      if (latest?.isClosed) this.hasHelpshiftUnreadMessage$.next(false);
    } catch (e) {
      logFailure(e);
      this.helpShiftIssues$.next(ApiResponse.error(e));
    }
  }

  /**
   * The inbox: conversations and the open issues of the client's pets, newest first, then the closed
   * ones. Every rebuild merges the latest conversations and issues held, whichever load finished last;
   * issues not loaded yet count as none.
   */
  sortedMessengerAndHelpshiftData(): void {
    const held = this.messengerMessagesData$.getValue();
    const conversations = held.status === Status.COMPLETED ? (held.data?.items ?? []) : [];
    conversations.sort(newestFirst(conversationKey));
    const issues = this.helpShiftIssues$.getValue()?.data?.items ?? [];
    issues.sort(newestFirst(issueKey));
    const petIds = new Set(this.d.dashboard.petList().map((p) => p.id ?? 0));
    const kept = issues.filter((i) => i.patientId !== undefined && petIds.has(i.patientId));
    for (const i of kept) must(i.state, `state of issue ${String(i.id)}`);
    const open = kept.filter((i) => i.isOpen);
    const closed = kept.filter((i) => i.isClosed);
    this.openIssues$.next(open);
    this.closedIssues$.next(closed);
    const merged: InboxRow[] = [...conversations, ...open].sort(newestFirst(rowKey));
    this.messageAndHelpshiftList$.next([...merged, ...closed]);
  }

  /** Only a completed load with conversations changes the flag. */
  checkUnreadMessage(): void {
    const held = this.messengerMessagesData$.getValue();
    const items = held.status === Status.COMPLETED ? (held.data?.items ?? []) : [];
    if (items.length === 0) return;
    this.hasMessengerUnreadMessage$.next(items.some((c) => c.isUnread));
  }

  getNumberOfOpenedState(): void {
    const unread = (this.messengerMessagesData$.getValue().data?.items ?? []).filter((c) => c.isUnread);
    this.numberOfOpenedState$.next(this.openIssues$.getValue().length);
    if (this.d.dashboard.isMessengerEnabled()) {
      this.numberOfOpenedState$.next(this.openIssues$.getValue().length + unread.length);
      this.numberOfUnreadOrvaneMessages$.next(unread.length);
    }
  }

  /** Loads the newest page of one conversation (the hospital's own number when none is given). */
  async getAllConversationHistory(loadingMessage?: string, virtualNumber?: string): Promise<void> {
    this.allConversationHistoryData$.next(ApiResponse.loading(loadingMessage ?? LOADING_TEXT));
    this.olderMessagesFailed$.next(false);
    try {
      const hospitalId = must(this.d.sessionHospitalId(), 'hospital id');
      const number = virtualNumber ?? must(this.d.dashboard.hospital()?.virtualPhone, 'hospital number');
      const page = await this.d.repository.getAllConversationHistory(hospitalId, number, 0);
      this.allConversationHistoryData$.next(ApiResponse.completed(page));
      this.initializeHeader(page);
    } catch (e) {
      logFailure(e);
      this.allConversationHistoryData$.next(ApiResponse.error(e));
    }
  }

  private initializeHeader(page: GetMessages): void {
    const first = must(page.items?.[0], 'message in the conversation');
    const hospital = this.d.dashboard.hospital();
    if (first.virtualNumber === hospital?.virtualPhone) {
      this.messengerTitle$.next(hospital?.name);
      this.messengerSubtitle$.next(undefined);
    } else {
      this.messengerTitle$.next(`Dr. ${must(first.userLastName, "doctor's last name")}`);
      this.messengerSubtitle$.next(hospital?.name ?? '');
    }
    this.virtualNumber$.next(first.virtualNumber);
  }

  /**
   * Appends the next older page. A failed page keeps the messages on screen and raises
   * `olderMessagesFailed$`, so the list can offer a retry.
   */
  async getNextMessages(offset: number, virtualNumber: string): Promise<void> {
    try {
      const hospitalId = must(this.d.sessionHospitalId(), 'hospital id');
      const page = await this.d.repository.getAllConversationHistory(hospitalId, virtualNumber, offset);
      const held = this.allConversationHistoryData$.getValue()?.data;
      if (!held) return;
      if (page.items && page.items.length > 0) (held.items ??= []).push(...page.items);
      else this.d.logEvent('Messenger_NoMoreMessages');
      this.olderMessagesFailed$.next(false);
      this.allConversationHistoryData$.next(ApiResponse.completed(held));
    } catch (e) {
      logFailure(e);
      this.olderMessagesFailed$.next(true);
    }
  }

  /** Marks the conversation read on the server; failures are only recorded. */
  async changeMessageStatus(hospitalId: string, virtualNumber: string): Promise<void> {
    await this.d.repository.changeMessageStatus(hospitalId, virtualNumber);
  }

  private heldItems(): ConversationMessage[] | undefined {
    return this.allConversationHistoryData$.getValue()?.data?.items;
  }

  private republish(): void {
    const data = this.allConversationHistoryData$.getValue()?.data;
    if (data) this.allConversationHistoryData$.next(ApiResponse.completed(data));
  }

  /** Shows a new outgoing item as the newest message. */
  updateConversationList(item: ConversationMessage): void {
    const data = this.allConversationHistoryData$.getValue()?.data;
    if (data) (data.items ??= []).unshift(item);
    this.republish();
    this.isUploadingNewMessage$.next(true);
  }

  /** Writes a state (and date) onto the outgoing item with that local id, wherever it is now. */
  private updateSendingItemStatus(localId: number, status: SendStatus, date: string | undefined): void {
    const target = this.heldItems()?.find((m) => m.localId === localId);
    if (target) {
      target.sendStatus = status;
      target.date = date;
    }
    this.republish();
  }

  /**
   * Sends text and/or a file for the item at `currentIndex` (the newest when none); its state goes
   * "sending", then "sent" or "Not Delivered".
   */
  async sendMessage(
    file: File | undefined,
    item: ConversationMessage,
    contentType: string | undefined,
    message: string | undefined,
    virtualNumber: string,
    { currentIndex }: { currentIndex?: number } = {},
  ): Promise<void> {
    const target = currentIndex === undefined ? item : (this.heldItems()?.[currentIndex] ?? item);
    const localId = (target.localId ??= newLocalId());
    this.updateSendingItemStatus(localId, item.sendStatus, item.date);
    this.isUploadingNewMessage$.next(true);
    try {
      const hospitalId = must(this.d.dashboard.userHospitalId(), 'hospital id');
      const known = (this.heldItems() ?? []).filter((m) => m.id !== undefined);
      const sent = await writeWithOutcomeCheck(
        () => this.d.repository.sendMosioMessage(file, hospitalId, contentType, message, virtualNumber),
        {
          doing: 'sending',
          // The answer was lost: the conversation's newest page shows whether the message arrived.
          landed: async () => {
            const found = await newRecordAmong(
              known,
              (m) => m.id,
              async () =>
                (await this.d.repository.getAllConversationHistory(hospitalId, virtualNumber, 0)).items ?? [],
              (m) =>
                m.isClientUser === true &&
                m.id !== undefined &&
                (message === undefined ? m.media !== undefined : m.message === message),
            )();
            return found ? true : undefined;
          },
        },
      );
      this.isSendingTextWithMedia$.next(false);
      this.updateSendingItemStatus(localId, sent ? 'sent' : 'Not Delivered', item.date);
      this.isUploadingNewMessage$.next(false);
    } catch (e) {
      this.isSendingTextWithMedia$.next(false);
      this.updateSendingItemStatus(localId, 'Not Delivered', item.date);
      this.isUploadingNewMessage$.next(false);
      logFailure(e);
    }
  }

  /** Sends the undelivered item at the index again, in its place. */
  resendMessage(
    index: number,
    item: ConversationMessage,
    { mediaFileData }: { mediaFileData?: File } = {},
  ): void {
    const contentType = mediaFileData ? (item.videoFile ? 'video/mp4' : 'image/png') : undefined;
    const number = this.virtualNumber$.getValue();
    if (!number) {
      logFailure(new Error('No conversation to send to'));
      return;
    }
    void this.sendMessage(mediaFileData, item, contentType, item.message, number, { currentIndex: index });
  }

  removeUndeliveredItem(index: number): void {
    this.isUploadingNewMessage$.next(true);
    this.heldItems()?.splice(index, 1);
    this.isUploadingNewMessage$.next(false);
    this.republish();
  }

  uploadImage(imageFile: File, type: MediaFileType, { videoFile }: { videoFile?: File } = {}): void {
    this.uploadedImageFile$.next(imageFile);
    this.mediaType$.next(type);
    if (videoFile) this.uploadedVideoFile$.next(videoFile);
    this.validateButtonState();
  }

  cancelUploadImage(): void {
    this.uploadedImageFile$.next(undefined);
    this.uploadedVideoFile$.next(undefined);
    this.mediaType$.next(undefined);
    this.validateButtonState();
  }

  validateButtonState(): void {
    this.sendButtonEnabled$.next(
      this.textMessageController.text !== '' || this.uploadedImageFile$.getValue() !== undefined,
    );
  }

  clearTextMessageController(): void {
    this.textMessageController.clear();
    this.validateButtonState();
  }

  makeNodeUnfocus(): void {
    this.textMessageFocusNode.unfocus();
  }

  updateTabInitialIndex(index: number): void {
    this.tabInitialIndex$.next(index);
  }

  setIsSendingTextWithMedia(value: boolean): void {
    this.isSendingTextWithMedia$.next(value);
  }

  /** Every subject back to its seed: nothing of one client's messages outlives their log-out. */
  reset(): void {
    this.tabInitialIndex$.next(0);
    this.hasHelpshiftUnreadMessage$.next(false);
    this.hasMessengerUnreadMessage$.next(false);
    this.helpShiftIssues$.next(undefined);
    this.allConversationHistoryData$.next(undefined);
    this.uploadedImageFile$.next(undefined);
    this.uploadedVideoFile$.next(undefined);
    this.mediaType$.next(undefined);
    this.messengerMessagesData$.next(ApiResponse.loading(LOADING_TEXT));
    this.closedIssues$.next([]);
    this.openIssues$.next([]);
    this.messageAndHelpshiftList$.next([]);
    this.numberOfOpenedState$.next(0);
    this.numberOfUnreadOrvaneMessages$.next(0);
    this.unreadConversations$.next([]);
    this.messengerTitle$.next(undefined);
    this.messengerSubtitle$.next(undefined);
    this.virtualNumber$.next(undefined);
    this.isUploadingNewMessage$.next(false);
    this.isSendingTextWithMedia$.next(false);
    this.olderMessagesFailed$.next(false);
    this.textMessageController.clear();
    this.sendButtonEnabled$.next(false);
  }
}

export { MediaFileType };
