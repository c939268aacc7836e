import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { SessionIdManager } from '@/foundation/log/SessionIdManager';
import type { MasterConfigDbProxyService } from '@/foundation/reference/MasterConfigDbProxyService';
import type { UserService } from '@/foundation/session/UserService';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { SupportChat } from '@/platform/supportChat/SupportChat';

const SHARE_STORY_DATES = 'share_story_dates';
const FEEDBACK_DATE = 'lastAppointmentFeedbackDateKey';
const PROVIDER_WORDS = new Set(['Facebook', 'Google', 'Apple']);

export interface AccountServiceDeps {
  preferences: PreferenceStore;
  tokens: TokenRepository;
  userService: UserService;
  sessionIds: SessionIdManager;
  supportChat: SupportChat;
  masterConfigStore?: MasterConfigDbProxyService;
}

/** The account operations other features call: here, the local sign-out of a refused account. */
export class AccountService {
  constructor(private readonly deps: AccountServiceDeps) {}

  /**
   * Signs the client out on this device, keeping the session id, the survey dates and the last
   * feedback date; it neither navigates nor clears the dashboard's data.
   */
  async forceLogout(): Promise<void> {
    const d = this.deps;
    const feedbackDate = d.preferences.getString(FEEDBACK_DATE);
    await d.preferences.setBool('hasHelpshiftUnreadMessage', false);
    const sessionId = d.sessionIds.getSessionId() || undefined;
    const surveyDates = d.preferences.getString(SHARE_STORY_DATES);
    const userName = d.userService.userName;
    await d.preferences.clear();
    if (surveyDates !== undefined) void d.preferences.setString(SHARE_STORY_DATES, surveyDates);
    await d.sessionIds.saveSessionId({ sessionId });
    await d.supportChat.logout();
    await d.masterConfigStore?.clearMasterConfigData();
    if (userName && !PROVIDER_WORDS.has(userName)) await d.userService.setLastUserEmailId(userName);
    await d.userService.clearData();
    await d.tokens.clearStorage();
    await d.userService.setFirstLogin(false);
    await d.tokens.preserveTokenOnFutureLaunches();
    if (feedbackDate !== undefined) await d.preferences.setString(FEEDBACK_DATE, feedbackDate);
  }
}
