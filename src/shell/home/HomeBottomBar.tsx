/*
 * Draws the five-item bottom bar from plain props and holds no state of its own. Each render
 * builds the item list afresh, choosing a picture for every item from the current page, the unread
 * flag and the account mode, then hands each item to a button that calls its tap handler. The
 * first four items report their position through one callback, while the fifth is either the
 * account or the store and has its own callback for each.
 */
import { bottomBarIcons as icons } from './bottomBarArtwork';
import styles from './HomeScreen.module.css';

export interface HomeBottomBarProps {
  page: number;
  unread: boolean;
  accountMode: boolean;
  onItemTapped(position: number): void;
  onAccountTapped(): void;
  onShopTapped(): void;
}

interface Item {
  name: string;
  image: string;
  dot?: boolean;
  onTap(): void;
}

function BottomNavBarItemIcon({ item, selected }: { item: Item; selected: boolean }) {
  return (
    <button
      type="button"
      className={styles.navItem}
      aria-label={item.name}
      aria-description={`double tap to navigate to ${item.name}`}
      aria-current={selected ? 'page' : undefined}
      onClick={item.onTap}
    >
      <img
        src={item.image}
        alt=""
        className={item.dot ? styles.navIconDot : styles.navIcon}
        aria-hidden="true"
      />
      <span className={styles.navLabel}>{item.name}</span>
    </button>
  );
}

/**
 * Five items, each with its name shown under the icon (screen readers hear the same name); on pages 5
 * to 16 none looks selected but the account icon on page 5.
 */
export function HomeBottomBar({
  page,
  unread,
  accountMode,
  onItemTapped,
  onAccountTapped,
  onShopTapped,
}: HomeBottomBarProps) {
  // Pages from 5 up fall back to 0 here, so a test against 0 must also check `page < 5`. On page
  // 7, for example, `selected` is 0, yet 7 < 5 is false and the dashboard item keeps its plain
  // icon.
  const selected = page < 5 ? page : 0;
  const items: Item[] = [
    {
      name: 'dashboard',
      image: selected === 0 && page < 5 ? icons.homeSelectedIcon : icons.homeIcon,
      onTap: () => onItemTapped(0),
    },
    {
      name: 'pet profile',
      image: selected === 1 ? icons.petProfileSelectedIcon : icons.petProfileIcon,
      onTap: () => onItemTapped(1),
    },
    {
      name: 'messages',
      image:
        selected === 2
          ? unread
            ? icons.chatWithDotActiveIcon
            : icons.chatSelectedIcon
          : unread
            ? icons.chatWithDotIcon
            : icons.chatIcon,
      dot: unread,
      onTap: () => onItemTapped(2),
    },
    {
      name: 'pet care guide',
      image: selected === 3 ? icons.educationSelectedIcon : icons.educationIcon,
      onTap: () => onItemTapped(3),
    },
    accountMode
      ? {
          name: 'account',
          image: page === 5 ? icons.accountActiveIcon : icons.accountIcon,
          onTap: onAccountTapped,
        }
      : {
          name: 'online store',
          image: selected === 4 ? icons.shopSelectedIcon : icons.shopIcon,
          onTap: onShopTapped,
        },
  ];
  // The name serves as key, so when the fifth item changes between account and store React mounts
  // a new button instead of reusing the old one.
  return (
    <nav className={styles.bottomBar} aria-label="main">
      {items.map((item, i) => (
        <BottomNavBarItemIcon
          key={item.name}
          item={item}
          selected={i === 4 ? accountMode && page === 5 : i === selected && page < 5}
        />
      ))}
    </nav>
  );
}
