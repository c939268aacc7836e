import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { HelpshiftHelper } from './HelpshiftHelper';
import type { HelpshiftWrapper } from './HelpshiftWrapper';
import type { MessageService } from './MessageService';
import type { SupportIssue } from './models/SupportIssue';

const CHAT_CLOSED_DELAY_MS = 3000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What runs when a new support chat is closed: after 3 s the inbox and its counts are reloaded. */
export function chatClosedRefresh(
  messages: MessageService,
  helper: HelpshiftHelper,
  wait: (ms: number) => Promise<void> = sleep,
): () => Promise<void> {
  return async () => {
    await wait(CHAT_CLOSED_DELAY_MS);
    await messages.getMessengerMessages();
    await messages.getHelpshiftIssuesData();
    await messages.getMessengerMessages();
    messages.getNumberOfOpenedState();
    await helper.showAndHideHelpshiftUnreadMessagePurpleDot(false);
  };
}

/**
 * Reopens the support chat of an open issue. The issue's author is logged in only when it is the
 * signed-in client ("{hospitalId}-{clientId}-" starts its user id); otherwise the chat opens as it is.
 */
export async function reopenIssue(
  issue: SupportIssue,
  d: {
    wrapper: HelpshiftWrapper;
    messages: MessageService;
    helper: HelpshiftHelper;
    /** "hospitalId-clientId" of the signed-in client, or none. */
    identity: string | undefined;
  },
): Promise<void> {
  if (d.identity && issue.userId?.startsWith(`${d.identity}-`)) {
    await d.wrapper.loginUser(issue.authorEmail, issue.userId, issue.authorName);
  } else {
    postLog(
      LogStash.commonLogStash({
        severity: 3,
        requestMessage: 'Support issue of another user: reopened without login',
      }),
    );
  }
  await d.wrapper.showAllConversation({}, async () => {
    void d.messages.getHelpshiftIssuesData();
    await d.messages.getMessengerMessages();
    d.messages.getNumberOfOpenedState();
    await d.helper.showAndHideHelpshiftUnreadMessagePurpleDot(false);
  });
}
