/*
 * Renders the hospital's message as one large button, so a tap anywhere on it runs onTap. The text
 * and the action come from the caller, and nothing is stored here.
 */
import icon from '@/assets/ic_notification.svg';
import css from './dashboard.module.css';

/** The hospital's one-off message, in a yellow card that opens the whole message. */
export function DashboardFlagNotification({
  title,
  message,
  onTap,
}: {
  title: string;
  message: string;
  onTap: () => void;
}) {
  // With an empty message the label is trimmed to the title alone, and a non-breaking space keeps
  // the subtitle line from collapsing.
  return (
    <button
      type="button"
      className={css.flagBanner}
      data-testid="flag-notice"
      aria-label={`${title} ${message}`.trim()}
      onClick={onTap}
    >
      <span className={css.flagIcon}>
        <img src={icon} alt="" width={24} height={24} />
      </span>
      <span className={css.bannerText}>
        <span className={css.bannerTitle}>{title}</span>
        <span className={css.bannerSubtitle}>{message || '\u00a0'}</span>
      </span>
      <span className={css.arrow} aria-hidden>
        ›
      </span>
    </button>
  );
}
