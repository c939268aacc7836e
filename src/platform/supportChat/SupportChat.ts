import { BehaviorSubject, Subject } from 'rxjs';
import type { DeviceChannel } from '../appEvents/DeviceChannel';

export interface SupportChatConfig {
  apiKey?: string;
  domain?: string;
  appId?: string;
}

/** Who the support chat files the next conversations under; values may be missing. */
export interface SupportChatUser {
  userId?: string;
  userName?: string;
  userEmail?: string;
}

/** What the support chat reports back: a chat screen opened, or closed by the user. */
export type SupportChatEvent = { type: 'chatStarted' } | { type: 'chatClosed' };

/**
 * The support-chat service, whose own screens show the conversations: set-up, login, opening the
 * conversations (a new chat carries its config map), the unread count and its log.
 */
export abstract class SupportChat {
  abstract initialize(config: SupportChatConfig): Promise<void>;
  /** Every unread count the service reports. */
  abstract readonly unreadCount$: BehaviorSubject<number>;
  abstract readonly events$: Subject<SupportChatEvent>;
  abstract printLog(text: string): void;
  abstract registerPushToken(token: string): Promise<void>;
  abstract login(user: SupportChatUser): Promise<void>;
  abstract logout(): Promise<void>;
  /** An empty map reopens the client's conversations; otherwise a new chat with that data. */
  abstract showAllConversation(configMap: Record<string, unknown>): Promise<void>;
  /** The answer arrives later on `unreadCount$`. */
  abstract requestUnreadMessageCount(): void;
}

const PAGE_STYLE =
  'position:fixed;inset:0;z-index:10000;background:#fff;display:flex;flex-direction:column;' +
  'align-items:center;justify-content:center;gap:16px;font:16px sans-serif;color:#2d2b26';

function textOf(map: Record<string, unknown>, group: string, key: string): string | undefined {
  const g = map[group];
  const v = g && typeof g === 'object' ? (g as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/**
 * The local support chat: logins and chats go to the device stand-in (which files a new chat as an
 * open issue), a plain page stands in for the service's chat screen, and unread counts come from
 * "support-chat" device events.
 */
export class LocalSupportChat extends SupportChat {
  readonly unreadCount$ = new BehaviorSubject<number>(0);
  readonly events$ = new Subject<SupportChatEvent>();
  config: SupportChatConfig | undefined;
  readonly logLines: string[] = [];
  pushToken: string | undefined;
  user: SupportChatUser | undefined;
  readonly shown: Record<string, unknown>[] = [];

  constructor(private readonly channel?: DeviceChannel) {
    super();
    channel?.on('support-chat', (p) => {
      const count = (p as { unreadCount?: unknown }).unreadCount;
      if (typeof count === 'number' && Number.isInteger(count) && count >= 0) this.unreadCount$.next(count);
    });
  }

  override async initialize(config: SupportChatConfig): Promise<void> {
    this.config = config;
  }

  override printLog(text: string): void {
    this.logLines.push(text);
  }

  override async registerPushToken(token: string): Promise<void> {
    this.pushToken = token;
  }

  override async login(user: SupportChatUser): Promise<void> {
    this.user = { ...user };
    await this.channel?.send('support-chat', { kind: 'login', ...user });
  }

  override async logout(): Promise<void> {
    this.pushToken = undefined;
    this.user = undefined;
  }

  override async showAllConversation(configMap: Record<string, unknown>): Promise<void> {
    this.shown.push(configMap);
    await this.channel?.send('support-chat', { kind: 'chat', userId: this.user?.userId ?? null, configMap });
    if (typeof document !== 'undefined') this.showPage(configMap);
    this.events$.next({ type: 'chatStarted' });
  }

  /** Closes the stand-in chat page, as the user's "Close" does. */
  close(): void {
    if (typeof document !== 'undefined') document.querySelector('[data-support-chat-page]')?.remove();
    this.events$.next({ type: 'chatClosed' });
  }

  override requestUnreadMessageCount(): void {
    this.unreadCount$.next(this.unreadCount$.getValue());
  }

  private showPage(configMap: Record<string, unknown>): void {
    document.querySelector('[data-support-chat-page]')?.remove();
    const page = document.createElement('div');
    page.setAttribute('data-support-chat-page', '');
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    page.setAttribute('aria-label', 'Support Chat');
    page.style.cssText = PAGE_STYLE;
    const title = document.createElement('h1');
    title.textContent = 'Support Chat';
    title.style.cssText = 'font-size:22px;margin:0';
    page.append(title);
    const type = textOf(configMap, 'customMetadata', 'communication_type');
    const pet = textOf(configMap, 'customMetadata', 'selected-pet');
    for (const line of [type ?? 'Your conversations', pet].filter((l): l is string => !!l)) {
      const p = document.createElement('p');
      p.textContent = line;
      p.style.margin = '0';
      page.append(p);
    }
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.style.cssText =
      'min-height:44px;padding:0 32px;background:#174a96;color:#fff;border:0;border-radius:8px';
    close.addEventListener('click', () => this.close());
    page.append(close);
    document.body.append(page);
    close.focus();
  }
}
