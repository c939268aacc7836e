/*
 * Explains a lost connection and offers one way out, the visit rating. The app bar's back button
 * and the system back share the same function, so neither can return the user to the screen
 * underneath.
 */
import errorPicture from '@/assets/Video_Call_Error.png';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useAppNavigator, useBackHandler } from '@/ui/navigation/NavigatorHost';
import { ShareStoryService } from '@/features/feedback';
import { VideoRoutes } from '../videoRoutes';
import { goToVisitRating } from './ratingRoute';
import css from './conference.module.css';

/** After a lost connection: an explanation; back leads to the visit rating. */
function VideoConnectivityView() {
  const shareStory = useService(ShareStoryService);
  const navigator = useAppNavigator();
  const goToPostCallCsatscreen = () => goToVisitRating(shareStory, navigator);
  // Returning true marks the system back as handled. Without it the navigator could also run its
  // own back step, on top of the move to the rating that was just started.
  useBackHandler(() => {
    goToPostCallCsatscreen();
    return true;
  });
  return (
    <main className={css.connectivity}>
      <CommonAppBar title="Video Connectivity" onBackPressed={goToPostCallCsatscreen} />
      <div className={css.connectivityBody}>
        <img src={errorPicture} alt="" />
        <p>Oh no! There was a connection issue. Hang tight, we&apos;re trying to reconnect!</p>
        <p>If you don&apos;t hear from us in a few minutes, please call the hospital.</p>
      </div>
    </main>
  );
}

export const VideoConnectivityScreen = defineScreen(VideoRoutes.connectivity, VideoConnectivityView);
