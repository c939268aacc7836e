import { useEffect, useRef } from 'react';
import logoUrl from '@/assets/splash_screen/my_orvane_logo.svg';
import accountIcon from '@/assets/drawer/account.svg';
import notificationIcon from '@/assets/drawer/notification.svg';
import invoiceIcon from '@/assets/drawer/invoice.svg';
import hospitalIcon from '@/assets/drawer/hospital.svg';
import pickupIcon from '@/assets/drawer/pickup_request.svg';
import shareIcon from '@/assets/drawer/share_experience.svg';
import tendraIcon from '@/assets/drawer/tendra.svg';
import technicalHelpIcon from '@/assets/drawer/technical_help.svg';
import settingsIcon from '@/assets/drawer/settings.svg';
import { sr } from '@/ui/screenReader';
import type { DrawerRowId } from './drawerRows';
import styles from './DrawerMenu.module.css';

const ROWS: Record<DrawerRowId, { title: string; icon?: string; label?: string }> = {
  myAccount: { title: 'My Account', icon: accountIcon, label: 'my account' },
  notificationCenter: { title: 'Notification Center', icon: notificationIcon, label: 'notification center' },
  invoiceHistory: { title: 'Invoice History', icon: invoiceIcon, label: 'invoice history' },
  primaryHospital: { title: 'Primary Hospital', icon: hospitalIcon, label: 'primary hospital' },
  pickupRequestHistory: {
    title: 'Pickup Request History',
    icon: pickupIcon,
    label: 'pickup request history',
  },
  shareExperience: {
    title: 'Share Your Orvane Experience',
    icon: shareIcon,
    label: sr.shareYourOrvaneExperience,
  },
  tendra: { title: 'Tendra', icon: tendraIcon, label: 'tendra' },
  technicalHelp: { title: 'Technical Help', icon: technicalHelpIcon, label: 'technical help' },
  settings: { title: 'Settings', icon: settingsIcon, label: 'settings' },
  debugMenu: { title: 'Debug Menu' },
};

/** Every image the drawer may show. */
export const drawerArtwork: readonly string[] = [
  logoUrl,
  ...Object.values(ROWS).flatMap((row) => (row.icon ? [row.icon] : [])),
];

export interface DrawerMenuViewProps {
  open: boolean;
  rows: readonly DrawerRowId[];
  onLogoTapped(): void;
  onRowTapped(row: DrawerRowId): void | Promise<void>;
  /** A tap outside the panel. */
  onDismiss(): void;
}

/** The side menu of the home shell. */
export function DrawerMenuView({ open, rows, onLogoTapped, onRowTapped, onDismiss }: DrawerMenuViewProps) {
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div className={styles.scrim} onClick={onDismiss}>
      <nav
        ref={panel}
        tabIndex={-1}
        className={styles.panel}
        aria-label="drawer menu"
        onClick={(e) => e.stopPropagation()}
      >
        <button
          type="button"
          className={styles.logo}
          aria-label={sr.myOrvaneLogo}
          aria-description={sr.doubleTapToCloseDrawerMenu}
          onClick={onLogoTapped}
        >
          <img src={logoUrl} alt="" width={154} />
        </button>
        <ul className={styles.rows}>
          {rows.map((id) => {
            const row = ROWS[id];
            return (
              <li key={id} className={styles.row}>
                <button
                  type="button"
                  className={styles.rowButton}
                  aria-label={row.label ?? row.title}
                  aria-description={row.label ? sr.buildNavigationHint(row.label) : undefined}
                  onClick={() => void onRowTapped(id)}
                >
                  {row.icon ? (
                    <img src={row.icon} alt="" className={styles.rowIcon} />
                  ) : (
                    <span className={styles.rowIcon} />
                  )}
                  <span className={styles.rowTitle}>{row.title}</span>
                  <span className={styles.arrow} aria-hidden="true">
                    ›
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <hr className={styles.divider} />
      </nav>
    </div>
  );
}
