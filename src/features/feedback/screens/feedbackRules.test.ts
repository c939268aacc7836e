/*
 * Pins down the pure rules behind the story and survey screens with small tables of inputs and
 * expected results. Most cases call a rule directly, without rendering or a server; only the last
 * one needs a real navigator, since returnHome works on its stack.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DateTime } from '@/foundation/records/DateTime';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PostAppointmentCSAT } from '../models/PostAppointmentCSAT';
import { StaffItems } from '../models/StaffMembers';
import { returnHome } from './feedbackRoutes';
import {
  boldWords,
  formBackAction,
  remainingStaff,
  searchInput,
  staffListView,
  thankYouBoldWords,
} from './storyRules';
import { categoryNoThanksBacks, lastAppointmentDateOf, npsLeaveBacks, ratingSection } from './surveyRules';
import { AppNavigator } from '@/ui/navigation/AppNavigator';

/**
 * The mixed case and the two-word names matter: they show that case is ignored and that a match
 * may start in the second word or inside one.
 */
const staff = ['Alice', 'bob', 'carl', 'Joanne Smith', 'Ann Lee'].map((n) => new StaffItems(n));
const names = (items: StaffItems[]) => items.map((i) => i.name);

describe('team member search', () => {
  it.each([
    ['', [], ['Alice', 'bob', 'carl', 'Joanne Smith', 'Ann Lee']],
    ['ann', [], ['Joanne Smith', 'Ann Lee']],
    ['ANN', ['Ann Lee'], ['Joanne Smith']],
    ['b', ['bob'], []],
  ])('"%s" with %j chosen lists %j', (text, chosen, expected) => {
    // Chosen names are taken out before the search runs, as on the screen. "ANN" with "Ann Lee"
    // chosen therefore leaves "Joanne Smith", and "b" with "bob" chosen leaves nothing.
    const view = staffListView(remainingStaff(staff, chosen), text);
    if (expected.length) expect(view).toEqual({ kind: 'list', items: expect.any(Array) });
    expect(view.kind === 'list' ? names(view.items) : []).toEqual(expected);
  });

  // Each name is split at blanks and its words are compared one by one, so a search text that
  // itself contains a blank fits no single word, even when the full name is typed.
  it('finds nothing for two words, and never a nameless item', () => {
    expect(staffListView(staff, 'ann lee')).toEqual({
      kind: 'empty',
      message: "Sorry! We couldn't find any results for 'ann lee'",
    });
    expect(staffListView([new StaffItems(undefined)], 'a').kind).toBe('empty');
  });

  it('takes letters and blanks only, at most 60', () => {
    // The hyphen, the digit and the exclamation mark are removed and the blank stays.
    expect(searchInput('Ann-3 Lee!')).toBe('Ann Lee');
    expect(searchInput('a'.repeat(70))).toHaveLength(60);
  });
});

describe('the story form', () => {
  it('draws a word bold when it matches without its punctuation', () => {
    const words = boldWords(
      'Thank you for taking the time to share your story about Orvane Animal Hospital.',
      thankYouBoldWords('Orvane Animal Hospital'),
    );
    // "Hospital." is compared without its full stop but keeps it in the text that is drawn.
    expect(words.filter((w) => w.bold).map((w) => w.text)).toEqual([
      'share',
      'your',
      'story',
      'Orvane',
      'Animal',
      'Hospital.',
    ]);
    // The comparison respects case: "Who" is not "who", so only the last word turns bold.
    expect(boldWords('Who did what', ['what', 'who']).map((w) => w.bold)).toEqual([false, false, true]);
  });

  // A single chosen member or any story text is enough to ask first; only when both are empty does
  // the form close at once.
  it.each([
    ['', [], 'leave'],
    ['', ['Ann Lee'], 'ask'],
    ['A story', [], 'ask'],
  ] as const)('back with story "%s" and %j chosen: %s', (story, team, action) => {
    expect(formBackAction(story, team)).toBe(action);
  });
});

describe('the survey steps', () => {
  it.each([
    [0, 'none'],
    [1, 'categories'],
    [3, 'categories'],
    [4, 'happy'],
    [5, 'happy'],
  ] as const)('%d stars show %s', (rating, section) => expect(ratingSection(rating)).toBe(section));

  // The cold-start flag affects only the star step. From the home screen it raises that count from
  // 1 to 2, while the answer step looks at the route alone and stays at 2.
  it.each([
    ['/CallEndedScreen', false, 2, 3],
    ['/HomeScreen', false, 1, 2],
    ['/HomeScreen', true, 2, 2],
  ])(
    'opened from %s (cold video call %s): No Thanks closes %d, the answer step %d',
    (route, cold, star, nps) => {
      expect(categoryNoThanksBacks(route, cold)).toBe(star);
      expect(npsLeaveBacks(route)).toBe(nps);
    },
  );

  // An empty list has no first visit and an error carries no data, so both end in the empty string
  // instead of throwing.
  it('sends the newest visit start, and nothing without one', () => {
    const visit = new PostAppointmentCSAT({ startTime: DateTime.tryParse('2026-06-08T09:05:00.000') });
    expect(lastAppointmentDateOf(ApiResponse.completed([visit]))).toBe('2026-06-08 09:05:00.000');
    expect(lastAppointmentDateOf(ApiResponse.completed([]))).toBe('');
    expect(lastAppointmentDateOf(ApiResponse.error(new Error('x')))).toBe('');
  });

  // Home lies under two survey screens here, so returnHome goes back to it rather than pushing
  // another, which leaves a stack of one entry.
  it('returns to the one home shell under the survey, on page 0', () => {
    const navigator = new AppNavigator();
    void navigator.navigateTo(RouteNames.home);
    void navigator.navigateTo(RouteNames.categoryRating);
    void navigator.navigateTo('/NPSRatingScreen');
    const pages: number[] = [];
    returnHome(navigator, (p) => pages.push(p));
    expect(navigator.stack$.getValue().map((e) => e.name)).toEqual([RouteNames.home]);
    expect(pages).toEqual([0]);
  });
});
