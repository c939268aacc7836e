/*
 * Asks one yes-or-no question about a video interview and uses either answer to send the whole
 * story. The text comes from a shared notifier, the team members from the story service and the
 * membership from the dashboard, so this step relies on the earlier ones having filled them. Both
 * buttons run the same handler, which checks the connection, builds the feedback, posts it and
 * leaves for the home shell on success.
 */
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonAppBar } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { palette } from '@/ui/styles/colors';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { ShareStoryService } from '../ShareStoryService';
import { FeedbackRoutes, returnHome } from './feedbackRoutes';
import { DashboardService } from '@/features/dashboard';
import { storyFeedback } from './surveyRules';
import css from './feedback.module.css';

/** The last story step: the video-interview question, whose answer posts the story. */
export const ShareStoryThanksScreen = defineScreen(
  FeedbackRoutes.shareStoryThanks,
  function ShareStoryThanksScreen() {
    const service = useService(ShareStoryService);
    const hospitalService = useService(HospitalService);
    const navigator = useService(AppNavigator);
    const dashboard = useService(DashboardService);

    const answer = async (isWillingToInterview: boolean) => {
      if (!(await CommonUtil.hasInternetConnection())) {
        void PresentationUtilities.showNoInternetPopUp();
        return;
      }
      // Checked after the awaited connection test, so a second press made during that wait is
      // dropped if the first has started posting by then.
      if (service.isPosting) return;
      // A membership that is null or not loaded becomes undefined here, and storyFeedback then
      // sends it as false. It throws a TypeError when the session has no client or hospital id, in
      // which case the post is not reached.
      const feedback = storyFeedback(hospitalService, {
        text: notifiers.storyTextControllerNotifier.getValue(),
        staffNames: service.selectedTeamMembers.getValue(),
        isWillingToInterview,
        isTendraMember: dashboard.hasTndMembership$.valueOrUndefined ?? undefined,
      });
      // The service receives this callback along with the feedback, and the handler runs it too
      // when the post resolves to a truthy result.
      const home = () => returnHome(navigator, (i) => notifiers.currentSelectedPage.set(i));
      // A failed post keeps the story and the team members here, so the answer can be sent again.
      if (await service.postStoryFeedback('ShareMyStory', feedback, home)) home();
    };

    return (
      <main className={css.screen} aria-label="Share My Story">
        <CommonAppBar title="Share My Story" leading={<span />} hasLeadingSemantics={false} />
        <div className={css.body}>
          <h2 className={css.centered}>Thanks for sharing your story!</h2>
          <p className={css.centered}>
            Would you be willing to do a video interview about your story in the future?
          </p>
        </div>
        <div className={css.buttons}>
          <CommonElevatedButton
            buttonText="Yes"
            buttonColor={palette.blue}
            textColor={palette.white}
            onPressed={() => answer(true)}
          />
          <CommonElevatedButton
            buttonText="No"
            buttonColor={palette.white}
            textColor={palette.blue}
            borderColor={palette.blue}
            onPressed={() => answer(false)}
          />
        </div>
      </main>
    );
  },
);
