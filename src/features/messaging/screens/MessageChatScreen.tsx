/*
 * Draws the messages of one support issue as a list of bubbles, without a composer. The issue
 * itself arrives as the route argument; the shared issues envelope only decides whether the
 * transcript, an error view or a loading animation is shown. Each message becomes a row that picks
 * its side, content and caption from the sender and the attachment.
 */
import { Status } from '@/foundation/http/ApiResponse';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { renderLoadingAnimation } from '@/ui/dialogs/dialogOperations';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { transcriptTime } from '../messageDates';
import { MessageService } from '../MessageService';
import type { SupportIssue, SupportIssueMessage } from '../models/SupportIssue';
import { useHelpShiftIssues } from '../providers';
import { PlaceholderPaw, TriangleClip } from './bubbleParts';
import css from './messaging.module.css';

/** The caption under a transcript message: the author and time for the team, the time alone for the client. */
function transcriptCaption(m: SupportIssueMessage): string {
  // Computed once, since both forms of the caption end in it. A team message by Ana reads 'Ana, '
  // followed by this text.
  const time = transcriptTime(m.createdDate);
  return m.sender === 'Helpdesk' ? `${m.author?.name ?? ''}, ${time}` : time;
}

function TranscriptRow({ message }: { message: SupportIssueMessage }) {
  // One flag sets the column's side, the bubble's style and the direction of its tail, so the
  // three can't disagree. Any sender other than 'Helpdesk' is drawn as the client.
  const team = message.sender === 'Helpdesk';
  // An attachment without a content type counts as none, and the row falls back to the text
  // bubble. This is also what makes the non-null assertion on contentType below hold. When an
  // attachment is drawn, the message body is not.
  const attachment = message.attachment?.contentType ? message.attachment : undefined;
  return (
    <li className={`${css.bubbleColumn} ${team ? css.incoming : css.outgoing}`}>
      {attachment ? (
        <PlaceholderPaw contentType={attachment.contentType!} url={attachment.url} />
      ) : (
        <>
          <span className={team ? css.bubbleIn : css.bubbleOut} style={{ maxWidth: 302 }}>
            {message.body}
          </span>
          <TriangleClip incoming={team} />
        </>
      )}
      <span className={css.caption} style={{ fontSize: 11 }}>
        {transcriptCaption(message)}
      </span>
    </li>
  );
}

/** The read-only transcript of a closed support issue. */
export const MessageChatScreen = defineScreen(
  RouteNames.messageChat,
  function MessageChatScreen({ issue }: { issue: SupportIssue }) {
    const messages = useService(MessageService);
    const mail = useService(HelperServiceEmail);
    // Subscribes the screen to the state of the issues request. The messages drawn below come from
    // the issue argument, not from this envelope's data.
    const envelope = useHelpShiftIssues(messages);
    let body;
    if (envelope?.status === Status.COMPLETED) {
      body = (
        <ul
          className={css.transcript}
          aria-label="Conversation"
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
        >
          {(issue.messages ?? []).map((m, i) => (
            <TranscriptRow key={m.id ?? i} message={m} />
          ))}
        </ul>
      );
    } else if (envelope?.status === Status.ERROR) {
      // The envelope's own message is passed on only for a device time error; for other exceptions
      // the view gets undefined and the exception alone.
      body = (
        <ErrorScreen
          message={envelope.exception instanceof DeviceTimeException ? envelope.message : undefined}
          exception={envelope.exception}
          mailComposer={mail}
          onRetry={async () => {
            // The retry repeats both requests one after the other and then calls
            // getNumberOfOpenedState, so that call comes after both have finished. If the first
            // one rejects, the other two are skipped.
            await messages.getHelpshiftIssuesData();
            await messages.getMessengerMessages();
            messages.getNumberOfOpenedState();
          }}
        />
      );
    } else {
      // Covers a missing envelope as well as a request still under way.
      body = renderLoadingAnimation();
    }
    return (
      <div className={css.screen}>
        <CommonAppBar title="Messages" />
        {body}
      </div>
    );
  },
);
