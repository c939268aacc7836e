/*
 * Ties the guide routes to their screens without running any screen module up front, since each
 * `import()` sits in a callback handed to `lazyScreen`. The home page is exported as a component,
 * while the other screens reach the navigator through one registration call.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { GuideRoutes } from './screens/guideRoutes';

/** Home page 3; its code loads with the guide screens. */
export const PetCareGuidePage = lazyScreen(() =>
  import('./screens/PetCareGuideScreen').then((m) => m.PetCareGuideScreen),
);

/** The guide screens by route name; each loads when first shown. */
export function registerGuideScreens(navigator: AppNavigator): void {
  // `then` picks a named export, so renaming a screen means changing it here too.
  navigator.registerScreen(
    GuideRoutes.lifeStages,
    lazyScreen(() => import('./screens/LifeStagesScreen').then((m) => m.LifeStagesScreen)),
  );
  navigator.registerScreen(
    GuideRoutes.lifeStagesArticle,
    lazyScreen(() => import('./screens/LifeStagesArticleTile').then((m) => m.LifeStagesArticleTile)),
  );
  navigator.registerScreen(
    GuideRoutes.categoryView,
    lazyScreen(() => import('./screens/CategoryViewScreen').then((m) => m.CategoryViewScreen)),
  );
  navigator.registerScreen(
    GuideRoutes.articleView,
    lazyScreen(() => import('./screens/ArticleViewScreen').then((m) => m.ArticleViewScreen)),
  );
}
