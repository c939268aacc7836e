import homeIcon from '@/assets/nav_icons/home.svg';
import homeSelectedIcon from '@/assets/nav_icons/home_selected.svg';
import petProfileIcon from '@/assets/nav_icons/pet_profile.svg';
import petProfileSelectedIcon from '@/assets/nav_icons/pet_profile_selected.svg';
import chatIcon from '@/assets/nav_icons/chat.svg';
import chatSelectedIcon from '@/assets/nav_icons/chat_selected.svg';
import chatWithDotIcon from '@/assets/chat_with_dot.svg';
import chatWithDotActiveIcon from '@/assets/chat_with_dot_active.svg';
import educationIcon from '@/assets/nav_icons/education.svg';
import educationSelectedIcon from '@/assets/nav_icons/education_selected.svg';
import accountIcon from '@/assets/nav_icons/accounticon.svg';
import accountActiveIcon from '@/assets/nav_icons/accounticon_active.svg';
import shopIcon from '@/assets/nav_icons/shop.svg';
import shopSelectedIcon from '@/assets/nav_icons/shop_selected.svg';
import styles from './HomeScreen.module.css';

/** Every image the bar may show. */
export const bottomBarArtwork: readonly string[] = [
  homeIcon,
  homeSelectedIcon,
  petProfileIcon,
  petProfileSelectedIcon,
  chatIcon,
  chatSelectedIcon,
  chatWithDotIcon,
  chatWithDotActiveIcon,
  educationIcon,
  educationSelectedIcon,
  accountIcon,
  accountActiveIcon,
  shopIcon,
  shopSelectedIcon,
];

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
  const selected = page < 5 ? page : 0;
  const items: Item[] = [
    {
      name: 'dashboard',
      image: selected === 0 && page < 5 ? homeSelectedIcon : homeIcon,
      onTap: () => onItemTapped(0),
    },
    {
      name: 'pet profile',
      image: selected === 1 ? petProfileSelectedIcon : petProfileIcon,
      onTap: () => onItemTapped(1),
    },
    {
      name: 'messages',
      image:
        selected === 2
          ? unread
            ? chatWithDotActiveIcon
            : chatSelectedIcon
          : unread
            ? chatWithDotIcon
            : chatIcon,
      dot: unread,
      onTap: () => onItemTapped(2),
    },
    {
      name: 'pet care guide',
      image: selected === 3 ? educationSelectedIcon : educationIcon,
      onTap: () => onItemTapped(3),
    },
    accountMode
      ? {
          name: 'account',
          image: page === 5 ? accountActiveIcon : accountIcon,
          onTap: onAccountTapped,
        }
      : {
          name: 'online store',
          image: selected === 4 ? shopSelectedIcon : shopIcon,
          onTap: onShopTapped,
        },
  ];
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
