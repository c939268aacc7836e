/*
 * Fetches feedback categories, staff names and a client's recent appointments, posts feedback, and
 * remembers in preferences when each client was last offered the survey. The REST calls run inside
 * `guarded`, which reports a failure and rethrows it, so callers must handle rejections. Headers
 * are computed for the `baseUrl` form of a path, while the request itself goes to `apiHostName`.
 * The dates of all clients form one JSON collection under a single key, so changing one client's
 * date means reading the collection, altering that client's entry and writing the whole back.
 */
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor, type CachePreset } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { asRecord } from '@/foundation/json';
import { LogStash } from '@/foundation/log/LogStash';
import { DateTime } from '@/foundation/records/DateTime';
import { registry } from '@/foundation/registry';
import type { HospitalService } from '@/foundation/session/HospitalService';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import type { ClientFeedback, FeedbackAppointmentType } from './models/ClientFeedback';
import { isoForm } from './models/dateForms';
import { FeedbackCategory } from './models/FeedbackCategory';
import { PostAppointmentCsatModel } from './models/PostAppointmentCSAT';
import {
  RatingDatePersistenceTracker,
  ShareRatingDatesCollection,
} from './models/ShareRatingDatesCollection';
import { StaffMembers } from './models/StaffMembers';

export const SHARE_STORY_DATES_KEY = 'share_story_dates';

/**
 * 30 days in seconds: 30 × 86,400 = 2,592,000.
 */
const SURVEY_CHECK_SPAN_S = 2_592_000;
/**
 * 14 days in seconds: 14 × 86,400 = 1,209,600.
 */
const RECENT_SPAN_S = 1_209_600;

/**
 * A missing or non-string setting becomes an empty string, so constructing the repository does not
 * fail on it.
 */
function envText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Undefined, null, an empty string, an empty array and an object without keys count as empty. The
 * values 0 and false do not, so a reply of false is still an answer.
 */
function isEmptyAnswer(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return typeof v === 'object' && Object.keys(v).length === 0;
}

export interface ShareStoryRepositoryDeps {
  environmentMap: Record<string, unknown>;
  preferences: PreferenceStore;
  hospitalService: HospitalService;
  http?: ApiBaseHelper;
  cache?: ApiCacheInterceptor;
  /**
   * Replaces the device clock, which makes the appointment window and the default survey date
   * predictable.
   */
  now?: () => Date;
}

/** The feedback REST calls, and the per-client dates of the last survey offer. */
export class ShareStoryRepository {
  readonly baseUrl: string;
  readonly apiHostName: string;
  private readonly preferences: PreferenceStore;
  private readonly hospitalService: HospitalService;
  private readonly now: () => Date;

  constructor(private readonly deps: ShareStoryRepositoryDeps) {
    this.baseUrl = envText(deps.environmentMap, 'baseUrl');
    this.apiHostName = envText(deps.environmentMap, 'apiHostName');
    this.preferences = deps.preferences;
    this.hospitalService = deps.hospitalService;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Looked up on each use and not in the constructor, so the repository can be created before
   * ApiBaseHelper is registered.
   */
  private get http(): ApiBaseHelper {
    return this.deps.http ?? registry.get(ApiBaseHelper);
  }

  private get cache(): ApiCacheInterceptor {
    return this.deps.cache ?? registry.get(ApiCacheInterceptor);
  }

  /** The host address of a path; the scheme follows `baseUrl` (https in every deployment). */
  private address(path: string): string {
    // URL.protocol ends with its colon, which is why the fallback has one too and only the slashes
    // are added below. A non-empty `baseUrl` that is not an absolute URL makes this line throw.
    const scheme = this.baseUrl ? new URL(this.baseUrl).protocol : 'https:';
    return `${scheme}//${this.apiHostName}${path}`;
  }

  private async guarded<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the method
      // without passing through the catch block.
      return await call();
    } catch (e) {
      // Not awaited, so the caller receives the original error without waiting for the report to
      // be sent.
      void new ApiBaseHelper().postLogStash(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      throw e;
    }
  }

  private get(
    path: string,
    options: { query?: Record<string, unknown>; preset?: CachePreset; requestMessage: string },
  ): Promise<unknown> {
    // The header function gets the `baseUrl` form of the path, without the query parameters,
    // although the request goes to address(path). Headers are passed as a callback, so they are
    // not built before the http helper asks for them.
    const signed = `${this.baseUrl}${path}`;
    return this.http.get(this.address(path), () => CommonUtil.getDefaultCloudAPIHeaders(signed, 'GET'), {
      cacheOptions: options.preset,
      queryParameters: options.query,
      requestMessage: options.requestMessage,
    });
  }

  private hospitalPath(rest: string): string {
    const hospitalId = this.hospitalService.userHospitalId;
    // Stops before a path with a gap in it is built. appointments calls this inside `guarded`, so
    // the throw is reported and reaches the caller as a rejection.
    if (!hospitalId) throw new TypeError('No hospital id is set.');
    // Encoding keeps a slash or question mark in the id from changing the shape of the path.
    return `/api/v1/hospitals/${encodeURIComponent(hospitalId)}${rest}`;
  }

  categoriesStoryService(appointmentType: FeedbackAppointmentType): Promise<ApiResponse<FeedbackCategory[]>> {
    return this.guarded(async () => {
      const answer = asRecord(
        await this.get('/api/v1/feedback/categories', {
          query: { appointmentType },
          requestMessage: 'GetFeedbackCategories',
        }),
        'categories reply',
      );
      const items = answer['items'];
      // A reply whose `items` is missing or not an array still completes, with an empty list. If
      // fromMap throws on one item, the whole call rejects.
      const list = Array.isArray(items) ? items.map((v) => FeedbackCategory.fromMap(v)) : [];
      return ApiResponse.completed(list);
    });
  }

  /**
   * The hospital id comes from the caller and not from the session as in hospitalPath, so names
   * can be requested for a hospital other than the user's own.
   */
  staffMembersService(hospitalId: string): Promise<ApiResponse<StaffMembers>> {
    return this.guarded(async () => {
      const path = `/api/v1/hospitals/${encodeURIComponent(hospitalId)}/staffs/names`;
      const answer = await this.get(path, {
        preset: this.cache.fullDayCache,
        requestMessage: 'GetStaffNames',
      });
      return ApiResponse.completed(StaffMembers.fromMap(answer));
    });
  }

  /**
   * Shared by the two public queries below, which differ only in the span they pass.
   */
  private appointments(clientId: string, spanSeconds: number): Promise<PostAppointmentCsatModel> {
    return this.guarded(async () => {
      const path = this.hospitalPath('/appointments');
      // The span is in seconds and getTime in milliseconds, hence the factor 1000. The same span
      // goes out as `limitHours`: 2,592,000 / 3600 = 720 for 30 days and 1,209,600 / 3600 = 336
      // for 14.
      const startTime = isoForm(new Date(this.now().getTime() - spanSeconds * 1000));
      const answer = await this.get(path, {
        query: { clientId, startTime, limitHours: String(spanSeconds / 3600) },
        preset: this.cache.threeHoursCache,
        requestMessage: '',
      });
      return PostAppointmentCsatModel.fromJson(answer);
    });
  }

  /** The client's appointments that started in the last 30 days. */
  getPostAppointmentsCSATCheck(clientId: string): Promise<PostAppointmentCsatModel> {
    return this.appointments(clientId, SURVEY_CHECK_SPAN_S);
  }

  /** The client's appointments that started in the last 14 days. */
  getRecentAppointments(clientId: string): Promise<PostAppointmentCsatModel> {
    return this.appointments(clientId, RECENT_SPAN_S);
  }

  postStoryFeedback(
    appointmentType: FeedbackAppointmentType,
    feedback: ClientFeedback,
  ): Promise<ApiResponse<boolean>> {
    return this.guarded(async () => {
      const path = `/api/v1/feedback/${encodeURIComponent(feedback.clientId)}`;
      // post is given a finished header object where get is given a callback, so the defaults are
      // awaited first. Content-Type comes last and wins over a default of the same spelling.
      const headers = {
        ...(await CommonUtil.getDefaultCloudAPIHeaders(`${this.baseUrl}${path}`, 'POST')),
        'Content-Type': 'application/json',
      };
      const answer = await this.http.post(this.address(path), headers, {
        body: feedback.toJson(),
        queryParameters: { appointmentType },
        requestMessage: 'CreateClientFeedback',
      });
      // True means the reply had content. A reply of {} or [] completes with false, whereas a
      // failed request rejects.
      return ApiResponse.completed(!isEmptyAnswer(answer));
    });
  }

  private get currentClientId(): string {
    return this.hospitalService.repository.userClientId ?? '';
  }

  /** The stored collection; a text that no longer reads is treated as none, so a new date can replace it. */
  private storedCollection(): ShareRatingDatesCollection | undefined {
    const text = this.preferences.getString(SHARE_STORY_DATES_KEY);
    if (text === undefined) return undefined;
    try {
      return ShareRatingDatesCollection.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /**
   * Undefined covers three cases alike: nothing stored, stored text that cannot be read, and no
   * entry for the current client.
   */
  getCurrentShareRatingDate(): Date | undefined {
    const id = this.currentClientId;
    return this.storedCollection()
      ?.ratingStoryPersistentDates.find((e) => e.userId === id)
      ?.lastShareStoryDate.toDate();
  }

  async updateCurrentShareRatingDate(date: Date = this.now()): Promise<void> {
    const id = this.currentClientId;
    // Removing the client's old entry before adding the new one keeps one entry per client: with A
    // and B stored, updating A writes B, then the new A. getCurrentShareRatingDate takes the first
    // match, so an old entry left in front would hide the new date.
    const kept = (this.storedCollection()?.ratingStoryPersistentDates ?? []).filter((e) => e.userId !== id);
    const entry = new RatingDatePersistenceTracker(id, DateTime.fromDate(date));
    await this.write(new ShareRatingDatesCollection([...kept, entry]));
  }

  clearUserShareRatingDate(): Promise<void> {
    const stored = this.storedCollection();
    // With nothing readable stored there is no entry to remove, so nothing is written and any
    // unreadable text stays as it is.
    if (!stored) return Promise.resolve();
    const id = this.currentClientId;
    return this.write(
      new ShareRatingDatesCollection(stored.ratingStoryPersistentDates.filter((e) => e.userId !== id)),
    );
  }

  /**
   * Returns the entries of all clients, and an empty collection instead of undefined, so the
   * result can be passed straight to restoreShareRatingCollection.
   */
  queryAllShareRatingCollection(): ShareRatingDatesCollection {
    return this.storedCollection() ?? new ShareRatingDatesCollection([]);
  }

  /**
   * Replaces the stored collection without merging: entries saved after `collection` was read are
   * lost.
   */
  async restoreShareRatingCollection(collection: ShareRatingDatesCollection): Promise<void> {
    await this.write(collection);
  }

  /**
   * Every change to the stored dates goes through here, in the toJson form that storedCollection
   * reads back with fromJson.
   */
  private async write(collection: ShareRatingDatesCollection): Promise<void> {
    await this.preferences.setString(SHARE_STORY_DATES_KEY, JSON.stringify(collection.toJson()));
  }
}
