import { BehaviorSubject } from 'rxjs';
import type { DeviceChannel } from '../appEvents/DeviceChannel';

export interface SupportChatConfig {
  apiKey?: string;
  domain?: string;
  appId?: string;
}

/** The support-chat service: set-up, the unread count of its conversations, and its log. */
export abstract class SupportChat {
  abstract initialize(config: SupportChatConfig): Promise<void>;
  abstract readonly unreadCount$: BehaviorSubject<number>;
  abstract printLog(text: string): void;
  abstract registerPushToken(token: string): Promise<void>;
  abstract logout(): Promise<void>;
}

/** Unread counts come from the device stand-in ("support-chat" events with a count). */
export class LocalSupportChat extends SupportChat {
  readonly unreadCount$ = new BehaviorSubject<number>(0);
  config: SupportChatConfig | undefined;
  readonly logLines: string[] = [];
  pushToken: string | undefined;

  constructor(channel?: DeviceChannel) {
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

  override async logout(): Promise<void> {
    this.pushToken = undefined;
  }
}
