import { RouteNames } from '@/ui/navigation/routeNames';
import { RATING_SUBTITLE, RATING_TITLE, VIDEO_EXAM_FEEDBACK } from '../videoRoutes';

/** Every visit ends on the visit rating: its categories are asked for, then the screen replaces this one. */
export function goToVisitRating(
  shareStory: { getFeedbackCategories(kind: string): Promise<unknown> },
  navigator: { navigateToAndClearPrevious(route: string, props?: object): Promise<unknown> },
): void {
  void shareStory.getFeedbackCategories(VIDEO_EXAM_FEEDBACK);
  void navigator.navigateToAndClearPrevious(RouteNames.categoryRating, {
    title: RATING_TITLE,
    subtitle: RATING_SUBTITLE,
  });
}
