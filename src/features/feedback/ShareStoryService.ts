import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { isOutcomeUnknown, writeFailureText } from '@/foundation/http/writeOutcome';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { AppointmentService } from '@/features/appointments';
import type { ClientFeedback, FeedbackAppointmentType } from './models/ClientFeedback';
import { parseDateTime, plainForm } from './models/dateForms';
import type { FeedbackCategory } from './models/FeedbackCategory';
import { AppointmentStatus, type PostAppointmentCSAT } from './models/PostAppointmentCSAT';
import { StaffItems, StaffMembers } from './models/StaffMembers';
import type { ShareStoryRepository } from './ShareStoryRepository';
import type { StaffRepository } from './StaffRepository';

const DAY_MS = 86_400_000;
const SURVEY_PAUSE_DAYS = 30;
export const FORM_CLEAR_DELAY_MS = 3000;
const EXCLUDED_REASON = 'Euthanasia';

export const FEEDBACK_TEXTS = {
  thanks: 'Thank you for your feedback.',
  unconfirmed:
    "We couldn't confirm that your feedback reached the hospital. It may have arrived, so sending it again could send it twice. Tap Done to leave it as it is.",
  leave: 'Done',
  surveyTitle: 'Share My Story',
  surveySubtitle: 'Share Your Orvane Experience \n with {hospitalName}',
  videoTitle: 'Video Visit',
  videoSubtitle: 'How was your appointment?',
} as const;

export interface ShareStoryServiceDeps {
  hospitalService: HospitalService;
  repository: ShareStoryRepository;
  staffRepository: StaffRepository;
  appointmentService: Pick<
    AppointmentService,
    'getIsDateTimeWithinPostAppointmentTimeFrame' | 'setLastAppointmentFeedbackDate'
  >;
  navigator: AppNavigator;
  showToast: (text: string) => void;
  /** An error dialog with OK, and where given a second button that leaves the form. */
  showFailure: (text: string, leave?: { name: string; action: () => void }) => void;
  /** Whether the video visit ending now was accepted while the app was not running. */
  videoCallFromTerminatedState?: () => boolean;
  now?: () => Date;
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/** Newest first; a visit without a start time goes last, so it never hides the newest date. */
function byStartDescending(a: PostAppointmentCSAT, b: PostAppointmentCSAT): number {
  if (!a.startTime) return b.startTime ? 1 : 0;
  if (!b.startTime) return -1;
  return b.startTime.epochMs - a.startTime.epochMs || b.startTime.microsecond - a.startTime.microsecond;
}

/** The feedback feature's state for the whole app: survey answers, story, staff names, posts. */
export class ShareStoryService {
  readonly staffMembersResponse = new BehaviorSubject<ApiResponse<StaffMembers> | undefined>(undefined);
  readonly categoriesResponse = new BehaviorSubject<ApiResponse<FeedbackCategory[]> | undefined>(undefined);
  readonly selectedTeamMembers = new BehaviorSubject<readonly string[]>([]);
  readonly storyFeedbackResponse = new BehaviorSubject<ApiResponse<boolean> | undefined>(undefined);
  readonly selectedCategories = new BehaviorSubject<readonly FeedbackCategory[]>([]);
  readonly recentAppointmentsResponse = new BehaviorSubject<ApiResponse<PostAppointmentCSAT[]> | undefined>(
    undefined,
  );
  /** Turns true when the post-visit survey opens and stays so for the rest of the run. */
  readonly isCsatScreenOpened = new BehaviorSubject<boolean>(false);
  /** 0 to 5; 0 while no star is chosen. */
  readonly selectedRating = new BehaviorSubject<number>(0);
  /** The 0–10 answer plus one; 0 while nothing is chosen. */
  readonly npsRating = new BehaviorSubject<number>(0);

  private readonly now: () => Date;

  constructor(private readonly deps: ShareStoryServiceDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** A visit accepted from a cold start leaves the dashboard to reload once it is rated. */
  isVideoCallFromTerminatedState(): boolean {
    return this.deps.videoCallFromTerminatedState?.() ?? false;
  }

  private get clientId(): string {
    return this.deps.hospitalService.repository.userClientId ?? '';
  }

  async getFeedbackCategories(
    appointmentType: FeedbackAppointmentType,
  ): Promise<FeedbackCategory[] | undefined> {
    this.categoriesResponse.next(ApiResponse.loading());
    try {
      this.categoriesResponse.next(await this.deps.repository.categoriesStoryService(appointmentType));
    } catch (e) {
      record(e);
      this.categoriesResponse.next(ApiResponse.error(e));
    }
    return this.categoriesResponse.getValue()?.data;
  }

  /** Staff names from a cache younger than a day, else from the services (sorted by name). */
  async getStaffNames(): Promise<void> {
    const staff = this.deps.staffRepository;
    try {
      const cached = staff.staffMembersCachedData;
      if (
        staff.staffCachedDateTime !== '' &&
        cached?.length &&
        !this.checkIfDateIsBefore24Hours(staff.staffCachedDateTime)
      ) {
        const names = [...new Set(cached)];
        this.staffMembersResponse.next(
          ApiResponse.completed(new StaffMembers(names.map((n) => new StaffItems(n)))),
        );
        return;
      }
      this.staffMembersResponse.next(undefined);
      this.staffMembersResponse.next(ApiResponse.loading());
      const hospitalId = this.deps.hospitalService.userHospitalId;
      if (!hospitalId) throw new TypeError('No hospital id is set.');
      const answer = await this.deps.repository.staffMembersService(hospitalId);
      const members = answer.data ?? new StaffMembers(undefined);
      if (members.items?.length) {
        await staff.setStaffMembersCachedData([...new Set(members.items.map((i) => i.name ?? ''))]);
        await staff.setStaffCachedDateTime(plainForm(this.now()));
      }
      // A nameless item sorts as "", so one odd record cannot fail the whole list.
      const sorted = members.items
        ? [...members.items].sort((a, b) => {
            const x = (a.name ?? '').toLowerCase();
            const y = (b.name ?? '').toLowerCase();
            return x < y ? -1 : x > y ? 1 : 0;
          })
        : undefined;
      this.staffMembersResponse.next(ApiResponse.completed(new StaffMembers(sorted)));
    } catch (e) {
      record(e);
      this.staffMembersResponse.next(ApiResponse.error(e));
    }
  }

  /** Whether the date-time text lies more than a day back; a text that is not a date throws. */
  checkIfDateIsBefore24Hours(text: string): boolean {
    return parseDateTime(text).epochMs < this.now().getTime() - DAY_MS;
  }

  updatedStaffMembersList(name: string): void {
    const list = this.selectedTeamMembers.getValue();
    if (list.includes(name)) return;
    this.selectedTeamMembers.next([...list, name]);
  }

  removeStaffMembersList(name: string): void {
    const list = this.selectedTeamMembers.getValue();
    const at = list.indexOf(name);
    if (at < 0) return;
    this.selectedTeamMembers.next([...list.slice(0, at), ...list.slice(at + 1)]);
  }

  /** Drops the chosen team members (the story form's back and "Delete"). */
  clearTeamMembers(): void {
    this.selectedTeamMembers.next([]);
  }

  addSelectedCategories(category: FeedbackCategory): void {
    const list = this.selectedCategories.getValue();
    if (list.includes(category)) return;
    this.selectedCategories.next([...list, category]);
  }

  removeSelectedCategories(category: FeedbackCategory): void {
    this.selectedCategories.next(this.selectedCategories.getValue().filter((c) => c.id !== category.id));
  }

  setSelectedRating(n: number): void {
    this.selectedRating.next(n);
  }

  setNpsRating(n: number): void {
    this.npsRating.next(n);
  }

  clearAllRatingAndCategory(): void {
    this.selectedRating.next(0);
    this.npsRating.next(0);
    this.selectedCategories.next([]);
  }

  clearControllerValues(): void {
    notifiers.storyTextControllerNotifier.set('');
    this.selectedRating.next(0);
    this.selectedCategories.next([]);
    this.selectedTeamMembers.next([]);
    this.npsRating.next(0);
  }

  /**
   * Posts a story or survey. Only a post the services took is thanked for, recorded as the last
   * feedback and cleared 3 s later; a refused one keeps everything so the client can send it again.
   * The services keep no list of feedback to look in, so a lost answer is said as unconfirmed: the
   * client may send again, or leave (`leave`, as after a post that went through). Answers whether the
   * post went through.
   */
  async postStoryFeedback(
    appointmentType: FeedbackAppointmentType,
    feedback: ClientFeedback,
    leave?: () => void,
  ): Promise<boolean> {
    this.storyFeedbackResponse.next(ApiResponse.loading());
    try {
      const answer = await this.deps.repository.postStoryFeedback(appointmentType, feedback);
      this.storyFeedbackResponse.next(ApiResponse.completed(answer.data ?? false));
    } catch (e) {
      record(e);
      const text = isOutcomeUnknown(e)
        ? FEEDBACK_TEXTS.unconfirmed
        : writeFailureText(e, 'sending your feedback');
      this.storyFeedbackResponse.next(ApiResponse.errorWithMessage(text, e));
      const done = leave && {
        name: FEEDBACK_TEXTS.leave,
        action: () => {
          this.finishPost();
          leave();
        },
      };
      this.deps.showFailure(text, isOutcomeUnknown(e) ? done : undefined);
      return false;
    }
    this.deps.showToast(FEEDBACK_TEXTS.thanks);
    this.finishPost();
    return true;
  }

  private finishPost(): void {
    setTimeout(() => this.clearControllerValues(), FORM_CLEAR_DELAY_MS);
    void this.deps.appointmentService.setLastAppointmentFeedbackDate(this.now()).catch(record);
  }

  async updateCurrentUserShareRatingDate({ date }: { date?: Date } = {}): Promise<void> {
    await this.deps.repository.updateCurrentShareRatingDate(date ?? this.now());
  }

  /** True when this client was never offered the survey, or 30 or more whole days ago. */
  isShareStoryAvailable(): boolean {
    const last = this.deps.repository.getCurrentShareRatingDate();
    if (!last) return true;
    return Math.trunc((this.now().getTime() - last.getTime()) / DAY_MS) >= SURVEY_PAUSE_DAYS;
  }

  /** A checked-out visit in the survey window, other than a euthanasia. */
  isEligibleForSurvey(appointment: PostAppointmentCSAT): boolean {
    return (
      appointment.status === AppointmentStatus.CHECKEDOUT &&
      this.deps.appointmentService.getIsDateTimeWithinPostAppointmentTimeFrame(
        appointment.startTime?.toDate(),
      ) &&
      !appointment.reasons.includes(EXCLUDED_REASON)
    );
  }

  /** The client's checked-out visits of the last 14 days, newest first. */
  async fetchRecentAppointments(): Promise<PostAppointmentCSAT[]> {
    this.recentAppointmentsResponse.next(ApiResponse.loading());
    try {
      const answer = await this.deps.repository.getRecentAppointments(this.clientId);
      const kept = [...answer.items]
        .sort(byStartDescending)
        .filter((a) => !a.reasons.includes(EXCLUDED_REASON) && a.status === AppointmentStatus.CHECKEDOUT);
      this.recentAppointmentsResponse.next(ApiResponse.completed(kept));
    } catch (e) {
      record(e);
      this.recentAppointmentsResponse.next(ApiResponse.error(e));
    }
    return this.recentAppointmentsResponse.getValue()?.data ?? [];
  }

  /**
   * Offers the post-visit survey when a recent visit is eligible and the client was not asked in the
   * last 30 days, then runs `notificationAction` once the survey is closed. The action also runs when
   * the check fails, so a tapped push still leads somewhere.
   */
  async getPostAppointmentCSATStatus({
    notificationAction,
  }: { notificationAction?: () => void } = {}): Promise<void> {
    try {
      const answer = await this.deps.repository.getPostAppointmentsCSATCheck(this.clientId);
      const eligible = answer.items.filter((a) => this.isEligibleForSurvey(a));
      if (eligible.length > 0 && this.isShareStoryAvailable()) {
        // Stored first: whatever the client answers, the survey is not offered again for 30 days.
        await this.updateCurrentUserShareRatingDate();
        void this.getFeedbackCategories('ShareMyStory');
        this.isCsatScreenOpened.next(true);
        await this.leftSplash();
        await this.deps.navigator.navigateTo(RouteNames.categoryRating, {
          title: FEEDBACK_TEXTS.surveyTitle,
          subtitle: FEEDBACK_TEXTS.surveySubtitle,
        });
      }
    } catch (e) {
      record(e);
      this.recentAppointmentsResponse.next(ApiResponse.error(e));
    }
    notificationAction?.();
  }

  /**
   * Resolves once the start-up screen has handed over: a survey opened above it would be replaced
   * by the home screen the splash moves on to.
   */
  private leftSplash(): Promise<unknown> {
    return firstValueFrom(
      this.deps.navigator.stack$.pipe(filter((s) => s.at(-1)?.name !== RouteNames.splash)),
    );
  }

  /** True while a feedback post is on its way. */
  get isPosting(): boolean {
    return this.storyFeedbackResponse.getValue()?.status === Status.LOADING;
  }
}
