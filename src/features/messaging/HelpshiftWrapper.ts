import type { Subscription } from 'rxjs';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { SupportChat } from '@/platform/supportChat/SupportChat';

export const HELPSHIFT_USER_ID = 'helpshift_userId';
export const HAS_HELPSHIFT_UNREAD_MESSAGE = 'hasHelpshiftUnreadMessage';

/** The app's end of the support chat: set-up, login, the conversations and their close. */
export class HelpshiftWrapper {
  /** A support conversation is on screen. */
  isChatOpen = false;
  private chatClosed: (() => void | Promise<void>) | undefined;
  private events: Subscription | undefined;

  constructor(
    private readonly chat: SupportChat,
    private readonly preferences: PreferenceStore,
  ) {}

  /** Every unread count the support chat reports. */
  get controller() {
    return this.chat.unreadCount$;
  }

  setUpHelpShiftSDK(apiKey?: string, appId?: string, domain?: string): Promise<void> {
    return this.chat.initialize({ apiKey, appId, domain });
  }

  /** Hears the chat's reports from start on; the close runs the latest conversation's function. */
  initUnreadMessageCountStream(): void {
    this.events ??= this.chat.events$.subscribe((e) => {
      if (e.type === 'chatStarted') {
        this.isChatOpen = true;
        return;
      }
      void this.chatClosed?.();
      this.requestUnreadMessageCount();
      this.isChatOpen = false;
    });
  }

  getLastUserLoginDetails(): string | undefined {
    return this.preferences.getString(HELPSHIFT_USER_ID);
  }

  /** Logs in only with an e-mail; the user id is kept for the issue list's unread check. */
  async loginUser(email: string | undefined, userId: string | undefined, userName: string | undefined) {
    if (!email) return;
    await this.preferences.setString(HELPSHIFT_USER_ID, userId ?? '');
    await this.chat.login({ userId, userName, userEmail: email });
  }

  logoutUser(): Promise<void> {
    return this.chat.logout();
  }

  registerPushToken(token: string): Promise<void> {
    return this.chat.registerPushToken(token);
  }

  /** An empty map reopens the client's conversations; `onClosed` runs when this chat is closed. */
  async showAllConversation(
    configMap: Record<string, unknown>,
    onClosed: () => void | Promise<void>,
  ): Promise<void> {
    this.initUnreadMessageCountStream();
    this.chatClosed = onClosed;
    await this.chat.showAllConversation(configMap);
  }

  requestUnreadMessageCount(): void {
    this.chat.requestUnreadMessageCount();
  }

  printLog(text: string): void {
    this.chat.printLog(text);
  }
}
