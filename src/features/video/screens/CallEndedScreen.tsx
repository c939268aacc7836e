/*
 * Shows a closing message and, once RATING_DELAY_MS (2000 ms) has passed, replaces itself with the
 * category rating. The feedback categories are requested on mount, so that request gets a head
 * start on the rating screen.
 */
import { useEffect } from 'react';
import { useService } from '@/foundation/useService';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useAppNavigator } from '@/ui/navigation/NavigatorHost';
import { ShareStoryService } from '@/features/feedback';
import { VideoRoutes } from '../videoRoutes';
import { CALL_ENDED_TEXT, RATING_DELAY_MS } from './conferenceLayout';
import { RATING_SUBTITLE, RATING_TITLE, VIDEO_EXAM_FEEDBACK } from '../videoRoutes';
import { RouteNames } from '@/ui/navigation/routeNames';
import css from './conference.module.css';

/** "The call has ended", then the visit rating after a moment; back closes it. */
function CallEndedView() {
  const shareStory = useService(ShareStoryService);
  const navigator = useAppNavigator();
  useEffect(() => {
    void shareStory.getFeedbackCategories(VIDEO_EXAM_FEEDBACK);
    const timer = setTimeout(() => {
      void navigator.navigateToAndClearPrevious(RouteNames.categoryRating, {
        title: RATING_TITLE,
        subtitle: RATING_SUBTITLE,
      });
    }, RATING_DELAY_MS);
    // Leaving early cancels the pending jump: a user who goes back after one second must not be
    // pulled to the rating a second later.
    return () => clearTimeout(timer);
  }, [shareStory, navigator]);
  return (
    <main className={css.ended} role="status">
      {CALL_ENDED_TEXT}
    </main>
  );
}

export const CallEndedScreen = defineScreen(VideoRoutes.callEnded, CallEndedView);
