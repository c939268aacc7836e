import { RouteNames } from '@/ui/navigation/routeNames';

export const FeedbackRoutes = {
  categoryRating: RouteNames.categoryRating,
  npsRating: '/NPSRatingScreen',
  shareStoryForm: '/ShareStoryFormScreen',
  staffMembersSelection: '/StaffMembersSelectionScreen',
  shareStoryThanks: '/ShareStoryThanksScreen',
} as const;

export const CALL_ENDED_ROUTE = '/CallEndedScreen';

/** What the survey and story screens need of the navigator. */
export interface FeedbackNavigator {
  navigateTo(route: string, props?: object): Promise<unknown>;
  navigateBack(): void;
  navigateBackUntil(route: string): void;
  navigateToAndClearAll(route: string, props?: object): Promise<unknown>;
  readonly stack$: { getValue(): readonly { name: string }[] };
}

/**
 * Back to the home shell under the survey or story screens, showing the dashboard page. Going back
 * (rather than pushing a new home screen) closes the survey, so whoever waits for it goes on.
 */
export function returnHome(navigator: FeedbackNavigator, setPage: (index: number) => void): void {
  if (navigator.stack$.getValue().some((e) => e.name === RouteNames.home))
    navigator.navigateBackUntil(RouteNames.home);
  else void navigator.navigateToAndClearAll(RouteNames.home);
  setPage(0);
}

/** Replaces the first "{hospitalName}" by the hospital's name. */
export function withHospitalName(text: string, hospitalName: string | undefined): string {
  return text.replace('{hospitalName}', () => hospitalName ?? '');
}
