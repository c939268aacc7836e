/*
 * Checks the inbox rules as pure functions, without rendering. Two small builders make a
 * conversation and a support issue with sensible defaults, and the table cases override just the
 * fields that matter to them. The groups follow the screen: tab label and cards, then the view of
 * a single row, then the choice between list, loading and error.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { Hospital } from '@/foundation/records/Hospital';
import { PatientModel } from '@/foundation/records/PatientModel';
import { ConversationSummary, Media } from '../models/ConversationSummary';
import { SupportIssue } from '../models/SupportIssue';
import { entryCards, inboxBodyState, inboxCount, inboxTabLabel, rowView, visibleRows } from './inboxRules';

/**
 * The phone equals the default number of the conversations built below, so they take the title
 * "Riverside" unless a case overrides the number.
 */
const hospital = Object.assign(new Hospital(), { name: 'Riverside', virtualPhone: '1-800-555-0142' });
const pets = [new PatientModel({ id: 5501, petName: 'Biscuit' })];
const conv = (over: Partial<ConversationSummary> = {}) =>
  new ConversationSummary({
    id: 1,
    status: 'read',
    date: '2026-12-20T09:10:00Z',
    virtualNumber: '1-800-555-0142',
    ...over,
  });
/**
 * Half an hour before midnight UTC: a zone one hour ahead would already be on the 20th, while the
 * issue rows below expect 12/19/2026.
 */
const issue = (over: Partial<SupportIssue> = {}) =>
  new SupportIssue({ id: 2, state: 'open', createdDate: '2026-12-19T23:30:00Z', ...over });

describe('the inbox tab', () => {
  it.each([
    { lite: false, label: 'Inbox  (5)' },
    { lite: true, label: 'Inbox  (2)' },
  ])('3 open issues and 2 unread conversations, lite $lite: "$label"', ({ lite, label }) => {
    // The 5 is the total of 3 issues and 2 conversations, so the rule must pass it on as it is;
    // adding the 2 again would give 7.
    expect(inboxTabLabel(inboxCount(lite, 5, 2))).toBe(label);
  });

  it('shows no count at zero', () => {
    // The trailing blank is part of the expected label.
    expect(inboxTabLabel(0)).toBe('Inbox ');
  });

  it.each([
    {
      member: true,
      lite: false,
      titles: ['Chat with a Medical Expert', 'Contact Client Services', 'Get Technical Support'],
    },
    { member: false, lite: false, titles: ['Chat with a Medical Expert', 'Get Technical Support'] },
    { member: true, lite: true, titles: ['Get Technical Support'] },
  ])('member $member, lite $lite: the New Message cards', ({ member, lite, titles }) => {
    // Compares the titles in order, so moving a card fails the test as well as dropping one.
    expect(entryCards(member, lite).map((c) => c.title)).toEqual(titles);
  });

  it.each([
    { lite: true, rows: [issue(), issue({ state: 'closed' })], shown: 0 },
    { lite: true, rows: [conv(), issue(), conv({ id: 3 })], shown: 2 },
    { lite: false, rows: [conv(), issue()], shown: 2 },
  ])('lite $lite keeps $shown of the rows', ({ lite, rows, shown }) => {
    // Only the number of rows is checked: with lite access one issue between two conversations
    // leaves 2, and two issues leave 0.
    expect(visibleRows(rows, lite)).toHaveLength(shown);
  });
});

describe('an inbox row', () => {
  // The doctor's case and the picture case both lack a text, so both expect "Media"; the
  // attachment itself plays no part in that.
  it.each([
    {
      name: 'the hospital’s own number',
      row: conv({ status: 'unread', message: 'Hi' }),
      title: 'Riverside',
      line: 'Hi',
      bold: true,
      tone: 'blue',
    },
    {
      name: 'a doctor’s number',
      row: conv({ virtualNumber: '1-951', userLastName: 'Patel' }),
      title: 'Dr. Patel',
      line: 'Media',
      bold: false,
      tone: 'grey',
    },
    {
      name: 'a picture as the last message',
      row: conv({ media: new Media({ contentType: 'image/png' }) }),
      title: 'Riverside',
      line: 'Media',
      bold: false,
      tone: 'grey',
    },
  ])('a conversation from $name', ({ row, title, line, bold, tone }) => {
    const v = rowView(row, hospital, pets);
    expect([v.title, v.messageLine, v.bold, v.badgeTone, v.badge, v.date]).toEqual([
      title,
      line,
      bold,
      tone,
      'SMS',
      '12/20/2026',
    ]);
  });

  // The photo depends on the type, not on the pet alone: the administrative issue has patient 5501
  // and the title "Biscuit" but no photo. Its upper-case "CLOSED" also covers the comparison
  // without regard to case.
  it.each([
    {
      name: 'a medical issue of Biscuit',
      row: issue({ type: 'Medical', patientId: 5501, messagePreview: 'ok' }),
      title: 'Biscuit',
      photo: 5501,
      badge: 'Open',
      footer: '"ok"',
    },
    {
      name: 'a medical issue without pet',
      row: issue({ type: 'Medical' }),
      title: '',
      photo: undefined,
      badge: 'Open',
      footer: '""',
    },
    {
      name: 'a closed administrative one',
      row: issue({ type: 'Administrative', patientId: 5501, state: 'CLOSED' }),
      title: 'Biscuit',
      photo: undefined,
      badge: 'Closed',
      footer: '""',
    },
  ])('$name', ({ row, title, photo, badge, footer }) => {
    const v = rowView(row, hospital, pets);
    expect([v.title, v.photoPetId, v.badge, v.footer, v.date]).toEqual([
      title,
      photo,
      badge,
      footer,
      '12/19/2026',
    ]);
  });
});

describe('the inbox body', () => {
  const done = ApiResponse.completed({});
  // The first case is the uneven one: a failed conversation load still gives the list, whereas
  // failed issues give the error.
  it.each([
    { issues: done, conversations: ApiResponse.error(''), kind: 'list' },
    { issues: done, conversations: ApiResponse.loading('REFRESHING...'), kind: 'loading' },
    { issues: ApiResponse.loading('REFRESHING...'), conversations: done, kind: 'loading' },
    { issues: ApiResponse.error(new Error('down')), conversations: done, kind: 'error' },
  ])(
    'issues $issues.status and conversations $conversations.status: $kind',
    ({ issues, conversations, kind }) => {
      const state = inboxBodyState(issues, conversations);
      expect(state.kind).toBe(kind);
      // The check on kind narrows the union, as only some states have a message. With completed
      // issues the text must come from the conversations.
      if (state.kind === 'loading') expect(state.message).toBe('REFRESHING...');
    },
  );
});
