/*
 * Shows one conversation, loads older pages as the user scrolls up, and sends text, pictures and
 * videos. Almost all state lives in the message service: the screen, the message list and the
 * composer each subscribe to the parts they draw and call the service to change them. A send puts
 * a local item into the conversation first, starts the request with that same item, and then
 * empties the composer. Leaving drops the draft, marks the conversation read and refreshes the
 * inbox data.
 */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { renderLoadingAnimation, showPlatformDialog } from '@/ui/dialogs/dialogOperations';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { missingMediaPermissionRoute } from '@/ui/permissions/MissingMediaPermissionScreen';
import { BottomUpWindow } from '@/ui/views/BottomUpWindow';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { localIsoText } from '../messageDates';
import { MessageService } from '../MessageService';
import { ConversationMessage } from '../models/ConversationMessage';
import { Media } from '../models/ConversationSummary';
import { MediaFileType } from '../models/enums';
import {
  useAllConversationHistoryData,
  useIsUploadingNewMessage,
  useMediaType,
  useMessengerSubtitle,
  useMessengerTitle,
  useOlderMessagesFailed,
  useSendButtonEnabled,
  useUploadedImageFile,
  useUploadedVideoFile,
  useVirtualNumber,
} from '../providers';
import { PlayArrowWidget } from './bubbleParts';
import { MessageGroup, useObjectUrl } from './bubbles';
import { MediaAttachments, type PickSource } from '../MediaAttachments';
import { composerMaxLines } from './messengerRules';
import { MessagingRoutes } from './messagingRoutes';
import css from './messaging.module.css';

/** One conversation with the hospital or a doctor: the messages and the composer. */
export const MessengerScreen = defineScreen(
  RouteNames.messenger,
  function MessengerScreen({ virtualNumber }: { virtualNumber: string; isFromNotificationCenter?: boolean }) {
    const messages = useService(MessageService);
    const navigator = useService(AppNavigator);
    const hospitalService = useService(HospitalService);
    const mail = useService(HelperServiceEmail);
    const envelope = useAllConversationHistoryData(messages);
    // The number the service holds for the loaded conversation. Marking as read and sending use
    // it, while the route's own number serves the retry and stands in for the list when this one
    // is missing.
    const loadedNumber = useVirtualNumber(messages);
    const title = useMessengerTitle(messages);
    const subtitle = useMessengerSubtitle(messages);
    // All hooks stand above the early returns further down. React needs the same hooks in the same
    // order on each draw, so a new hook belongs up here too.
    const completed = envelope?.status === Status.COMPLETED;

    // Runs once per mount, whatever the load state, and the cleanup empties the name again when
    // the screen goes.
    useEffect(() => {
      notifiers.currentRouteNameNotifier.set('MessengerScreen');
      return () => notifiers.currentRouteNameNotifier.set('');
    }, []);

    // Nothing pending survives the conversation; it is marked read and the inbox refreshed.
    const updateOnBackNavigation = (number: string | undefined) => {
      // The draft lives in the shared service and not in this screen, so without these two calls
      // an unsent text or picture would still be there in the next conversation.
      messages.cancelUploadImage();
      messages.clearTextMessageController();
      if (number) void messages.changeMessageStatus(hospitalService.userHospitalId ?? '', number);
      void messages.getHelpshiftIssuesData();
      // The call after then waits for the messenger messages, but not for the issues request
      // started just above. None of these requests holds up the navigation.
      void messages.getMessengerMessages().then(() => messages.getNumberOfOpenedState());
    };

    useBackHandler(() => {
      // Only a loaded conversation is marked read; going back from the loading or error view
      // leaves its status and the draft alone.
      if (completed) updateOnBackNavigation(loadedNumber);
      return false;
    });

    // No envelope yet is treated like loading. The animation shows the envelope's message, such as
    // the 'LOADING...' passed by the retry below.
    if (envelope?.status === Status.LOADING || envelope === undefined)
      return <div className={css.screen}>{renderLoadingAnimation({ text: envelope?.message })}</div>;
    // Loading is already handled, so what remains here is the failed state.
    if (!completed)
      return (
        <div className={css.screen}>
          <ErrorDogScreen
            message={envelope.message}
            exception={envelope.exception}
            mailComposer={mail}
            onRetry={() => void messages.getAllConversationHistory('LOADING...', virtualNumber)}
          />
        </div>
      );

    // Missing data counts as an empty conversation: the notice appears, and the composer stays
    // usable so that a first message can be sent.
    const items = envelope.data?.items ?? [];
    // A click anywhere on the screen takes the focus out of the text field. The composer stops its
    // own clicks from bubbling, or a tap into the field would lose the focus again.
    return (
      <div className={css.screen} onClick={() => messages.makeNodeUnfocus()}>
        <CommonAppBar
          titleWidget={
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span>{title ?? ''}</span>
              {subtitle && <span className={css.subtitle}>{subtitle}</span>}
            </span>
          }
          title={title ?? ''}
          onBackPressed={() => {
            // The navigation is requested first and the clean-up follows. This button is part of
            // the loaded view, so it needs no check of the load state.
            navigator.navigateBack();
            updateOnBackNavigation(loadedNumber);
          }}
        />
        {items.length === 0 ? (
          <p className={css.empty}>No messages found.</p>
        ) : (
          <MessengerConversationBody virtualNumber={loadedNumber ?? virtualNumber} items={items} />
        )}
        <Composer />
      </div>
    );
  },
);

function MessengerConversationBody({
  virtualNumber,
  items,
}: {
  virtualNumber: string;
  items: ConversationMessage[];
}) {
  const messages = useService(MessageService);
  const analytics = useService(AnalyticsService);
  const title = useMessengerTitle(messages);
  const olderFailed = useOlderMessagesFailed(messages);
  // Redraws when a send changes an item's state in place.
  const sending = useIsUploadingNewMessage(messages);
  // Drives the banner only; whether a load may start is decided by the ref below.
  const [loading, setLoading] = useState(false);
  // A ref, not the state: two scroll events before a redraw must not start two loads.
  const busy = useRef(false);

  const loadMoreItems = async () => {
    if (busy.current) return;
    // Set before the first await, so a second call in the same tick already sees it.
    busy.current = true;
    setLoading(true);
    try {
      // The number of items held now tells the service how far the conversation is loaded: with 40
      // messages in the list the call passes 40. The analytics event follows only when the call
      // resolves.
      await messages.getNextMessages(items.length, virtualNumber);
      void analytics.logEvent('Messenger_LoadMessages');
    } finally {
      // In the finally block, so a rejected load also frees the list for another try and removes
      // the banner.
      busy.current = false;
      setLoading(false);
    }
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (busy.current) return;
    // The list grows upwards: its top is reached when the scroll offset is at its most negative.
    const atTop = el.scrollHeight - el.clientHeight + el.scrollTop <= 2;
    // With a scroll height of 2000, a visible height of 600 and an offset of -1399 the sum is 1,
    // which counts as the top. At the newest message the offset is 0 and the sum 1400. The margin
    // of 2 allows for fractional offsets.
    if (!atTop) return;
    // After a failure, scrolling no longer starts a load; the user has to press Retry. Otherwise
    // each scroll event at the top would repeat the failing request.
    if (!olderFailed) void loadMoreItems();
  };

  // The items are held in one array that older pages extend: a key reads it as it is now.
  const keyOf = useCallback(
    (index: number) => {
      const item = items[index];
      // The local id comes first, so an item that has both ids is keyed by the local one. With
      // neither, the position serves: index 7 gives 'i7', which can't clash with a message whose
      // id is 7.
      return item?.localId ?? item?.id ?? `i${index}`;
    },
    [items],
  );

  // One drawing function while the items, title and send state stay: a redraw of the body (its
  // banner) leaves the drawn messages alone.
  const render = useCallback(
    (index: number) => <MessageGroup item={items[index]!} index={index} title={title} sending={sending} />,
    [items, title, sending],
  );

  // Only the messages near the visible part are in the page, however long the conversation.
  return (
    <BottomUpWindow
      className={css.list}
      onScroll={onScroll}
      role="log"
      aria-label="Messages"
      count={items.length}
      keyOf={keyOf}
      initial={40}
      render={render}
      top={
        <>
          {loading && (
            <div className={css.olderBanner} role="status">
              Loading older messages…
            </div>
          )}
          {olderFailed && !loading && (
            <div className={css.olderBanner} role="alert">
              Couldn&apos;t load older messages.
              <button type="button" className={css.termsLink} onClick={() => void loadMoreItems()}>
                Retry
              </button>
            </div>
          )}
        </>
      }
    />
  );
}

function useControllerText(messages: MessageService): string {
  const c = messages.textMessageController;
  // Connects the controller, which lives outside React, to drawing. React calls the function that
  // addListener returns to unsubscribe. The snapshot is a string and is compared by value, so
  // setting the same text again causes no redraw.
  return useSyncExternalStore(
    (on) => c.addListener(on),
    () => c.text,
    () => c.text,
  );
}

// Its own stores redraw it: a new page of the conversation does not.
const Composer = memo(function Composer() {
  const messages = useService(MessageService);
  const navigator = useService(AppNavigator);
  const attachments = useService(MediaAttachments);
  // The text also sets the field's height limit: if composerMaxLines returned 5, the limit would
  // be 5 * 1.4 = 7em with scrolling beyond it. A result of undefined or 0 leaves the height
  // unlimited.
  const text = useControllerText(messages);
  const image = useUploadedImageFile(messages);
  const video = useUploadedVideoFile(messages);
  const mediaType = useMediaType(messages);
  const uploading = useIsUploadingNewMessage(messages);
  const canSend = useSendButtonEnabled(messages);
  const number = useVirtualNumber(messages);
  const [menuOpen, setMenuOpen] = useState(false);
  // Decides whether the clear button is shown. That button prevents the default of mouse down to
  // keep the focus in the field; a blur would set this to false and remove the button before its
  // click arrived.
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const node = messages.textMessageFocusNode;
    // Kept in a constant for the cleanup: by the time that runs on unmount, React has already set
    // the ref to null, and the service would be asked to detach nothing.
    const el = field.current;
    node.attach(el);
    return () => node.detach(el);
  }, [messages]);

  const sendNewMessage = () => {
    // The Enter key calls this function directly and so bypasses the disabled Send button. The
    // checks keep it from sending an empty message, a second one during a send, or one without a
    // number.
    if (!canSend || uploading || !number) return;
    // Read before the controller is cleared further down; the item and the request both use this
    // copy.
    const body = messages.textMessageController.text;
    const hasText = body !== '';
    const isVideo = mediaType === MediaFileType.video;
    // True only when one message carries both: 'Thanks!' with a picture gives true, and a text or
    // a picture alone gives false.
    messages.setIsSendingTextWithMedia(hasText && image !== undefined);
    // The image decides whether there is media at all. For a video it is the preview picture, and
    // the video file goes along beside it. An empty text becomes undefined, so a picture alone
    // carries no message text.
    const item = ConversationMessage.outgoing({
      date: localIsoText(new Date()),
      message: hasText ? body : undefined,
      media: image ? new Media({ contentType: isVideo ? 'video/mp4' : 'image/png' }) : undefined,
      imageFile: image,
      videoFile: isVideo ? video : undefined,
    });
    // The item joins the conversation before the request starts, so the user sees the message at
    // once. The same object goes to sendMessage, which ties the answer to this entry.
    messages.updateConversationList(item);
    // A photo sends the image itself; a video sends the video file and not its preview. With
    // 'Hello' and no attachment, both the file and its type are undefined.
    const file = image ? (isVideo ? video : image) : undefined;
    const type = image ? (isVideo ? 'video/mp4' : 'image/png') : undefined;
    void messages.sendMessage(file, item, type, hasText ? body : undefined, number);
    // The request is not awaited, so the composer empties right away and the user can type the
    // next message. The button state is validated after both the text and the attachment are gone,
    // since it would otherwise be judged on the old draft.
    messages.clearTextMessageController();
    messages.cancelUploadImage();
    messages.validateButtonState();
    messages.makeNodeUnfocus();
  };

  // The menu closes before the picker opens. A refusal shows its own title and text, a missing
  // permission leads to the permission screen, and only a picked file changes the draft. An
  // outcome of another kind changes nothing.
  const pick = async (source: PickSource) => {
    setMenuOpen(false);
    const outcome = await attachments.pick(source);
    if (outcome.kind === 'refused') await showPlatformDialog(outcome.message, 'OK', { title: outcome.title });
    else if (outcome.kind === 'noPermission') void navigator.navigateTo(missingMediaPermissionRoute);
    else if (outcome.kind === 'picked')
      messages.uploadImage(outcome.image, outcome.type, outcome.video ? { videoFile: outcome.video } : {});
  };

  return (
    <div className={css.composer} onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className={css.iconButton}
        aria-label="Attach a picture or video"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        disabled={image !== undefined}
        onClick={() => {
          // The field gives up the focus before the menu toggles. The button is disabled while an
          // image is held, so a pending attachment has to be removed or sent before another can be
          // picked.
          messages.makeNodeUnfocus();
          setMenuOpen((o) => !o);
        }}
      >
        <CameraGlyph />
      </button>
      {menuOpen && (
        <div className={`${css.menu} ${css.cameraMenu}`} role="menu" aria-label="Attach">
          {(
            [
              ['Take Picture', 'takePhoto'],
              ['Take Video', 'recordVideo'],
              ['Choose Existing Picture', 'galleryPhoto'],
              ['Choose Existing Video', 'galleryVideo'],
            ] as const
          ).map(([label, source]) => (
            <button key={source} type="button" role="menuitem" onClick={() => void pick(source)}>
              {label}
            </button>
          ))}
        </div>
      )}
      <div className={css.composerColumn}>
        {image && (
          <UploadedMediaWidget image={image} video={mediaType === MediaFileType.video ? video : undefined} />
        )}
        <div className={css.field}>
          <textarea
            ref={field}
            aria-label="Text Message"
            placeholder="Text Message"
            autoCapitalize="sentences"
            enterKeyHint="done"
            rows={1}
            value={text}
            style={
              composerMaxLines(text)
                ? { maxHeight: `${composerMaxLines(text)! * 1.4}em`, overflowY: 'auto' }
                : undefined
            }
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              // The controller is the single source of the text, and the field is redrawn from it.
              // It has to be set before the validation, which would otherwise judge the text
              // before this keystroke.
              messages.textMessageController.setText(e.target.value);
              messages.validateButtonState();
            }}
            onKeyDown={(e) => {
              // Enter sends and Shift+Enter starts a new line. Without preventDefault the browser
              // would also add a line break to the field.
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                sendNewMessage();
              }
            }}
          />
          {focused && text !== '' && (
            <button
              type="button"
              className={css.iconButton}
              aria-label="Clear text"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => messages.clearTextMessageController()}
            >
              ×
            </button>
          )}
          {uploading ? (
            <span role="progressbar" aria-label="Sending" className={css.iconButton}>
              …
            </span>
          ) : (
            <button
              type="button"
              className={css.iconButton}
              aria-label="Send"
              disabled={!canSend}
              style={{ color: canSend ? '#174A96' : '#8A8A8A' }}
              onClick={sendNewMessage}
            >
              ➤
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * The shapes are painted in order: the white disc covers part of the body, and the smaller one on
 * top of it becomes the lens. currentColor takes the colour of the surrounding button, whose label
 * names the action, so the drawing is hidden from screen readers.
 */
function CameraGlyph() {
  return (
    <svg width="26" height="22" viewBox="0 0 26 22" aria-hidden="true">
      <path
        d="M9 1h8l2 3h4a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h4z"
        fill="currentColor"
      />
      <circle cx="13" cy="12" r="5" fill="#fff" />
      <circle cx="13" cy="12" r="3" fill="currentColor" />
    </svg>
  );
}

/**
 * The picture is the preview in both cases; the optional video adds the play sign and decides
 * which viewer opens. The viewers receive the local file, because the attachment has not been sent
 * yet.
 */
function UploadedMediaWidget({ image, video }: { image: File; video?: File }) {
  const messages = useService(MessageService);
  const navigator = useService(AppNavigator);
  // The preview is drawn only once there is a URL; the button around it works without one, since
  // the viewers are given the file.
  const url = useObjectUrl(image);
  return (
    <div className={css.pending}>
      <button
        type="button"
        aria-label={video ? 'Play the attached video' : 'View the attached picture'}
        onClick={() =>
          void (video
            ? navigator.navigateTo(MessagingRoutes.videoPlayer, { address: '', file: video })
            : navigator.navigateTo(MessagingRoutes.imageView, {
                address: '',
                file: image,
                retryCount: image.size,
              }))
        }
      >
        {url && <img src={url} alt="" />}
        {video && <PlayArrowWidget />}
      </button>
      <button
        type="button"
        className={css.closeAttachment}
        aria-label="Remove the attachment"
        onClick={() => messages.cancelUploadImage()}
      >
        ×
      </button>
    </div>
  );
}
