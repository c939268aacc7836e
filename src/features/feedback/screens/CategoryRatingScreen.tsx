/*
 * Draws the first survey step and moves the client on to the NPS step or out of the survey. Stars
 * and chips are not local state: a tap writes to ShareStoryService, and the hooks bring the new
 * value back for drawing. The comment lives in a controller of this screen and travels to the next
 * route as a parameter, together with the title and the opening route. Device back and "No Thanks"
 * both reset the rating in the service, because that state outlives the screen.
 */
import { useState } from 'react';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars';
import { RemainingTextFormField } from '@/ui/fields/RemainingTextFormField';
import { FocusNode, TextEditingController } from '@/ui/fields/TextEditingController';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { AppointmentService } from '@/features/appointments';
import { DashboardService } from '@/features/dashboard';
import starUrl from '@/assets/feedback/star.svg';
import starFilledUrl from '@/assets/feedback/star_filled.svg';
import { FeedbackCategory } from '../models/FeedbackCategory';
import {
  useCategoriesResponse,
  useSelectedCategories,
  useSelectedRating,
  useStoryFeedbackResponse,
} from '../providers';
import { ShareStoryService } from '../ShareStoryService';
import { FeedbackRoutes, withHospitalName } from './feedbackRoutes';
import {
  categoryNoThanksBacks,
  isCategorySelected,
  isLoading,
  ratingSection,
  STAR_COUNT,
} from './surveyRules';
import { useHospitalDetails } from './useHospitalDetails';
import { FeedbackButtons } from './FeedbackButtons';
import css from './feedback.module.css';

export interface CategoryRatingScreenProps {
  /**
   * More than a heading: it is handed on to the NPS step, which derives the appointment type from
   * it, so a changed wording can change what gets posted.
   */
  title: string;
  subtitle: string;
}

/** The first survey step: one to five stars, what went wrong for a low rating, and a comment. */
export const CategoryRatingScreen = defineScreen(
  FeedbackRoutes.categoryRating,
  function CategoryRatingScreen({ title, subtitle }: CategoryRatingScreenProps) {
    const service = useService(ShareStoryService);
    const appointments = useService(AppointmentService);
    const dashboard = useService(DashboardService);
    const navigator = useService(AppNavigator);
    // The initialiser function makes one controller per mounted screen; a new one on each render
    // would lose the typed text.
    const [comment] = useState(() => new TextEditingController());
    const [focus] = useState(() => new FocusNode());
    // The route the survey was opened from, taken once: the call-ended screen needs one more step back.
    const [previousRoute] = useState(() => navigator.previousRoute());
    // 0 means that no star is chosen yet. At 3, stars 1 to 3 are drawn filled, while button 3
    // alone is marked as pressed.
    const rating = useSelectedRating(service);
    const categories = useCategoriesResponse(service);
    const selected = useSelectedCategories(service);
    const post = useStoryFeedbackResponse(service);
    const hospital = useHospitalDetails(dashboard);
    const section = ratingSection(rating);

    // Requests the client details again when the service reports a video call from a terminated
    // state. The request is not awaited, so leaving the screen does not wait for it.
    const refreshDashboardAfterColdCall = () => {
      if (service.isVideoCallFromTerminatedState()) void dashboard.getClientDetails();
    };

    useBackHandler(() => {
      refreshDashboardAfterColdCall();
      // The service keeps the rating after this screen is gone, so it is put back to "no star"
      // here.
      service.setSelectedRating(0);
      navigator.navigateBack();
      navigator.navigateBack();
      return true;
    });

    // Undefined until a star is chosen, which leaves "Next" without an action. Stars and
    // categories are not passed along, as the NPS step reads them from the service.
    const next =
      rating === 0
        ? undefined
        : () => {
            // A survey post still under way blocks the step forward.
            if (isLoading(post)) return;
            void navigator.navigateTo(FeedbackRoutes.npsRating, {
              title,
              comment: comment.text.trim(),
              previousRoute,
            });
          };

    // The date is stored first and awaited: if that fails, nothing below runs, so the client stays
    // on this screen and the ratings are kept. Clearing them comes last, after the steps back.
    const noThanks = async () => {
      await appointments.setLastAppointmentFeedbackDate(new Date());
      refreshDashboardAfterColdCall();
      const backs = categoryNoThanksBacks(previousRoute, service.isVideoCallFromTerminatedState());
      for (let i = 0; i < backs; i++) navigator.navigateBack();
      service.clearAllRatingAndCategory();
    };

    const toggle = (category: FeedbackCategory) => {
      // The service gets a fresh object with the same id and name, so its selection does not hold
      // the instance from the categories reply.
      const chip = new FeedbackCategory(category.id, category.name);
      if (isCategorySelected(category, selected)) service.removeSelectedCategories(chip);
      else service.addSelectedCategories(chip);
    };

    return (
      <main className={css.screen} aria-label={title}>
        <CommonAppBar title={title} leading={<span />} hasLeadingSemantics={false} />
        <div className={css.body}>
          <p className={css.centered}>{withHospitalName(subtitle, hospital?.data?.name)}</p>
          <h2 className={css.label} id="rating-label">
            Rating
          </h2>
          <div className={css.stars} role="group" aria-labelledby="rating-label">
            {Array.from({ length: STAR_COUNT }, (_, i) => i + 1).map((n) => (
              <button
                key={n}
                type="button"
                className={css.iconButton}
                aria-label={`${n} ${n === 1 ? 'star' : 'stars'}`}
                aria-pressed={n === rating}
                onClick={() => service.setSelectedRating(n)}
              >
                <img src={n <= rating ? starFilledUrl : starUrl} alt="" width={40} height={40} />
              </button>
            ))}
          </div>
          {section === 'categories' && (
            <>
              <h2 className={css.label}>What went wrong?</h2>
              <div className={css.chips}>
                {(categories?.data ?? []).map((c) => {
                  const on = isCategorySelected(c, selected);
                  return (
                    <button
                      key={c.id}
                      type="button"
                      className={`${css.chip} ${on ? css.chipSelected : ''}`}
                      aria-pressed={on}
                      onClick={() => toggle(c)}
                    >
                      {c.name ?? ''}
                    </button>
                  );
                })}
              </div>
            </>
          )}
          {section === 'happy' && (
            <p className={css.centered}>We&apos;re so happy you had a great experience!</p>
          )}
          <RemainingTextFormField
            maxLength={500}
            controller={comment}
            labelName="Comments"
            focusNode={focus}
            onTap={() => focus.element?.scrollIntoView?.({ behavior: 'smooth', block: 'end' })}
          />
        </div>
        <FeedbackButtons action="Next" onAction={next} onNoThanks={noThanks} />
      </main>
    );
  },
);
