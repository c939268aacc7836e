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

/** The drawer's pictures, apart from its view: the start-up warms them without loading the drawer. */
export const drawerIcons = {
  logo: logoUrl,
  myAccount: accountIcon,
  notificationCenter: notificationIcon,
  invoiceHistory: invoiceIcon,
  primaryHospital: hospitalIcon,
  pickupRequestHistory: pickupIcon,
  shareExperience: shareIcon,
  tendra: tendraIcon,
  technicalHelp: technicalHelpIcon,
  settings: settingsIcon,
} as const;

/** Every image the drawer may show. */
export const drawerArtwork: readonly string[] = Object.values(drawerIcons);
