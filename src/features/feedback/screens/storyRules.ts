import type { StaffItems } from '../models/StaffMembers';

const MAX_TEAM_MEMBERS = 2;
export const STORY_MAX_LENGTH = 500;
export const SEARCH_MAX_LENGTH = 60;

export interface Word {
  text: string;
  bold: boolean;
}

/**
 * The words of a paragraph, each bold when, without its punctuation, it equals one of the bold
 * words exactly ("Hospital." is bold for "Hospital").
 */
export function boldWords(text: string, bold: readonly string[]): Word[] {
  return text.split(' ').map((word) => ({ text: word, bold: bold.includes(word.replace(/[^\w\s]/g, '')) }));
}

/** The thank-you paragraph's bold words: the hospital's name, then "share your story". */
export function thankYouBoldWords(hospitalName: string): string[] {
  return [...hospitalName.split(' '), 'share', 'your', 'story'];
}

/** The form's back control: leave at once when nothing was entered, else ask first. */
export function formBackAction(story: string, teamMembers: readonly string[]): 'leave' | 'ask' {
  return story === '' && teamMembers.length === 0 ? 'leave' : 'ask';
}

/** The team-member section: the add row alone, the names with an add row, or the names only. */
export function teamMemberRows(chosen: readonly string[]): { names: readonly string[]; canAdd: boolean } {
  return { names: chosen, canAdd: chosen.length < MAX_TEAM_MEMBERS };
}

/** Letters and blanks only, at most 60 characters. */
export function searchInput(text: string): string {
  return text.replace(/[^a-zA-Z ]/g, '').slice(0, SEARCH_MAX_LENGTH);
}

/** The staff not chosen yet, in the order of the service's list. */
export function remainingStaff(items: readonly StaffItems[], chosen: readonly string[]): StaffItems[] {
  return chosen.length === 0 ? [...items] : items.filter((i) => !chosen.includes(i.name ?? ''));
}

/** Staff with a name word that contains the search text, case ignored; a nameless item never matches. */
function searchStaff(remaining: readonly StaffItems[], text: string): StaffItems[] {
  const t = text.toLowerCase();
  return remaining.filter(
    (i) => i.name !== undefined && i.name.split(' ').some((w) => w.toLowerCase().includes(t)),
  );
}

export type StaffListView = { kind: 'list'; items: StaffItems[] } | { kind: 'empty'; message: string };

/** The list below the search field for the text typed so far. */
export function staffListView(remaining: readonly StaffItems[], text: string): StaffListView {
  if (text === '') return { kind: 'list', items: [...remaining] };
  const results = searchStaff(remaining, text);
  if (results.length > 0) return { kind: 'list', items: results };
  return { kind: 'empty', message: `Sorry! We couldn't find any results for '${text}'` };
}
