import { assetUrl } from '@/ui/bars/assets';
import { PICTURE_TYPES } from './messengerRules';
import css from './messaging.module.css';

/** The bubble's tail: the right angle at the top left for incoming, at the top right for outgoing. */
export function TriangleClip({ incoming }: { incoming: boolean }) {
  return <span className={incoming ? css.tailIn : css.tailOut} aria-hidden="true" />;
}

export function PlayArrowWidget() {
  return (
    <span className={css.playArrow} aria-hidden="true">
      ▶
    </span>
  );
}

const TRANSCRIPT_PICTURES = PICTURE_TYPES.filter((t) => t !== 'application/image');

/** An attachment of a support transcript: the picture itself, or a card with the paw. */
export function PlaceholderPaw({ contentType, url }: { contentType: string; url?: string }) {
  if (TRANSCRIPT_PICTURES.includes(contentType))
    return <img className={css.paw} src={assetUrl(url ?? '')} alt="Attached picture" />;
  return (
    <span className={css.pawCard} role="img" aria-label={`Attachment (${contentType})`}>
      <img src={assetUrl('assets/pet_default.svg')} alt="" width={100} />
    </span>
  );
}
