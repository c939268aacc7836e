/*
 * Drives the survey and story flows as a user would, through a real navigator, and checks which
 * routes are left and what was posted. setUp has to run first in each test, because it fills the
 * registry, renders the hosts and sets the shared navigator, post list and failure counter. The
 * repository's post, category and staff calls are replaced by spies, so a submitted form travels
 * through the real screens and service and ends in the post list. Shared state is cleared on both
 * sides: the notifiers when setUp starts, the timers and registry after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectivityMonitor, LocalConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { EnvironmentRepository } from '@/foundation/config/EnvironmentRepository';
import { registerResponseCache } from '@/foundation/register';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { Hospital } from '@/foundation/records/Hospital';
import { registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { environmentFile } from '@/testing/roadFixture';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { HelperServiceEmail } from '@/features/account';
import { registerAppointments } from '@/features/appointments';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { VideoCallRepository, VideoCallService } from '@/features/video';
import { registerFeedbackScreens } from './feedbackScreens';
import type { ClientFeedback } from './models/ClientFeedback';
import { FeedbackCategory } from './models/FeedbackCategory';
import { StaffItems, StaffMembers } from './models/StaffMembers';
import { registerFeedback } from './register';
import { ShareStoryRepository } from './ShareStoryRepository';
import { FEEDBACK_TEXTS } from './ShareStoryService';
import { ShareStoryScreen } from './screens/ShareStoryScreen';

let nav: AppNavigator;
/**
 * Holds successful posts in order, with each body already passed through toMap, so tests compare
 * the fields that would be sent.
 */
let posts: { type: string; body: Record<string, unknown> }[];
/**
 * Counts how many of the next posts are to be rejected; setUp puts it back to 0.
 */
let failPosts: number;

/**
 * Returns the service and a simulated user; tests reach everything else through the module
 * variables or the registry.
 */
async function setUp() {
  // The notifiers are imported module values that outlive a test, so story text or a page index
  // from one test would otherwise show up in the next.
  resetNotifiers();
  const prefs = registry.register(
    PreferenceStore,
    await PreferenceStore.open(new MemoryPreferencesBackend()),
  );
  const hospitals = registry.register(HospitalRepository, new HospitalRepository(prefs));
  // These two ids come back as hospitalId and clientId in the expected post bodies.
  await hospitals.setUserHospitalId('1042');
  await hospitals.setUserClientId('880123');
  const hospitalService = registry.register(HospitalService, new HospitalService(hospitals, undefined));
  const environment = registry.register(
    EnvironmentManager,
    new EnvironmentManager(registry.register(EnvironmentRepository, new EnvironmentRepository(prefs)), () =>
      Promise.resolve(environmentFile('https://api.example')),
    ),
  );
  await environment.load();
  // The cast lets just two dependencies through; any other one is undefined here, so a test that
  // reaches more of the dashboard must add it.
  const dashboard = registry.register(
    DashboardService,
    new DashboardService({ preferences: prefs, hospitalService } as DashboardServiceDeps),
  );
  // The star step shows this name, which the first survey test looks for.
  dashboard.hospitalDetails$.next(
    ApiResponse.completed(Hospital.fromJson({ name: 'Orvane Animal Hospital' })),
  );
  // Only the call's cold-start flag is read here; nothing of the room runs.
  registry.register(
    VideoCallService,
    new VideoCallService(
      new VideoCallRepository({ environment: () => environment }),
      prefs,
      {} as ConstructorParameters<typeof VideoCallService>[2],
    ),
  );
  registry.register(HelperServiceEmail, { sendMail: vi.fn() } as unknown as HelperServiceEmail);
  registry.register(ConnectivityMonitor, new LocalConnectivityMonitor());
  nav = registry.register(AppNavigator, new AppNavigator());
  // These plain screens give the stack recognizable entries below the feedback screens, so a test
  // can tell how many were closed.
  nav.registerScreen(RouteNames.home, () => <div>home</div>);
  nav.registerScreen('/Elsewhere', () => <div>elsewhere</div>);
  nav.registerScreen('/CallEndedScreen', () => <div>call ended</div>);
  registerFeedbackScreens(nav);
  registerResponseCache(registry);
  registerAppointments(registry);
  const service = registerFeedback(registry);
  // Taken from the registry after registerFeedback so that the spies sit on the registered
  // instance, and set before render so they are in place when a screen first asks for data.
  const repository = registry.get(ShareStoryRepository);
  posts = [];
  failPosts = 0;
  // A pending failure is used up before anything is recorded. With failPosts at 1, the first call
  // throws and leaves posts empty, and the second is recorded and completes.
  vi.spyOn(repository, 'postStoryFeedback').mockImplementation(async (type, body: ClientFeedback) => {
    if (failPosts > 0) {
      failPosts -= 1;
      throw new Error('Service unavailable');
    }
    posts.push({ type, body: body.toMap() });
    return ApiResponse.completed(true);
  });
  vi.spyOn(repository, 'categoriesStoryService').mockResolvedValue(
    ApiResponse.completed([new FeedbackCategory(1, 'Wait Time'), new FeedbackCategory(2, 'Communication')]),
  );
  // The names are unsorted and mixed in case, and two of them contain "ann"; the search
  // expectations depend on all of this.
  vi.spyOn(repository, 'staffMembersService').mockResolvedValue(
    ApiResponse.completed(
      new StaffMembers(['bob', 'Alice', 'carl', 'Joanne Smith', 'Ann Lee'].map((n) => new StaffItems(n))),
    ),
  );
  render(
    <>
      <NavigatorHost navigator={nav} />
      <DialogHost />
    </>,
  );
  // Home is the bottom entry for every test, so a finished flow is expected to leave exactly
  // [home]. The void keeps act synchronous, as the callback then returns no promise to wait for.
  act(() => void nav.navigateTo(RouteNames.home));
  // user-event pauses between actions using timers, so it is given the means to move the fake
  // clock forward.
  return { service, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

// Clocks run as usual; a form-clearing timer left by one test is dropped before the next.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// Pending timers are cleared while the fake clock is still installed, because clearAllTimers acts
// on fake timers only.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  registry.reset();
});

/**
 * Lists route names from the bottom of the stack to the top, so at(-1) is the screen in front.
 */
const routes = () => nav.stack$.getValue().map((e) => e.name);
/**
 * Opens the star step on top of the current screen, or with 'replace' in its place. The wait for
 * the first star is needed because the screen module is loaded lazily and is not there right after
 * navigation.
 */
async function openSurvey(title: string, subtitle: string, how: 'push' | 'replace' = 'push') {
  const props = { title, subtitle };
  await act(async () => {
    void (how === 'push'
      ? nav.navigateTo(RouteNames.categoryRating, props)
      : nav.navigateToAndClearPrevious(RouteNames.categoryRating, props));
  });
  await screen.findByRole('button', { name: '1 star' });
}

describe('the satisfaction survey', () => {
  it('takes stars, a category, a comment and the answer, posts them and returns to the one home shell', async () => {
    const { service, user } = await setUp();
    // Starts away from page 0, so the check for 0 at the end proves that finishing the survey
    // moved the home shell.
    notifiers.currentSelectedPage.set(9);
    // The load is started but not awaited; the later findByRole for "Wait Time" does the waiting.
    void service.getFeedbackCategories('ShareMyStory');
    await openSurvey(FEEDBACK_TEXTS.surveyTitle, FEEDBACK_TEXTS.surveySubtitle);
    expect(screen.getByText(/with Orvane Animal Hospital/)).toBeVisible();
    // Next needs a star rating first, just as Submit on the following step needs an answer.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '2 stars' }));
    await user.click(await screen.findByRole('button', { name: 'Wait Time' }));
    expect(screen.getByRole('button', { name: 'Wait Time' })).toHaveAttribute('aria-pressed', 'true');
    // The outer spaces are typed to show trimming: "  Long wait  " is posted as "Long wait".
    await user.type(screen.getByRole('textbox', { name: 'Comments' }), '  Long wait  ');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByRole('button', { name: '9' });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '9' }));
    expect(screen.getByText('Thank you for your feedback!')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
    expect(notifiers.currentSelectedPage.getValue()).toBe(0);
    // The id "0" is ClientFeedback's default, since a new post has no id given. Fields of the
    // story flow, such as staffNames, are expected to be absent.
    expect(posts).toEqual([
      {
        type: 'ShareMyStory',
        body: {
          id: '0',
          clientId: '880123',
          hospitalId: '1042',
          clientStory: 'Long wait',
          starRating: 2,
          npsRating: 9,
          categories: [{ id: 1, name: 'Wait Time' }],
        },
      },
    ]);
  });

  it('stays on the answer step when the post fails, and sends it again', async () => {
    const { user } = await setUp();
    await openSurvey(FEEDBACK_TEXTS.surveyTitle, FEEDBACK_TEXTS.surveySubtitle);
    await user.click(screen.getByRole('button', { name: '5 stars' }));
    expect(screen.getByText("We're so happy you had a great experience!")).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('button', { name: '0' }));
    // Set just before Submit, so the first attempt is rejected and the second goes through without
    // any answer being entered again.
    failPosts = 1;
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(routes().at(-1)).toBe('/NPSRatingScreen'));
    expect(posts).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
    // Zero is a real answer and must reach the body; a truthiness test in toMap would lose it.
    expect(posts[0]!.body).toMatchObject({ starRating: 5, npsRating: 0 });
  });

  it('a video survey that replaced the call-ended screen posts "VideoExam" and closes three screens', async () => {
    const { user } = await setUp();
    act(() => void nav.navigateTo('/Elsewhere'));
    act(() => void nav.navigateTo('/CallEndedScreen'));
    // The stack is now home, /Elsewhere and the survey, which took the call-ended screen's place.
    // The answer step adds a fourth entry, so three have to close to leave home.
    await openSurvey(FEEDBACK_TEXTS.videoTitle, FEEDBACK_TEXTS.videoSubtitle, 'replace');
    expect(screen.getByText('How was your appointment?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '4 stars' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('button', { name: '7' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
    expect(posts.map((p) => [p.type, p.body['npsRating']])).toEqual([['VideoExam', 7]]);
  });

  it('"No Thanks" on the answer step posts the stars without an answer and clears the survey', async () => {
    const { service, user } = await setUp();
    await openSurvey(FEEDBACK_TEXTS.surveyTitle, FEEDBACK_TEXTS.surveySubtitle);
    await user.click(screen.getByRole('button', { name: '3 stars' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByRole('button', { name: '0' });
    // The star step has a "No Thanks" button too, so more than one may match; the last belongs to
    // the screen on top.
    await user.click(screen.getAllByRole('button', { name: 'No Thanks' }).at(-1)!);
    await waitFor(() => expect(posts).toHaveLength(1));
    // The stars are still sent, while toMap leaves out the empty comment and the skipped answer.
    expect(posts[0]!.body).toEqual({ id: '0', clientId: '880123', hospitalId: '1042', starRating: 3 });
    expect(routes()).toEqual([RouteNames.home]);
    // The rating lives in the service, which outlasts the screens, so without this reset the next
    // survey would open with three stars already chosen. Zero means no stars.
    expect(service.selectedRating.getValue()).toBe(0);
  });
});

describe('leaving the star step', () => {
  // Each row gives the way out, how the survey was opened and the routes left. From home,
  // /Elsewhere and a pushed survey, "No Thanks" closes the survey alone, while the device back
  // closes /Elsewhere as well. When the survey replaced the call-ended screen, "No Thanks" also
  // goes down to home.
  it.each([
    ['the device back', 'push', [RouteNames.home]],
    ['"No Thanks"', 'push', [RouteNames.home, '/Elsewhere']],
    ['"No Thanks" after the call-ended screen', 'replace', [RouteNames.home]],
  ] as const)('%s closes the screens it should and drops the stars', async (how, open, left) => {
    const { service, user } = await setUp();
    act(() => void nav.navigateTo('/Elsewhere'));
    if (open === 'replace') act(() => void nav.navigateTo('/CallEndedScreen'));
    await openSurvey(FEEDBACK_TEXTS.videoTitle, FEEDBACK_TEXTS.videoSubtitle, open);
    await user.click(screen.getByRole('button', { name: '2 stars' }));
    if (how === 'the device back') act(() => void nav.handleSystemBack());
    else await user.click(screen.getByRole('button', { name: 'No Thanks' }));
    await waitFor(() => expect(routes()).toEqual(left));
    expect(service.selectedRating.getValue()).toBe(0);
    // Leaving at this step sends nothing, unlike "No Thanks" on the answer step, which posts the
    // stars.
    expect(posts).toEqual([]);
  });
});

describe('share your story', () => {
  // Goes from opening the form to the thanks screen and stops there. The post is sent by the Yes
  // or No answer, which is left to the caller so that it can set up a failure first.
  async function writeStory(user: ReturnType<typeof userEvent.setup>, withMember: boolean) {
    await act(async () => void nav.navigateTo('/ShareStoryFormScreen'));
    const submit = await screen.findByRole('button', { name: 'Submit' });
    // getByText compares an element's own full text, so "Orvane" has to sit alone in a span, apart
    // from the words around it.
    expect(screen.getByText('Orvane').tagName).toBe('SPAN');
    if (withMember) {
      await user.click(screen.getByRole('button', { name: 'Add Team Member' }));
      const search = await screen.findByRole('textbox', { name: 'Search' });
      await user.type(search, 'ann');
      // The search ignores case and matches inside words: "ann" finds "Ann Lee" and also "Joanne
      // Smith". Ann comes first here although the staff call returned Joanne first.
      expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
        'Ann Lee',
        'Joanne Smith',
      ]);
      await user.click(screen.getByRole('button', { name: 'Ann Lee' }));
      await screen.findByRole('button', { name: /Ann Lee, Team Member 1/ });
    }
    // A chosen team member is not enough to enable Submit; the story needs text.
    expect(submit).toBeDisabled();
    await user.type(
      screen.getByRole('textbox', { name: 'Write your story here...' }),
      'Dr. Rivera was great',
    );
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Thanks for sharing your story!');
  }

  // The columns are whether a team member is added, the membership value, the fields that differ
  // from the common body, and the answer. The third row's isTendraMember overrides the false in
  // that common body because it is spread last.
  it.each([
    [true, null, { staffNames: ['Ann Lee'], isWillingToInterview: true }, 'Yes'],
    [false, null, { isWillingToInterview: false }, 'No'],
    [false, true, { isTendraMember: true, isWillingToInterview: false }, 'No'],
  ])(
    'with a team member %s and membership %s posts %j on "%s" and goes home',
    async (withMember, member, expected, answer) => {
      const { user } = await setUp();
      // A null row leaves the membership stream at its starting value, which is expected to post
      // as false.
      if (member !== null) registry.get(DashboardService).hasTndMembership$.next(member);
      // The story page gets a container of its own because the home route in this setup is a plain
      // div that does not hold it.
      render(<ShareStoryScreen />, { container: document.body.appendChild(document.createElement('div')) });
      await writeStory(user, withMember);
      await user.click(screen.getByRole('button', { name: answer }));
      await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
      expect(posts).toEqual([
        {
          type: 'ShareMyStory',
          body: {
            id: '0',
            clientId: '880123',
            hospitalId: '1042',
            clientStory: 'Dr. Rivera was great',
            isTendraMember: false,
            ...expected,
          },
        },
      ]);
    },
  );

  it('keeps the story and the team member after a failed post, so the answer can be sent again', async () => {
    const { service, user } = await setUp();
    await writeStory(user, true);
    failPosts = 1;
    await user.click(screen.getByRole('button', { name: 'No' }));
    // A failed post changes no route, so the service's response is the signal to wait for.
    await waitFor(() => expect(service.storyFeedbackResponse.getValue()?.status).toBe('ERROR'));
    expect(routes().at(-1)).toBe('/ShareStoryThanksScreen');
    // The text is kept in a notifier and the names in the service. Both must survive the failure,
    // or the second answer would post an incomplete story.
    expect(notifiers.storyTextControllerNotifier.getValue()).toBe('Dr. Rivera was great');
    expect(service.selectedTeamMembers.getValue()).toEqual(['Ann Lee']);
    await user.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
    // The rejected attempt was not recorded, so index 0 is the second one, and it still carries
    // the team member.
    expect(posts[0]!.body).toMatchObject({ staffNames: ['Ann Lee'], isWillingToInterview: false });
  });

  it('shows a story kept by the device back when the form opens again', async () => {
    const { user } = await setUp();
    await act(async () => void nav.navigateTo('/ShareStoryFormScreen'));
    await user.type(await screen.findByRole('textbox', { name: 'Write your story here...' }), 'Half a story');
    // The device back leaves the form without asking, since the text is kept, whereas the form's
    // own back button asks before deleting.
    act(() => void nav.handleSystemBack());
    await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
    await act(async () => void nav.navigateTo('/ShareStoryFormScreen'));
    expect(await screen.findByRole('textbox', { name: 'Write your story here...' })).toHaveValue(
      'Half a story',
    );
    // Submit must be enabled by the restored text itself, as nothing is typed after the form opens
    // again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('asks before dropping a story with only a team member, and hides chosen names from the picker', async () => {
    const { user } = await setUp();
    await act(async () => void nav.navigateTo('/ShareStoryFormScreen'));
    await user.click(await screen.findByRole('button', { name: 'Add Team Member' }));
    await user.click(await screen.findByRole('button', { name: 'Alice' }));
    await user.click(await screen.findByRole('button', { name: 'Add Team Member' }));
    // The picker has to be on screen before the absence check, which would otherwise pass too
    // early. The exact name "Alice" does not match the form's own "Alice, Team Member 1" button.
    await screen.findByRole('textbox', { name: 'Search' });
    expect(screen.queryByRole('button', { name: 'Alice' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'ann lee');
    expect(screen.getByText("Sorry! We couldn't find any results for 'ann lee'")).toBeVisible();
    await user.click(screen.getAllByRole('button', { name: 'back button' }).at(-1)!);
    await screen.findByRole('button', { name: /Alice, Team Member 1/ });
    // Leaving the picker clears the search text, so an old query does not filter the list the next
    // time.
    expect(notifiers.staffMemberSearchNotifier.getValue()).toBe('');
    await user.click(screen.getAllByRole('button', { name: 'back button' }).at(-1)!);
    // No story text was written, so the chosen team member alone is enough to bring up the
    // question.
    expect(await screen.findByRole('dialog', { name: 'Delete My Story' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(routes()).toEqual([RouteNames.home]));
  });
});
