/*
 * Shows a short invitation whose single button leads into the story form. A press first awaits a
 * connection check, and its outcome decides between opening the form route and showing the
 * no-internet popup. Nothing entered or chosen is kept here; the form that follows collects the
 * story.
 */
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { palette } from '@/ui/styles/colors';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import headerUrl from '@/assets/feedback/share_story_header_dog.svg';
import { FeedbackRoutes } from './feedbackRoutes';
import css from './feedback.module.css';

/** Page 9 of the home shell: the invitation to share a great experience. */
export function ShareStoryScreen() {
  const navigator = useService(AppNavigator);
  const start = async () => {
    // Both promises are deliberately left unawaited, so the press handler ends once the form or
    // the popup has been requested and does not depend on how either one settles later.
    if (await CommonUtil.hasInternetConnection()) void navigator.navigateTo(FeedbackRoutes.shareStoryForm);
    else void PresentationUtilities.showNoInternetPopUp();
  };
  return (
    <section className={css.page} aria-label="Share your story">
      <img className={css.headerImage} src={headerUrl} alt="" />
      <div className={css.body}>
        <h2 className={css.centered}>Want to share a great Orvane experience?</h2>
        <p className={css.centered}>We want to know all about it!</p>
        <p className={css.centered}>
          Share your story will only take a few minutes and it will help us recognize the amazing team members
          involved.
        </p>
      </div>
      <div className={css.buttons}>
        <CommonElevatedButton
          buttonText="Share My Story"
          buttonColor={palette.blue}
          textColor={palette.white}
          onPressed={start}
        />
      </div>
    </section>
  );
}
