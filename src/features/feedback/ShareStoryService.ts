import { BehaviorSubject } from 'rxjs';
import type { EnvironmentMap } from '@/foundation/config/EnvironmentManager';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';

export const SHARE_STORY_DATES_KEY = 'share_story_dates';
const DAY_MS = 86_400_000;

/** The share-your-story addresses and the stored prompt dates per client. */
export class ShareStoryRepository {
  readonly baseUrl: string;
  readonly apiHostName: string;

  constructor(
    map: EnvironmentMap,
    readonly preferences: PreferenceStore,
  ) {
    this.baseUrl = typeof map['baseUrl'] === 'string' ? map['baseUrl'] : '';
    this.apiHostName = typeof map['apiHostName'] === 'string' ? map['apiHostName'] : '';
  }

  promptDates(): Record<string, string> {
    try {
      const v: unknown = JSON.parse(this.preferences.getString(SHARE_STORY_DATES_KEY) ?? '{}');
      return typeof v === 'object' && v !== null ? (v as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  async setPromptDate(clientId: string, date: Date): Promise<void> {
    const dates = { ...this.promptDates(), [clientId]: date.toISOString() };
    await this.preferences.setString(SHARE_STORY_DATES_KEY, JSON.stringify(dates));
  }
}

/** Feedback: the share-your-story prompt dates and the satisfaction survey's open flag. */
export class ShareStoryService {
  /** True while the satisfaction survey is shown. */
  readonly isCsatScreenOpened$ = new BehaviorSubject<boolean>(false);
  readonly feedbackKind$ = new BehaviorSubject<string | undefined>(undefined);

  constructor(
    private readonly hospitalService: HospitalService,
    private readonly repository: ShareStoryRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private clientKey(): string {
    return this.hospitalService.repository.userClientId ?? '';
  }

  /** True when no prompt date is stored for the client, or 30 or more whole days have passed. */
  isShareStoryAvailable(): boolean {
    const stored = this.repository.promptDates()[this.clientKey()];
    if (!stored) return true;
    const days = Math.floor((this.now().getTime() - new Date(stored).getTime()) / DAY_MS);
    return !(days < 30);
  }

  async updateCurrentUserShareRatingDate({ date = this.now() }: { date?: Date } = {}): Promise<void> {
    await this.repository.setPromptDate(this.clientKey(), date);
  }

  /** Which feedback categories the next survey asks for ("ShareMyStory" or "VideoExam"). */
  async getFeedbackCategories(kind: string): Promise<void> {
    this.feedbackKind$.next(kind);
  }

  /**
   * The post-visit survey prompt. Its appointment rule needs the client's recent visits, which come
   * with the appointments feature; until then no survey is due.
   */
  getPostAppointmentCSATStatus(): void {}
}
