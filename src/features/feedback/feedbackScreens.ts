/*
 * Ties the feedback routes to their screens and exports the story page separately for the home
 * shell. Each dynamic import sits inside a callback given to lazyScreen, so registration itself
 * loads no screen module, and the then step picks the named export to render.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { FeedbackRoutes } from './screens/feedbackRoutes';

/** The survey and story screens, each loaded when first shown. */
export function registerFeedbackScreens(navigator: AppNavigator): void {
  navigator.registerScreen(
    FeedbackRoutes.categoryRating,
    lazyScreen(() => import('./screens/CategoryRatingScreen').then((m) => m.CategoryRatingScreen)),
  );
  navigator.registerScreen(
    FeedbackRoutes.npsRating,
    lazyScreen(() => import('./screens/NPSRatingScreen').then((m) => m.NPSRatingScreen)),
  );
  // The form, picker and thanks steps are separate routes, so choosing a team member opens a
  // screen over the form and then returns to it.
  navigator.registerScreen(
    FeedbackRoutes.shareStoryForm,
    lazyScreen(() => import('./screens/ShareStoryFormScreen').then((m) => m.ShareStoryFormScreen)),
  );
  navigator.registerScreen(
    FeedbackRoutes.staffMembersSelection,
    lazyScreen(() =>
      import('./screens/StaffMembersSelectionScreen').then((m) => m.StaffMembersSelectionScreen),
    ),
  );
  navigator.registerScreen(
    FeedbackRoutes.shareStoryThanks,
    lazyScreen(() => import('./screens/ShareStoryThanksScreen').then((m) => m.ShareStoryThanksScreen)),
  );
}

/** Page 9 of the home shell. */
export const ShareStoryPage = lazyScreen(() =>
  import('./screens/ShareStoryScreen').then((m) => m.ShareStoryScreen),
);
