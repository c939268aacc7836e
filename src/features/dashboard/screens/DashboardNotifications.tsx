/*
 * Renders a banner face, computed elsewhere, as a single button with a bell, one or two lines of
 * text and an arrow. It keeps no state; a tap goes to onTap.
 */
import bell from '@/assets/notification.svg';
import type { BannerFace } from './alertBanner';
import css from './dashboard.module.css';

/** The purple card that sums up what the client has to act on. */
export function DashboardNotifications({ face, onTap }: { face: BannerFace; onTap: () => void }) {
  // A face with one line leaves subtitle undefined, so neither the label nor the card shows a
  // second line.
  const [title, subtitle] = face.lines;
  return (
    <button
      type="button"
      className={css.alertBanner}
      aria-label={subtitle === undefined ? title : `${title} ${subtitle}`}
      aria-description="double tap to open"
      onClick={onTap}
    >
      <img src={bell} alt="" width={36} height={36} />
      <span className={css.bannerText}>
        <span className={css.bannerTitle}>{title}</span>
        {subtitle !== undefined && <span className={css.bannerSubtitle}>{subtitle}</span>}
      </span>
      <span className={css.arrow} aria-hidden>
        ›
      </span>
    </button>
  );
}
