/*
 * Draws the messages page of the home screen once the client data is in, and turns taps there into
 * chats, mails, calls and navigation. The client envelope decides first: completed shows the two
 * tabs, absent or loading shows the animation, and the rest shows an error with a retry. Lists,
 * counts and the selected tab are read through hooks over MessageService, so the components keep
 * no copies of their own. The pure decisions, such as labels, cards, visible rows and row texts,
 * are left to inboxRules. The opened count is requested last, after the loads before it have
 * finished.
 */
import { useEffect } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { getLastWordsAfter } from '@/foundation/util/dates';
import { renderLoadingAnimation } from '@/ui/dialogs/dialogOperations';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { PetImage } from '@/ui/pets/PetImage';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { Support } from '@/ui/views/Support';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { useBusyGuard } from '@/ui/buttons';
import { DashboardService, LiteAccess } from '@/features/dashboard';
import { HelperServiceEmail } from '@/features/account';
import { reopenIssue } from '../chatActions';
import { HelpshiftHelper } from '../HelpshiftHelper';
import { HelpshiftWrapper } from '../HelpshiftWrapper';
import { isSupportIssue, MessageService, type InboxRow } from '../MessageService';
import { MessageScreenFrom } from '../models/enums';
import {
  useHasHelpshiftUnreadMessage,
  useHasMessengerUnreadMessage,
  useHelpShiftIssues,
  useMessageAndHelpshiftList,
  useMessengerMessagesData,
  useNumberOfOpenedState,
  useNumberOfUnreadOrvaneMessages,
  useTabInitialIndex,
} from '../providers';
import {
  entryCards,
  inboxBodyState,
  inboxCount,
  inboxTabLabel,
  rowView,
  visibleRows,
  type EntryCard,
} from './inboxRules';
import { MessagingRoutes } from './messagingRoutes';
import css from './messaging.module.css';
import { AppLink } from '@/ui/webview/links';

/**
 * Compared with the selected page of the notifiers; for other values the loading effect below does
 * nothing.
 */
const MESSAGES_PAGE = 2;

/** Reloads issues, then conversations, then the counts. */
async function reloadInbox(messages: MessageService): Promise<void> {
  // The two loads run one after the other, unlike the parallel first load in the screen's effect.
  // A rejection here skips the conversations and the count.
  await messages.getHelpshiftIssuesData(REFRESHING_TEXT);
  await messages.getMessengerMessages(REFRESHING_TEXT);
  // Not awaited, so the returned promise says that both loads are done, not that the count has
  // been updated.
  messages.getNumberOfOpenedState();
}

/** Home page 2: "New Message" and the "Inbox" of conversations and support issues. */
export function NewMessageInboxScreen() {
  const dashboard = useService(DashboardService);
  const mail = useService(HelperServiceEmail);
  const messages = useService(MessageService);
  // Turns null into undefined, so that the single undefined test below covers both; a null would
  // otherwise fail on reading its status.
  const client = useValue(dashboard.clientData$) ?? undefined;
  const page = useValue(notifiers.currentSelectedPage);

  // Choosing the page loads the issues and the conversations side by side.
  useEffect(() => {
    // The effect also runs on mount, so the data loads at once if this page is already selected.
    // Coming back from another page changes the dependency and loads again.
    if (page !== MESSAGES_PAGE) return;
    // The count waits for both promises to fulfil, whichever finishes first.
    void Promise.all([messages.getHelpshiftIssuesData(), messages.getMessengerMessages()]).then(() =>
      messages.getNumberOfOpenedState(),
    );
  }, [page, messages]);

  // The order of the tests matters: after completed, missing and loading are ruled out, the client
  // is known to exist and its message and exception can be read for the error screen.
  if (client?.status === Status.COMPLETED) return <TabSelector />;
  if (client === undefined || client.status === Status.LOADING) return renderLoadingAnimation();
  return (
    <ErrorScreen
      message={client.message}
      exception={client.exception}
      onRetry={() => void dashboard.getClientDetails()}
      mailComposer={mail}
    />
  );
}

/**
 * Reads the selected tab from the service and writes a choice back to it, so no local state has to
 * be kept in step. Index 0 shows the cards and other values show the inbox. The panel is labelled
 * by the id that the header gives the button of the same index.
 */
function TabSelector() {
  const messages = useService(MessageService);
  const index = useTabInitialIndex(messages);
  return (
    <div className={css.page}>
      <TabSelectorHeader index={index} onSelect={(i) => messages.updateTabInitialIndex(i)} />
      <div className={css.tabBody} role="tabpanel" aria-labelledby={`messages-tab-${index}`}>
        {index === 0 ? <NewMessageBody /> : <InboxBody />}
      </div>
    </div>
  );
}

function TabSelectorHeader({ index, onSelect }: { index: number; onSelect(i: number): void }) {
  const dashboard = useService(DashboardService);
  const messages = useService(MessageService);
  const lite = useValue(dashboard.liteAccessStatus$) === LiteAccess.ENABLED;
  const opened = useNumberOfOpenedState(messages);
  const unread = useNumberOfUnreadOrvaneMessages(messages);
  const chatDot = useHasHelpshiftUnreadMessage(messages);
  const messengerDot = useHasMessengerUnreadMessage(messages);
  // With 5 opened and 2 unread the label is "Inbox  (5)", and with lite access "Inbox  (2)".
  const label = inboxTabLabel(inboxCount(lite, opened, unread));
  // Both hooks are called on their own lines above and only their results are joined here. Calling
  // them inside the "or" would skip the second when the first is true and change the order of
  // hooks between renders.
  const dot = chatDot || messengerDot;
  return (
    <div className={css.tabBand} role="tablist" aria-label="Messages">
      {['New Message', label].map((text, i) => (
        <button
          key={i}
          id={`messages-tab-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={i === 1 && dot ? `${text} unread` : text}
          className={i === index ? css.tabSelected : css.tab}
          onClick={() => onSelect(i)}
        >
          {text}
          {i === 1 && dot && <span className={css.dot} aria-hidden="true" data-testid="inbox-dot" />}
        </button>
      ))}
    </div>
  );
}

function NewMessageBody() {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const links = useService(ExternalBrowserLinks);
  // Until the membership is known it counts as absent, so the client services card stays hidden at
  // first.
  const member = useValue(dashboard.hasTndMembership$) ?? false;
  const phone = useValue(dashboard.hospitalMainPhoneNumber$);
  const client = useValue(dashboard.clientData$) ?? undefined;
  const lite = useValue(dashboard.liteAccessStatus$) === LiteAccess.ENABLED;

  const open = (card: EntryCard) => {
    if (card.action === 'technicalSupport') {
      // Technical support is a mail, not a chat: the id for it is cut from the message of the
      // client envelope, and the return keeps the chat route from opening as well.
      void mail.sendMail({ readableId: getLastWordsAfter(client?.message) });
      return;
    }
    // Only two actions can reach this point. A new action added to EntryCard would fall into the
    // client services branch unless it is handled before.
    const from =
      card.action === 'medicalExpert' ? MessageScreenFrom.MEDICALEXPERT : MessageScreenFrom.CLIENTSERVICES;
    void navigator.navigateTo(MessagingRoutes.medicalChat, { from });
  };

  // The call button stays disabled while the phone number is missing or empty, and a launch that
  // fails is swallowed so that the tap has no further effect.
  return (
    <div className={css.cards}>
      {entryCards(member, lite).map((card) => (
        <Support
          key={card.action}
          title={card.title}
          description={card.description}
          note={card.note}
          iconPath={card.iconPath}
          onTap={() => open(card)}
        />
      ))}
      <p className={css.emergency}>In case of an emergency, please call your hospital.</p>
      <button
        type="button"
        className={css.callButton}
        disabled={!phone}
        onClick={() => void links.tryLaunchUrl(AppLink.tel(phone)).catch(() => undefined)}
      >
        Call Hospital
      </button>
    </div>
  );
}

function InboxBody() {
  const messages = useService(MessageService);
  const wrapper = useService(HelpshiftWrapper);
  const mail = useService(HelperServiceEmail);
  const issues = useHelpShiftIssues(messages);
  const conversations = useMessengerMessagesData(messages);
  const state = inboxBodyState(issues, conversations);
  // Either envelope being in the loading state replaces the list by the animation, so a list
  // already on screen gives way during such a reload.
  if (state.kind === 'loading') return renderLoadingAnimation({ text: state.message });
  if (state.kind === 'error')
    return (
      <ErrorScreen
        message={state.message}
        exception={state.exception}
        onRetry={() => void reloadInbox(messages)}
        mailComposer={mail}
      />
    );
  return (
    <PullToRefresh
      onRefresh={async () => {
        // The unread count of the wrapper is requested after the reload has finished. The retry of
        // the error screen above calls reloadInbox alone, without this request.
        await reloadInbox(messages);
        wrapper.requestUnreadMessageCount();
      }}
    >
      <InboxItemTile />
    </PullToRefresh>
  );
}

function InboxItemTile() {
  const dashboard = useService(DashboardService);
  const messages = useService(MessageService);
  const navigator = useService(AppNavigator);
  const hospitalService = useService(HospitalService);
  const wrapper = useService(HelpshiftWrapper);
  const helper = useService(HelpshiftHelper);
  const hospitalEnvelope = useValue(dashboard.hospitalDetails$);
  const pets = useValue(dashboard.petList$);
  const rows = useMessageAndHelpshiftList(messages);
  const lite = useValue(dashboard.liteAccessStatus$) === LiteAccess.ENABLED;
  const { guard } = useBusyGuard();
  // Stays undefined until the details are completed; rowView accepts that and then has no hospital
  // name to show.
  const hospital = hospitalEnvelope?.status === Status.COMPLETED ? hospitalEnvelope.data : undefined;
  // Filtered before the empty test, so a lite user whose rows are two support issues sees "No
  // messages found." The hooks all stand above that early return, which keeps their order the same
  // in both cases.
  const shown = visibleRows(rows, lite);

  if (shown.length === 0) return <p className={css.empty}>No messages found.</p>;

  // Handles the three kinds of row: a conversation opens the messenger, a closed issue opens its
  // chat, and another issue goes through reopenIssue. The promise handed to guard settles only
  // when the awaited steps of the branch are over.
  const tap = async (row: InboxRow) => {
    if (!isSupportIssue(row)) {
      const number = row.virtualNumber ?? '';
      const hospitalId = hospitalService.userHospitalId ?? '';
      // Sent only for unread rows, compared without regard to case, and not awaited, so the
      // navigation does not wait for the status change.
      if (row.status.toLowerCase() === 'unread') void messages.changeMessageStatus(hospitalId, number);
      // The history load is started before the navigation and runs alongside it.
      void messages.getAllConversationHistory('LOADING...', number);
      await navigator.navigateTo(MessagingRoutes.messenger, { virtualNumber: number });
      // Once navigateTo has resolved, the conversations are fetched again and then counted, so
      // that a changed status can reach the row and the tab label.
      await messages.getMessengerMessages();
      messages.getNumberOfOpenedState();
      return;
    }
    // An issue without a state is not closed, so it takes the reopenIssue path below, matching the
    // "Open" badge that rowView gives it.
    if (row.state?.toLowerCase() === 'closed') {
      await navigator.navigateTo(MessagingRoutes.messageChat, { issue: row });
      return;
    }
    await reopenIssue(row, { wrapper, messages, helper, identity: hospitalService.hospitalClientIdentity });
  };

  return (
    <div className={css.rows}>
      {shown.map((row, i) => {
        // The React key joins kind, id and position, so a conversation and an issue with the same
        // id do not collide.
        const v = rowView(row, hospital, pets);
        // The visible top part of the row is hidden from assistive technology, so this text has to
        // carry its content. Missing or empty parts drop out, as in "Riverside, 12/20/2026, SMS,
        // Hi", which has no type line; the footer is given as the description instead.
        const name = [v.title, v.typeLine, v.date, v.badge, v.messageLine].filter(Boolean).join(', ');
        return (
          <button
            key={`${v.kind}-${String(row.id)}-${i}`}
            type="button"
            className={css.row}
            aria-label={name}
            aria-description={v.footer}
            onClick={() => guard(() => tap(row))}
          >
            <span className={css.rowTop} aria-hidden="true">
              {v.photoPetId !== undefined && (
                <PetImage petImages={[]} petId={v.photoPetId} innerRadius={29} outerRadius={29} />
              )}
              <span className={css.rowMain}>
                <span className={`${css.rowTitle} ${v.bold ? css.bold : ''}`} style={{ display: 'block' }}>
                  {v.title}
                </span>
                {v.typeLine && (
                  <span className={css.rowSmall} style={{ display: 'block' }}>
                    {v.typeLine}
                  </span>
                )}
                <span
                  className={`${css.rowSmall} ${v.kind === 'conversation' && v.bold ? css.bold : ''}`}
                  style={{ display: 'block' }}
                >
                  {v.date}
                </span>
                {v.messageLine && (
                  <span className={`${css.ellipsis} ${v.bold ? css.bold : ''}`} style={{ display: 'block' }}>
                    {v.messageLine}
                  </span>
                )}
              </span>
              <span className={v.badgeTone === 'grey' ? css.badgeGrey : css.badgeBlue}>{v.badge}</span>
              <span aria-hidden="true">›</span>
            </span>
            <span className={css.rowFooter}>{v.footer}</span>
          </button>
        );
      })}
    </div>
  );
}
