/*
 * Checks the feedback service and its repositories without a server: preferences live in memory,
 * and repository calls that would send a request are replaced by spies. `kit` builds a connected
 * set of objects around a fixed `NOW`, so ages and stored dates do not depend on the running
 * clock. The groups cover the 30-day pause between surveys, the survey time window, the staff name
 * cache with the chosen lists, and what a post does to the form. The posting group also fakes the
 * timers, to step through the delayed clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import {
  FetchDataException,
  genericErrorText,
  NoInternetException,
  OrvaneTimeoutException,
  UnprocessableEntityException,
} from '@/foundation/http/AppException';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import {
  AppointmentRepository,
  AppointmentService,
  type AppointmentServiceDeps,
} from '@/features/appointments';
import { ClientFeedback } from './models/ClientFeedback';
import { plainForm } from './models/dateForms';
import { FeedbackCategory } from './models/FeedbackCategory';
import { StaffItems, StaffMembers } from './models/StaffMembers';
import { SHARE_STORY_DATES_KEY, ShareStoryRepository } from './ShareStoryRepository';
import { FEEDBACK_TEXTS, FORM_CLEAR_DELAY_MS, ShareStoryService } from './ShareStoryService';
import { StaffRepository } from './StaffRepository';

const NOW = new Date('2026-06-10T12:00:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Passing `prefs` puts a second kit on the first one's storage, which is how a test sets two
 * clients side by side on one device.
 */
async function kit(options: { clientId?: string; prefs?: PreferenceStore } = {}) {
  const prefs = options.prefs ?? (await PreferenceStore.open(new MemoryPreferencesBackend()));
  const hospitals = new HospitalRepository(prefs);
  await hospitals.setUserHospitalId('1042');
  await hospitals.setUserClientId(options.clientId ?? '880123');
  const hospitalService = new HospitalService(hospitals, undefined);
  const repository = new ShareStoryRepository({
    environmentMap: { baseUrl: 'https://api.example', apiHostName: 'api.example' },
    preferences: prefs,
    hospitalService,
    // The repository gets the same fixed clock as the service, because it dates an entry itself
    // when it is called without a date.
    now: () => NOW,
  });
  const staffRepository = new StaffRepository(prefs);
  // The booking service's survey window over the stored debug flag; nothing else of it runs here.
  const appointments = new AppointmentService({
    repository: new AppointmentRepository({
      helper: new ApiBaseHelper(),
      cache: new ApiCacheInterceptor(),
      preferences: prefs,
      baseUrl: 'https://api.example',
      apiHostName: 'api.example',
    }),
    now: () => NOW,
    // The cast hides the dependencies left out here. A test that leads into booking code needing
    // one of them has to supply it first.
    readCheckedAppointmentIds: () => Promise.resolve(undefined),
  } as unknown as AppointmentServiceDeps);
  // Both lists record what the service would have shown. `failures` keeps the `leave` button too,
  // so a test can press it through its action.
  const toasts: string[] = [];
  const failures: { text: string; leave?: { name: string; action: () => void } }[] = [];
  const service = new ShareStoryService({
    hospitalService,
    repository,
    staffRepository,
    appointmentService: appointments,
    navigator: new AppNavigator(),
    showToast: (t) => toasts.push(t),
    showFailure: (text, leave) => failures.push({ text, leave }),
    now: () => NOW,
  });
  return { prefs, repository, staffRepository, appointments, service, toasts, failures };
}

describe('survey dates', () => {
  it('starts without a date, then keeps one entry per client, the latest at the end', async () => {
    const k = await kit();
    expect(k.repository.getCurrentShareRatingDate()).toBeUndefined();
    // A date one day old, so the later update has something to replace.
    await k.repository.updateCurrentShareRatingDate(new Date(NOW.getTime() - DAY));
    const other = await kit({ clientId: '770001', prefs: k.prefs });
    await other.repository.updateCurrentShareRatingDate();
    // The second update for 880123 removes its old entry and adds the new one at the end. It
    // therefore follows 770001, although that client was stored later than the first 880123 entry.
    await k.repository.updateCurrentShareRatingDate();
    expect(JSON.parse(k.prefs.getString(SHARE_STORY_DATES_KEY)!)).toEqual({
      ratingStoryPersistentDates: [
        { userId: '770001', lastShareStoryDate: '2026-06-10T12:00:00.000' },
        { userId: '880123', lastShareStoryDate: '2026-06-10T12:00:00.000' },
      ],
    });
    // Clears the entry of this kit's client only; the other client's date survives in the same
    // stored text.
    await k.repository.clearUserShareRatingDate();
    expect(k.repository.getCurrentShareRatingDate()).toBeUndefined();
    expect(other.repository.getCurrentShareRatingDate()).toEqual(NOW);
  });

  it('replaces a stored text it cannot read instead of failing', async () => {
    const k = await kit();
    // Valid JSON, but without the `ratingStoryPersistentDates` list. It reads as "no date", and
    // the next update writes the proper shape over it.
    await k.prefs.setString(SHARE_STORY_DATES_KEY, '{"880123":"2026-01-01"}');
    expect(k.repository.getCurrentShareRatingDate()).toBeUndefined();
    await k.repository.updateCurrentShareRatingDate();
    expect(k.repository.getCurrentShareRatingDate()).toEqual(NOW);
  });

  // Ages are cut to whole days: 29 days 23 hours counts as 29 and is refused, exactly 30 days
  // counts as 30 and is allowed. A date one day ahead gives -1, which is below 30, so a clock set
  // back keeps the survey away.
  it.each([
    ['never asked', undefined, true],
    ['29 days 23 hours ago', 29 * DAY + 23 * HOUR, false],
    ['30 days ago', 30 * DAY, true],
    ['a date in the future', -DAY, false],
  ])('%s: the survey may be offered = %s', async (_, ago, available) => {
    const k = await kit();
    // The "never asked" row must write nothing, since a call without a date would store `NOW`.
    if (ago !== undefined)
      await k.service.updateCurrentUserShareRatingDate({ date: new Date(NOW.getTime() - ago) });
    expect(k.service.isShareStoryAvailable()).toBe(available);
  });
});

describe('the survey time window', () => {
  // The normal window leaves out both its ends, as the one-second neighbours show. With debug on,
  // a visit of 5 minutes ago is inside, while exactly 2 minutes and 61 minutes are outside.
  it.each([
    [false, 36 * HOUR + 1000, true],
    [false, 36 * HOUR, false],
    [false, 7 * DAY - 1000, true],
    [false, 7 * DAY, false],
    [true, 5 * 60_000, true],
    [true, 61 * 60_000, false],
    [true, 120_000, false],
  ])('debug %s, started %d ms ago: inside = %s', async (debug, ago, inside) => {
    const k = await kit();
    // Awaited because the window is chosen from the stored flag, so the flag has to be in place
    // before the question is asked.
    await k.appointments.setDebugTimeFrame(debug);
    expect(k.appointments.getIsDateTimeWithinPostAppointmentTimeFrame(new Date(NOW.getTime() - ago))).toBe(
      inside,
    );
  });
});

describe('staff names', () => {
  const cachedAt = (ago: number) => new Date(NOW.getTime() - ago);

  // The limit is 24 hours: a 23 h cache is used, a 25 h one is not. In the last row the date is
  // fresh, but a list of length 0 counts as no cache, so the services are asked all the same.
  it.each([
    ['a 23 h cache', 23 * HOUR, ['bob', 'Alice', 'carl'], false],
    ['a 25 h cache', 25 * HOUR, ['bob', 'Alice', 'carl'], true],
    ['an empty cache', 1 * HOUR, [], true],
  ])('%s: asks the services = %s', async (_, ago, names, asks) => {
    const k = await kit();
    await k.staffRepository.setStaffMembersCachedData(names);
    // Written in the form the service itself stores, which it later parses to work out the age.
    await k.staffRepository.setStaffCachedDateTime(plainForm(cachedAt(ago)));
    // Set before the call, so no request goes out; "Zoe" is not among the cached names, which
    // makes it plain where a shown list came from.
    const fetch = vi
      .spyOn(k.repository, 'staffMembersService')
      .mockResolvedValue(ApiResponse.completed(new StaffMembers([new StaffItems('Zoe')])));
    await k.service.getStaffNames();
    expect(fetch).toHaveBeenCalledTimes(asks ? 1 : 0);
    const shown = k.service.staffMembersResponse.getValue()?.data?.items?.map((i) => i.name);
    // Cached names appear in their stored order, "bob" before "Alice": only a list from the
    // services is sorted.
    expect(shown).toEqual(asks ? ['Zoe'] : ['bob', 'Alice', 'carl']);
  });

  it('keeps the cache when the services answer no names', async () => {
    const k = await kit();
    vi.spyOn(k.repository, 'staffMembersService').mockResolvedValue(
      ApiResponse.completed(new StaffMembers([])),
    );
    await k.service.getStaffNames();
    // An empty answer is completed with an empty list, not reported as an error, but it skips the
    // cache write. The next call therefore asks the services again.
    expect(k.staffRepository.staffMembersCachedData).toBeUndefined();
    expect(k.service.staffMembersResponse.getValue()?.data?.items).toEqual([]);
  });

  it('changes the chosen team members once per name', async () => {
    const k = await kit();
    k.service.updatedStaffMembersList('Ann Lee');
    // A name already in the list changes nothing, and neither does removing one that is absent,
    // such as "carl" below.
    k.service.updatedStaffMembersList('Ann Lee');
    k.service.updatedStaffMembersList('bob');
    k.service.removeStaffMembersList('carl');
    k.service.removeStaffMembersList('Ann Lee');
    expect(k.service.selectedTeamMembers.getValue()).toEqual(['bob']);
  });

  it('removes categories by id, and pushes the list even when nothing was removed', async () => {
    const k = await kit();
    k.service.addSelectedCategories(new FeedbackCategory(1, 'Wait Time'));
    const pushed: unknown[] = [];
    // Subscribed after the category was added, so the first value recorded is the replayed current
    // list. Id 9 matches nothing and pushes [1] again, then id 1 pushes the empty list, giving
    // [1], [1], [].
    k.service.selectedCategories.subscribe((v) => pushed.push(v));
    k.service.removeSelectedCategories(new FeedbackCategory(9));
    // A new object without a name is enough, because removal compares ids; adding, in contrast,
    // looks for the same object.
    k.service.removeSelectedCategories(new FeedbackCategory(1));
    expect(pushed.map((l) => (l as FeedbackCategory[]).map((c) => c.id))).toEqual([[1], [1], []]);
  });
});

describe('posting feedback', () => {
  // Faked so that the 3 s before the form is cleared can be stepped through instead of waited for.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The story text lives in a shared notifier outside the kit, so without this reset it would
    // carry over into the next test.
    notifiers.storyTextControllerNotifier.reset();
  });

  const feedback = new ClientFeedback({ clientId: '880123', hospitalId: '1042', clientStory: 'Great visit' });

  // Gives a non-default value to all five things that clearing resets, so one that was forgotten
  // would show up in the comparison.
  async function filled() {
    const k = await kit();
    notifiers.storyTextControllerNotifier.set('Great visit');
    k.service.updatedStaffMembersList('Ann Lee');
    k.service.setSelectedRating(2);
    k.service.setNpsRating(10);
    k.service.addSelectedCategories(new FeedbackCategory(1, 'Wait Time'));
    // A function, so a test can take the values before and after a step and compare them.
    const state = () => ({
      story: notifiers.storyTextControllerNotifier.getValue(),
      team: k.service.selectedTeamMembers.getValue(),
      stars: k.service.selectedRating.getValue(),
      nps: k.service.npsRating.getValue(),
      categories: k.service.selectedCategories.getValue().length,
    });
    return { ...k, state };
  }

  it('thanks after a success, records the date and clears everything 3 s later', async () => {
    const k = await filled();
    vi.spyOn(k.repository, 'postStoryFeedback').mockResolvedValue(ApiResponse.completed(true));
    expect(await k.service.postStoryFeedback('ShareMyStory', feedback)).toBe(true);
    expect(k.toasts).toEqual([FEEDBACK_TEXTS.thanks]);
    // At 2999 ms the form is still filled, and the one millisecond added below reaches 3000 and
    // clears it.
    vi.advanceTimersByTime(FORM_CLEAR_DELAY_MS - 1);
    expect(k.state().story).toBe('Great visit');
    vi.advanceTimersByTime(1);
    expect(k.state()).toEqual({ story: '', team: [], stars: 0, nps: 0, categories: 0 });
    // The booking keeps this key in its own ISO form.
    await vi.waitFor(() =>
      expect(k.prefs.getString('lastAppointmentFeedbackDateKey')).toBe(NOW.toISOString()),
    );
  });

  // Three kinds of failure, three texts: a general refusal gets the standard sentence, an
  // unprocessable entity shows the text it carries, and a timeout is said as unconfirmed because
  // the post may have arrived.
  it.each([
    [
      'a refusal',
      new FetchDataException(genericErrorText()),
      /^Uh-oh! We're having trouble sending your feedback\./,
    ],
    ["the services' own text", new UnprocessableEntityException('Story too long.'), /^Story too long\.$/],
    ['a lost answer', new OrvaneTimeoutException(), /^We couldn't confirm that your feedback reached/],
  ])('says %s and keeps the story, the choices and the date as they were', async (_, failure, said) => {
    const k = await filled();
    vi.spyOn(k.repository, 'postStoryFeedback').mockRejectedValue(failure);
    const before = k.state();
    // A way to leave is passed in all rows, so the form is shown to stay untouched even where
    // leaving would be offered, as long as nobody takes it.
    expect(await k.service.postStoryFeedback('ShareMyStory', feedback, () => undefined)).toBe(false);
    expect(k.toasts).toEqual([]);
    expect(k.failures.map((f) => f.text)).toEqual([expect.stringMatching(said)]);
    // The dialog and the response state carry the same text.
    expect(k.service.storyFeedbackResponse.getValue()?.message).toMatch(said);
    // Ten times the delay, to show that no clearing was scheduled at all.
    vi.advanceTimersByTime(10 * FORM_CLEAR_DELAY_MS);
    expect(k.state()).toEqual(before);
    expect(k.prefs.getString('lastAppointmentFeedbackDateKey')).toBeUndefined();
  });

  it('offers to leave only after a lost answer, and leaving finishes as a sent post would', async () => {
    const k = await filled();
    // The two posts fail in turn: first a refusal, whose outcome is known, then a missing
    // connection, whose outcome counts as unknown.
    vi.spyOn(k.repository, 'postStoryFeedback')
      .mockRejectedValueOnce(new FetchDataException(genericErrorText()))
      .mockRejectedValueOnce(new NoInternetException());
    const left = vi.fn();
    await k.service.postStoryFeedback('ShareMyStory', feedback, left);
    await k.service.postStoryFeedback('ShareMyStory', feedback, left);
    // The same callback was passed both times, so the missing button in the first dialog comes
    // from the kind of failure.
    expect(k.failures.map((f) => f.leave?.name)).toEqual([undefined, 'Done']);
    // Pressing the button schedules the clearing, starts storing the date and then calls `left` at
    // once; the form itself empties only after the delay.
    k.failures[1]!.leave!.action();
    expect(left).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(FORM_CLEAR_DELAY_MS);
    expect(k.state()).toEqual({ story: '', team: [], stars: 0, nps: 0, categories: 0 });
    // The date counts as given even though the post was never confirmed, as after a success. It is
    // stored without being awaited, hence the polling.
    await vi.waitFor(() =>
      expect(k.prefs.getString('lastAppointmentFeedbackDateKey')).toBe(NOW.toISOString()),
    );
  });
});
