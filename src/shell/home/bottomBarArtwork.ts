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

/** The bar's pictures, apart from its view: the start-up warms them without loading the bar. */
export const bottomBarIcons = {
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
} as const;

/** Every image the bar may show. */
export const bottomBarArtwork: readonly string[] = Object.values(bottomBarIcons);
