import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { HospitalService } from '@/foundation/session/HospitalService';
import { ClientFeedback, type FeedbackAppointmentType } from '../models/ClientFeedback';
import { plainForm } from '../models/dateForms';
import type { FeedbackCategory } from '../models/FeedbackCategory';
import type { PostAppointmentCSAT } from '../models/PostAppointmentCSAT';
import { FEEDBACK_TEXTS } from '../ShareStoryService';
import { CALL_ENDED_ROUTE } from './feedbackRoutes';

export const STAR_COUNT = 5;
export const NPS_CHOICES = Array.from({ length: 11 }, (_, i) => i);

/** Stars 1 to 3 ask what went wrong; 4 and 5 are thanked. */
export function ratingSection(rating: number): 'categories' | 'happy' | 'none' {
  if (rating >= 1 && rating <= 3) return 'categories';
  if (rating >= 4) return 'happy';
  return 'none';
}

export function isCategorySelected(
  category: FeedbackCategory,
  selected: readonly FeedbackCategory[],
): boolean {
  return selected.some((c) => c.id === category.id);
}

export function isLoading(response: ApiResponse<unknown> | undefined): boolean {
  return response?.status === Status.LOADING;
}

export function appointmentTypeOf(title: string): FeedbackAppointmentType {
  return title === FEEDBACK_TEXTS.videoTitle ? 'VideoExam' : 'ShareMyStory';
}

/**
 * How many screens "No Thanks" of the star step closes: one more when the survey replaced the
 * call-ended screen, or when a video visit began while the app was not running.
 */
export function categoryNoThanksBacks(previousRoute: string, videoFromTerminatedState: boolean): number {
  return videoFromTerminatedState || previousRoute === CALL_ENDED_ROUTE ? 2 : 1;
}

/** "No Thanks" of the answer step and "Submit" of a video survey go back over both steps. */
export function npsLeaveBacks(previousRoute: string): number {
  return previousRoute === CALL_ENDED_ROUTE ? 3 : 2;
}

/** The plain form of the newest checked-out visit's start, or "" when there is none. */
export function lastAppointmentDateOf(recent: ApiResponse<PostAppointmentCSAT[]> | undefined): string {
  const first = recent?.data?.[0];
  return first?.startTime ? plainForm(first.startTime) : '';
}

export interface SurveyAnswers {
  comment: string;
  starRating: number;
  /** 0 to 10, or none when the question was declined. */
  npsRating?: number;
  categories: readonly FeedbackCategory[];
  recent: ApiResponse<PostAppointmentCSAT[]> | undefined;
  isTendraMember?: boolean;
}

/** The client and hospital ids of the session; a post without them cannot be addressed. */
function sessionIds(hospitalService: HospitalService): { clientId: string; hospitalId: string } {
  const clientId = hospitalService.repository.userClientId;
  const hospitalId = hospitalService.userHospitalId;
  if (!clientId || !hospitalId) throw new TypeError('No client or hospital id is set.');
  return { clientId, hospitalId };
}

export function surveyFeedback(hospitalService: HospitalService, a: SurveyAnswers): ClientFeedback {
  return new ClientFeedback({
    ...sessionIds(hospitalService),
    clientStory: a.comment,
    isTendraMember: a.isTendraMember,
    lastAppointmentDate: lastAppointmentDateOf(a.recent),
    starRating: a.starRating,
    npsRating: a.npsRating,
    categories: a.categories,
  });
}

export function storyFeedback(
  hospitalService: HospitalService,
  story: {
    text: string;
    staffNames: readonly string[];
    isWillingToInterview: boolean;
    isTendraMember?: boolean;
  },
): ClientFeedback {
  return new ClientFeedback({
    ...sessionIds(hospitalService),
    clientStory: story.text,
    isTendraMember: story.isTendraMember ?? false,
    staffNames: story.staffNames,
    isWillingToInterview: story.isWillingToInterview,
  });
}
