/*
 * Draws the side menu as a panel over a full scrim and turns taps into callbacks. The caller
 * decides which rows appear and in what order; the ROWS table supplies their texts, icons and
 * spoken names. Nothing is rendered while the menu is closed, and opening it moves the focus into
 * the panel.
 */
import { useEffect, useRef } from 'react';
import { sr } from '@/ui/screenReader';
import type { DrawerRowId } from './drawerRows';
import { drawerIcons as icons } from './drawerArtwork';
import styles from './DrawerMenu.module.css';

/**
 * Keyed by every DrawerRowId, so a new id without an entry here fails to compile. A row without a
 * label is read out by its title and gets no navigation hint, and one without an icon gets an
 * empty span in its place; 'debugMenu' does both.
 */
const ROWS: Record<DrawerRowId, { title: string; icon?: string; label?: string }> = {
  myAccount: { title: 'My Account', icon: icons.myAccount, label: 'my account' },
  notificationCenter: {
    title: 'Notification Center',
    icon: icons.notificationCenter,
    label: 'notification center',
  },
  invoiceHistory: { title: 'Invoice History', icon: icons.invoiceHistory, label: 'invoice history' },
  primaryHospital: { title: 'Primary Hospital', icon: icons.primaryHospital, label: 'primary hospital' },
  pickupRequestHistory: {
    title: 'Pickup Request History',
    icon: icons.pickupRequestHistory,
    label: 'pickup request history',
  },
  shareExperience: {
    title: 'Share Your Orvane Experience',
    icon: icons.shareExperience,
    label: sr.shareYourOrvaneExperience,
  },
  tendra: { title: 'Tendra', icon: icons.tendra, label: 'tendra' },
  technicalHelp: { title: 'Technical Help', icon: icons.technicalHelp, label: 'technical help' },
  settings: { title: 'Settings', icon: icons.settings, label: 'settings' },
  debugMenu: { title: 'Debug Menu' },
};

export interface DrawerMenuViewProps {
  open: boolean;
  rows: readonly DrawerRowId[];
  onLogoTapped(): void;
  /**
   * A returned promise is not awaited by the view, so a rejection surfaces as an unhandled one.
   */
  onRowTapped(row: DrawerRowId): void | Promise<void>;
  /** A tap outside the panel. */
  onDismiss(): void;
}

/** The side menu of the home shell. */
export function DrawerMenuView({ open, rows, onLogoTapped, onRowTapped, onDismiss }: DrawerMenuViewProps) {
  const panel = useRef<HTMLElement>(null);
  // Runs after the panel is in the page, and only when open changes: new rows arriving while the
  // menu is open do not pull the focus back. The nav can take focus from code because of its
  // tabIndex of -1.
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  // Must stay below the hooks, since React needs the same hooks to run on each render, open or
  // closed.
  if (!open) return null;
  // The panel sits inside the scrim, so it stops its clicks from bubbling; otherwise a tap on a
  // row would also call onDismiss.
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
          <img src={icons.logo} alt="" width={154} />
        </button>
        <ul className={styles.rows}>
          {rows.map((id) => {
            // The id is also the React key, so rows must not hold the same id twice.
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
