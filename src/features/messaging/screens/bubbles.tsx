/*
 * Draws one conversation message as bubbles and handles the taps on them. MessageGroup asks
 * messengerRules which bubbles an item needs and hands the item and its index to a text or media
 * bubble, both of which end in a Caption. The index is what the caption passes back to
 * MessageService when an undelivered message is sent again or deleted, so it must be the item's
 * position in the service's list. Local files are shown through object URLs shared by all bubbles
 * through a module-level map.
 */
import { Fragment, memo, useState } from 'react';
import { useService } from '@/foundation/useService';
import { assetUrl } from '@/ui/bars/assets';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { MessageService } from '../MessageService';
import { ConversationMessage } from '../models/ConversationMessage';
import { useIsSendingTextWithMedia } from '../providers';
import { PlayArrowWidget, TriangleClip } from './bubbleParts';
import { bubblesOf, captionOf, linkRuns, pictureAddress } from './messengerRules';
import { MessagingRoutes } from './messagingRoutes';
import css from './messaging.module.css';

// One address per file for as long as the file lives: the items that show it keep it anyway.
const objectUrls = new WeakMap<File, string>();

/** An address the page can show a local file from. */
export function useObjectUrl(file: File | undefined): string | undefined {
  if (!file) return undefined;
  // The map returns the same string for the same File object on later renders. A new URL per
  // render would change the image source and make the browser load the picture again.
  let url = objectUrls.get(file);
  if (!url) {
    url = URL.createObjectURL(file);
    objectUrls.set(file, url);
  }
  return url;
}

/**
 * One message: its picture or video bubble, then its text bubble. Drawn again only when its props
 * change: a send changes its item in place, so `sending` (the conversation's send state) stands for that.
 */
export const MessageGroup = memo(function MessageGroup({
  item,
  index,
  title,
}: {
  item: ConversationMessage;
  index: number;
  title?: string;
  /**
   * Not read in the body. The memo compares props by identity, and an item changed in place is
   * still the same object, so without this prop a finished or failed send would leave the old
   * caption on screen.
   */
  sending?: boolean;
}) {
  // The key is the kind alone, so bubblesOf must give a kind at most once for an item.
  return (
    <div className={css.group}>
      {bubblesOf(item).map((kind) =>
        kind === 'text' ? (
          <TextMessageWidget key={kind} item={item} index={index} title={title} />
        ) : (
          <MediaView key={kind} item={item} index={index} video={kind === 'video'} title={title} />
        ),
      )}
    </div>
  );
});

function Caption({ item, index, title }: { item: ConversationMessage; index: number; title?: string }) {
  const messages = useService(MessageService);
  const [open, setOpen] = useState(false);
  const caption = captionOf(item, title);
  // This early return stands after the state hook, so an item can change between delivered and not
  // delivered without altering the order of hooks.
  if (!caption.notDelivered) return <span className={css.caption}>{caption.text}</span>;
  const retry = () => {
    setOpen(false);
    // A retry sends a new message object with the present time and the old text and files; the
    // failed item itself is not modified here.
    const fresh = ConversationMessage.outgoing({
      date: new Date().toISOString(),
      message: item.message,
      imageFile: item.imageFile,
      videoFile: item.videoFile,
    });
    // The index tells the service which entry is being sent again. If the item has both files, the
    // video is the one passed as media data.
    messages.resendMessage(index, fresh, { mediaFileData: item.videoFile ?? item.imageFile });
  };
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <button
        type="button"
        className={css.captionRed}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label="Not Delivered, options"
        onClick={() => setOpen((o) => !o)}
      >
        Not Delivered
        <img src={assetUrl('assets/not-delivered.svg')} alt="" width={15} height={15} />
      </button>
      {open && (
        <span className={css.menu} role="menu" aria-label="Undelivered message">
          <button type="button" role="menuitem" onClick={retry}>
            Try Again
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // The menu is closed before the removal, so it cannot stay open if this component is
              // reused for another item.
              setOpen(false);
              messages.removeUndeliveredItem(index);
            }}
          >
            Delete
          </button>
        </span>
      )}
    </span>
  );
}

function TextMessageWidget({
  item,
  index,
  title,
}: {
  item: ConversationMessage;
  index: number;
  title?: string;
}) {
  const links = useService(ExternalBrowserLinks);
  // Whatever is not from the client user counts as incoming; this one flag picks the side, the
  // bubble, the link colour and the tail.
  const incoming = !item.isClientUser;
  return (
    <div className={`${css.bubbleColumn} ${incoming ? css.incoming : css.outgoing}`}>
      <span className={incoming ? css.bubbleIn : css.bubbleOut}>
        {linkRuns(item.message ?? '').map((run, i) =>
          run.href ? (
            <a
              key={i}
              href={run.href}
              className={incoming ? css.linkIn : css.linkOut}
              onClick={(e) => {
                // Keeps the browser from following the href itself, which would take the app's own
                // page away.
                e.preventDefault();
                // Links open only as web pages, in the external browser.
                void links.tryLaunchUrl(run.href!).catch(() => undefined);
              }}
            >
              {run.text}
            </a>
          ) : (
            <Fragment key={i}>{run.text}</Fragment>
          ),
        )}
      </span>
      <TriangleClip incoming={incoming} />
      <Caption item={item} index={index} title={title} />
    </div>
  );
}

/**
 * Shows a picture or a video preview and opens the matching viewer on a tap. A local image file
 * comes first in both the display and the tap, so a picture can be seen and opened before it has a
 * remote address.
 */
function MediaView({
  item,
  index,
  video,
  title,
}: {
  item: ConversationMessage;
  index: number;
  video: boolean;
  title?: string;
}) {
  const messages = useService(MessageService);
  const navigator = useService(AppNavigator);
  // While this is true the caption below the media is left out.
  const sendingTextWithMedia = useIsSendingTextWithMedia(messages);
  // Built from the image file only: a video known just by its local file has no preview and gets
  // the placeholder with the play arrow.
  const localUrl = useObjectUrl(item.imageFile);
  // Follows the remote picture only; it stays at "loading" when no remote image is rendered.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const incoming = !item.isClientUser;
  const address = pictureAddress(item.media, video);
  const original = item.media?.originalUrl ?? '';
  // Falls back from the id to the size of the image file and then to 0. An id of 0 is kept, since
  // only null and undefined fall through.
  const retryCount = item.id ?? item.imageFile?.size ?? 0;

  const open = () => {
    if (item.imageFile) {
      void navigator.navigateTo(MessagingRoutes.imageView, {
        address: original,
        file: item.imageFile,
        retryCount,
      });
    } else if (video) {
      // One source is enough for the player. With neither an address nor a file the tap does
      // nothing, as for a picture without an original.
      if (original || item.videoFile)
        void navigator.navigateTo(MessagingRoutes.videoPlayer, { address: original, file: item.videoFile });
    } else if (original) {
      void navigator.navigateTo(MessagingRoutes.imageView, { address: original, retryCount });
    }
  };

  // The progress mark also asks for an address: without one no image would fire onLoad or onError,
  // and the mark would never go away.
  return (
    <div className={`${css.media} ${incoming ? css.incoming : css.outgoing}`}>
      <button
        type="button"
        className={css.mediaBox}
        aria-label={video ? 'Play video' : 'View picture'}
        onClick={open}
      >
        {localUrl ? (
          <img src={localUrl} alt="" style={{ borderRadius: 20 }} />
        ) : state === 'failed' || !address ? (
          <span className={css.mediaFailed}>
            <img src={assetUrl('assets/pet_default.svg')} alt="" width={80} />
          </span>
        ) : (
          <img
            src={address}
            alt=""
            loading="lazy"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' && !localUrl && address && (
          <span role="progressbar" aria-label="Loading picture" className={css.playArrow} />
        )}
        {video && <PlayArrowWidget />}
      </button>
      {!sendingTextWithMedia && (
        <div style={{ marginTop: 12 }}>
          <Caption item={item} index={index} title={title} />
        </div>
      )}
    </div>
  );
}
