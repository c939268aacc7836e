import { lazyScreen } from '@/ui/navigation/lazyScreen';

/** The pet profile page; its code loads when the page is first shown. */
export const PetProfileScreen = lazyScreen(() =>
  import('./screens/PetProfileScreen').then((m) => m.PetProfileScreen),
);
