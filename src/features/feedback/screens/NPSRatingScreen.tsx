/*
 * Asks for the 0 to 10 answer and posts the whole survey. The stars and categories chosen earlier
 * come from ShareStoryService, the comment and the opening route from the parameters, and
 * surveyFeedback joins them into one record. "Submit" and "No Thanks" share the `send` path and
 * differ in the answer sent and in how the survey is left once the post succeeds.
 */
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { DashboardService } from '@/features/dashboard';
import {
  useNpsRating,
  useRecentAppointmentsResponse,
  useSelectedCategories,
  useSelectedRating,
  useStoryFeedbackResponse,
} from '../providers';
import { ShareStoryService } from '../ShareStoryService';
import { FeedbackRoutes, returnHome, withHospitalName } from './feedbackRoutes';
import { appointmentTypeOf, isLoading, NPS_CHOICES, npsLeaveBacks, surveyFeedback } from './surveyRules';
import { useHospitalDetails } from './useHospitalDetails';
import { FeedbackButtons } from './FeedbackButtons';
import css from './feedback.module.css';

export interface NPSRatingScreenProps {
  title: string;
  comment: string;
  previousRoute: string;
}

/** The last survey step: how likely the client would recommend the hospital, 0 to 10. */
export const NPSRatingScreen = defineScreen(
  FeedbackRoutes.npsRating,
  function NPSRatingScreen({ title, comment, previousRoute }: NPSRatingScreenProps) {
    const service = useService(ShareStoryService);
    const hospitalService = useService(HospitalService);
    const dashboard = useService(DashboardService);
    const navigator = useService(AppNavigator);
    // The choice plus one, with 0 for none, because 0 is also a valid answer. Tapping 7 stores 8,
    // and button 7 is then drawn selected, since 8 equals 7 + 1.
    const nps = useNpsRating(service);
    const stars = useSelectedRating(service);
    const categories = useSelectedCategories(service);
    const recent = useRecentAppointmentsResponse(service);
    const post = useStoryFeedbackResponse(service);
    const hospital = useHospitalDetails(dashboard);
    const type = appointmentTypeOf(title);

    // Put together at the moment of sending from the values of the latest render. An undefined
    // rating marks the question as declined, which differs from the answer 0.
    const feedback = (npsRating: number | undefined) =>
      surveyFeedback(hospitalService, {
        comment,
        starRating: stars,
        npsRating,
        categories,
        recent,
        isTendraMember: dashboard.hasTendraMembership$.getValue() ?? undefined,
      });

    const back = (times: number) => {
      for (let i = 0; i < times; i++) navigator.navigateBack();
    };

    // A video exam steps back by a count that depends on the opening route; other types return
    // home, which also needs the setter for the selected page.
    const leaveAfterSubmit = () => {
      if (type === 'VideoExam') back(npsLeaveBacks(previousRoute));
      else returnHome(navigator, (i) => notifiers.currentSelectedPage.set(i));
    };
    // Steps back first, then empties the stars and categories that the service would otherwise go
    // on holding.
    const leaveAfterNoThanks = () => {
      back(npsLeaveBacks(previousRoute));
      service.clearAllRatingAndCategory();
    };

    // The survey is left once the services took it; a refused post stays here to be sent again.
    // Declining the question still sends the stars and the comment, so it waits the same way.
    const send = async (npsRating: number | undefined, leave: () => void) => {
      // A tap while the post shows as loading is dropped, which guards against sending the survey
      // again.
      if (isLoading(post)) return;
      if (!(await CommonUtil.hasInternetConnection())) {
        void PresentationUtilities.showNoInternetPopUp();
        return;
      }
      // `leave` is handed to the service as well as run here on success; a false result runs
      // nothing here.
      if (await service.postStoryFeedback(type, feedback(npsRating), leave)) leave();
    };
    // Undoes the shift: a stored 1 is sent as 0, and 11 as 10. While nothing is chosen, "Submit"
    // has no action.
    const submit = nps === 0 ? undefined : () => send(nps - 1, leaveAfterSubmit);
    const noThanks = () => send(undefined, leaveAfterNoThanks);

    return (
      <main className={css.screen} aria-label={title}>
        <CommonAppBar
          title={title}
          onBackPressed={() => {
            // Going back resets the NPS choice alone; stars and categories stay in the service, so
            // the star step can show them again.
            navigator.navigateBack();
            service.setNpsRating(0);
          }}
        />
        <div className={css.body}>
          <p className={css.centered} id="nps-question">
            {withHospitalName(
              'How likely would you be to \n recommend {hospitalName} to friends or family?',
              hospital?.data?.name,
            )}
          </p>
          <p className={css.centered} aria-live="polite">
            {nps > 0 ? 'Thank you for your feedback!' : ''}
          </p>
          <div className={css.choices} role="group" aria-labelledby="nps-question">
            {NPS_CHOICES.map((k) => (
              <button
                key={k}
                type="button"
                className={`${css.choice} ${nps === k + 1 ? css.choiceSelected : ''}`}
                aria-pressed={nps === k + 1}
                onClick={() => service.setNpsRating(k + 1)}
              >
                {k}
              </button>
            ))}
          </div>
          <div className={css.scaleEnds}>
            <span>0 - Not Likely</span>
            <span>10 - Very Likely</span>
          </div>
        </div>
        <FeedbackButtons action="Submit" onAction={submit} onNoThanks={noThanks} />
      </main>
    );
  },
);
