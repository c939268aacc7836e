import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { Status } from '@/foundation/http/ApiResponse';
import { registry } from '@/foundation/registry';
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { AppointmentService, registerAppointments } from '@/features/appointments';
import { ClientFeedback } from './models/ClientFeedback';
import { isoForm } from './models/dateForms';
import { registerFeedback } from './register';
import { SHARE_STORY_DATES_KEY, ShareStoryRepository } from './ShareStoryRepository';
import type { ShareStoryService } from './ShareStoryService';

const s = standInForSuite();
/**
 * Without a zone suffix the text is read as local time, so the staff cache test can expect the
 * wall-clock text `2026-06-10 12:00:00.000`.
 */
const NOW = new Date('2026-06-10T12:00:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Filled by `setUp` inside each test, not by a hook, because the scenario differs per test. Code
 * that ran before `setUp` would still see the previous test's objects.
 */
let road: Road;
let service: ShareStoryService;
let navigator: AppNavigator;

/**
 * The order matters: the server is reset before the app is built and signed in, so the sign-in
 * already meets the chosen scenario. Appointments are registered before feedback, whose service
 * takes an appointment service among its dependencies.
 */
async function setUp(scenario = 'default') {
  await fetch(`${s.url}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  road = await buildRoad(s.url);
  registry.register(ApiBaseHelper, new ApiBaseHelper());
  navigator = road.navigator;
  // Not awaited: the promise of `navigateTo` settles when the opened screen closes, and home stays
  // open, so awaiting it would hang the set-up.
  void navigator.navigateTo(RouteNames.home);
  await signInDemo(s.url);
  registerAppointments(registry);
  service = registerFeedback(registry);
}

/** The stand-in's appointment records (its own shape; the app reads them only over REST). */
interface SeededVisit {
  appointmentId: number;
  clientId: string;
  hospitalId: string;
  /**
   * Epoch milliseconds; `visits` derives it from `NOW`.
   */
  start: number;
  status: string;
  reasons: string[];
  patientId: number;
  patientName: string;
}
/**
 * A function rather than a constant, so the records are looked up in the current world at each
 * call and not in one held from before a reset.
 */
const seeded = () => s.ctx.world.features.feedback as { appointments: SeededVisit[] };

/** Replaces the client's visits by ones that started `ageMs` before now. */
function visits(...list: { ageMs: number; status?: string; reasons?: string[] }[]) {
  // Assigning a new array drops whatever the scenario had seeded. The defaults describe a visit
  // that passes the status and reason checks, so a case names only what it changes: `{ ageMs: 2 *
  // DAY }` is a checked-out Wellness Exam that started 48 hours before `NOW`.
  seeded().appointments = list.map((v, i): SeededVisit => ({
    appointmentId: 90000 + i,
    clientId: '880123',
    hospitalId: '1042',
    start: NOW.getTime() - v.ageMs,
    status: v.status ?? 'checkedout',
    reasons: v.reasons ?? ['Wellness Exam'],
    patientId: 5501,
    patientName: 'Biscuit',
  }));
}

/**
 * Matches on the end of the path because the start carries ids such as the hospital's; the query
 * is held apart from the path, so it does not disturb the match.
 */
const sent = (suffix: string) => s.ctx.requests.list().filter((r) => r.path.endsWith(suffix));

beforeEach(() => {
  // Timers stay real, so requests and the polling of `vi.waitFor` run normally, while the frozen
  // clock lets an age of exactly 36 h be hit to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the post-visit survey check', () => {
  // Both ends of the window are exclusive: 36 h and 7 days are out, one second past 36 h is in.
  // The exclusion for euthanasia works per visit, not per client, so in the last row the ordinary
  // visit of 3 days ago still earns the survey.
  it.each([
    ['36 h + 1 s ago', [{ ageMs: 36 * HOUR + 1000 }], true],
    ['exactly 36 h ago', [{ ageMs: 36 * HOUR }], false],
    ['exactly 7 days ago', [{ ageMs: 7 * DAY }], false],
    ['checked in, not out', [{ ageMs: 2 * DAY, status: 'checkedin' }], false],
    ['"CheckedOut" in another case', [{ ageMs: 2 * DAY, status: 'CheckedOut' }], false],
    ['a euthanasia visit', [{ ageMs: 2 * DAY, reasons: ['Euthanasia'] }], false],
    [
      'a euthanasia visit beside an ordinary one',
      [{ ageMs: 2 * DAY, reasons: ['Euthanasia'] }, { ageMs: 3 * DAY }],
      true,
    ],
  ])('%s: survey offered = %s', async (_, list, offered) => {
    // Must come before `visits`, since the reset inside it would put the scenario's own records
    // back.
    await setUp();
    visits(...list);
    // The check stays open while its survey shows: an offered survey is awaited as the screen it
    // opens, not by polling against a clock.
    const check = service.getPostAppointmentCSATStatus();
    if (offered) {
      // The stream replays its current stack to a new subscriber, so this resolves even if the
      // survey opened before the subscription.
      await firstValueFrom(
        navigator.stack$.pipe(filter((stack) => stack.at(-1)?.name === RouteNames.categoryRating)),
      );
      // The service hands the subtitle on with `{hospitalName}` still unfilled.
      expect(navigator.stack$.getValue().at(-1)!.props).toEqual({
        title: 'Share My Story',
        subtitle: 'Share Your Orvane Experience \n with {hospitalName}',
      });
      expect(service.isCsatScreenOpened.getValue()).toBe(true);
    } else {
      // With no survey to wait for, the check ends by itself. The absent date shows that a visit
      // that does not qualify does not start the 30-day pause.
      await check;
      expect(service.isCsatScreenOpened.getValue()).toBe(false);
      expect(navigator.currentRoute()).toBe(RouteNames.home);
      expect(road.prefs.getString(SHARE_STORY_DATES_KEY)).toBeUndefined();
    }
  });

  it('asks for the last 30 days with a fresh start time, the client first', async () => {
    await setUp();
    await service.getPostAppointmentCSATStatus();
    const query = new URLSearchParams(sent('/appointments')[0]!.query);
    // Spreading the keys keeps their order in the query string, so this pins the order as well as
    // the names.
    expect([...query.keys()]).toEqual(['clientId', 'startTime', 'limitHours']);
    expect(query.get('clientId')).toBe('880123');
    expect(query.get('startTime')).toBe(isoForm(new Date(NOW.getTime() - 30 * DAY)));
    // 30 days × 24 = 720 hours, the same span by which the start time lies back, so the requested
    // window ends at `NOW`.
    expect(query.get('limitHours')).toBe('720');
    expect(sent('/appointments')[0]!.path).toBe('/api/v1/hospitals/1042/appointments');
  });

  it('uses the debug window when the debug switch is on', async () => {
    await setUp();
    await registry.get(AppointmentService).setDebugTimeFrame(true);
    visits({ ageMs: 61 * 60_000 });
    // At 61 minutes the visit is outside the debug window. Nothing was offered, so no date was
    // stored, and the second check below is not held back by the 30-day pause.
    await service.getPostAppointmentCSATStatus();
    expect(navigator.currentRoute()).toBe(RouteNames.home);
    visits({ ageMs: 5 * 60_000 });
    void service.getPostAppointmentCSATStatus();
    await vi.waitFor(() => expect(navigator.currentRoute()).toBe(RouteNames.categoryRating));
  });

  it('stores the date before the survey opens and runs the action only after it closes', async () => {
    await setUp('survey-due');
    const order: string[] = [];
    // Subscribed before the check starts. The callback reads the stored date at the moment the
    // survey reaches the top of the stack, which is what proves the order of the two steps.
    navigator.stack$.subscribe((stack) => {
      if (stack.at(-1)?.name === RouteNames.categoryRating)
        order.push(
          `survey opened, date stored: ${registry.get(ShareStoryRepository).getCurrentShareRatingDate() !== undefined}`,
        );
    });
    const done = service.getPostAppointmentCSATStatus({ notificationAction: () => order.push('action') });
    // The exact match also shows that the action has not run while the survey is open.
    await vi.waitFor(() => expect(order).toEqual(['survey opened, date stored: true']));
    // Closing the survey settles the `navigateTo` the service is waiting on, and only then does it
    // reach the action.
    navigator.navigateBack();
    await done;
    expect(order).toEqual(['survey opened, date stored: true', 'action']);
    // Not offered again within 30 days.
    await service.getPostAppointmentCSATStatus();
    expect(navigator.currentRoute()).toBe(RouteNames.home);
  });

  it('opens the survey over the screen the splash hands over to, not over the splash', async () => {
    await setUp('survey-due');
    void navigator.navigateToAndClearAll(RouteNames.splash);
    void service.getPostAppointmentCSATStatus();
    // The flag is raised just before the service waits for the splash to go, so it tells that the
    // check has got that far; the route below shows the survey is being held back.
    await vi.waitFor(() => expect(service.isCsatScreenOpened.getValue()).toBe(true));
    expect(navigator.currentRoute()).toBe(RouteNames.splash);
    // Replacing the splash releases the wait. Home then lies under the survey, so closing the
    // survey leads to home.
    void navigator.navigateToAndClearPrevious(RouteNames.home);
    await vi.waitFor(() => expect(navigator.currentRoute()).toBe(RouteNames.categoryRating));
    expect(navigator.stack$.getValue().map((e) => e.name)).toEqual([
      RouteNames.home,
      RouteNames.categoryRating,
    ]);
  });

  it('runs the action once, and touches no survey date, when the appointments request fails', async () => {
    await setUp('survey-due');
    // Bound to the appointments path, so other requests still get their normal answers.
    s.ctx.faults.add({ kind: 'status', status: 500, path: '/api/v1/hospitals/1042/appointments' });
    const action = vi.fn();
    await service.getPostAppointmentCSATStatus({ notificationAction: action });
    // The service catches the failure and then falls through to the action. The request precedes
    // the storing of the date, so a failed check does not use up the client's 30 days.
    expect(action).toHaveBeenCalledTimes(1);
    expect(service.recentAppointmentsResponse.getValue()?.status).toBe(Status.ERROR);
    expect(road.prefs.getString(SHARE_STORY_DATES_KEY)).toBeUndefined();
    expect(navigator.currentRoute()).toBe(RouteNames.home);
  });
});

describe('recent appointments', () => {
  it('keeps the checked-out visits of 14 days, newest first, without euthanasia visits', async () => {
    await setUp();
    // Given out of order, with one visit to drop for each rule: reason, status and age. Those of 1
    // and 5 days ago remain.
    visits(
      { ageMs: 5 * DAY },
      { ageMs: 1 * DAY },
      { ageMs: 2 * DAY, reasons: ['Euthanasia'] },
      { ageMs: 3 * DAY, status: 'booked' },
      { ageMs: 20 * DAY },
    );
    const list = await service.fetchRecentAppointments();
    expect(list.map((a) => a.startTime!.epochMs)).toEqual([NOW.getTime() - 1 * DAY, NOW.getTime() - 5 * DAY]);
    // The service's own filter looks at reason and status, not age; the 14-day limit goes out with
    // the request as 14 × 24 = 336 hours.
    expect(new URLSearchParams(sent('/appointments')[0]!.query).get('limitHours')).toBe('336');
  });
});

describe('feedback posts', () => {
  // Builds a new but equal object per call, so the posted body can be compared with a second one.
  const story = () =>
    new ClientFeedback({
      clientId: '880123',
      hospitalId: '1042',
      clientStory: 'Great visit',
      isWillingToInterview: true,
    });

  it('posts the body as JSON with the appointment type and records the last feedback date', async () => {
    await setUp();
    expect(await service.postStoryFeedback('ShareMyStory', story())).toBe(true);
    const post = sent('/api/v1/feedback/880123')[0]!;
    expect(new URLSearchParams(post.query).get('appointmentType')).toBe('ShareMyStory');
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual(story().toMap());
    expect(service.storyFeedbackResponse.getValue()?.data).toBe(true);
    // The booking keeps this key in its own ISO form.
    await vi.waitFor(() =>
      expect(road.prefs.getString('lastAppointmentFeedbackDateKey')).toBe(NOW.toISOString()),
    );
  });

  // The first row needs no fault: naming a client other than the signed-in one is enough for the
  // post to fail.
  it.each([
    ['another client', () => new ClientFeedback({ clientId: '880999', hospitalId: '1042' }), undefined],
    ['a server failure', story, { kind: 'status', status: 500, path: '/api/v1/feedback/880123' }],
  ] as const)('reports %s as an error and records no feedback date', async (_, body, fault) => {
    await setUp();
    // Copied because the rows are read-only constants; the server gets an object of its own.
    if (fault) s.ctx.faults.add({ ...fault });
    expect(await service.postStoryFeedback('ShareMyStory', body())).toBe(false);
    expect(service.storyFeedbackResponse.getValue()?.status).toBe(Status.ERROR);
    expect(road.prefs.getString('lastAppointmentFeedbackDateKey')).toBeUndefined();
  });
});

describe('categories and staff names', () => {
  it('reads the categories of the appointment type', async () => {
    await setUp();
    // The list is read back from `categoriesResponse`, so a failed request would give undefined
    // rather than throw.
    const list = await service.getFeedbackCategories('VideoExam');
    expect(list?.map((c) => c.name)).toEqual(['Video Quality', 'Connection', "Doctor's Advice"]);
    expect(new URLSearchParams(sent('/feedback/categories')[0]!.query).get('appointmentType')).toBe(
      'VideoExam',
    );
  });

  it('sorts the names by lower-cased name, caches them in the service order, and sorts a nameless item as ""', async () => {
    await setUp('staff-nameless');
    await service.getStaffNames();
    const names = service.staffMembersResponse.getValue()?.data?.items?.map((i) => i.name);
    // Compared as "", "alice", "ann lee", "bob", "carl", "joanne smith": the nameless item comes
    // first, and "bob" is not pushed behind the capitalised names.
    expect(names).toEqual([undefined, 'Alice', 'Ann Lee', 'bob', 'carl', 'Joanne Smith']);
    // The cache is written before the sort, with "" in place of the missing name.
    expect(road.prefs.getStringList('staff_members_cache_data')).toEqual([
      'bob',
      'Alice',
      '',
      'carl',
      'Joanne Smith',
      'Ann Lee',
    ]);
    expect(road.prefs.getString('staff_members_cache_date')).toBe('2026-06-10 12:00:00.000');
  });
});

describe('survey dates across log-outs', () => {
  // 880123 is the signed-in client. A plain log-out keeps both entries, while one for a change of
  // hospital drops that client's entry and leaves the other client's alone.
  it.each([
    [{}, ['770001', '880123']],
    [{ isFromChangeHospital: true }, ['770001']],
  ])('log-out %j keeps the dates of %j', async (options, kept) => {
    await setUp();
    const dates = {
      ratingStoryPersistentDates: ['770001', '880123'].map((userId) => ({
        userId,
        lastShareStoryDate: '2026-06-01T08:00:00.000',
      })),
    };
    await road.prefs.setString(SHARE_STORY_DATES_KEY, JSON.stringify(dates));
    await road.dashboard.logOutApp(options);
    const after = registry.get(ShareStoryRepository).queryAllShareRatingCollection();
    expect(after.ratingStoryPersistentDates.map((e) => e.userId)).toEqual(kept);
  });
});
