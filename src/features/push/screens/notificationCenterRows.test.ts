/*
 * Checks the row texts, the filtering and the counts behind the notification list and its action
 * card. Times are offsets from one constant instant, so the results don't depend on when the tests
 * run. The functions under test take their data as arguments, which is why no store, screen or
 * mock is set up. The first group covers which rows stay and what they say, the second the card's
 * heading, invoice line, check-in rows, emptiness and total.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentReminder, MedicationReminder } from '@/foundation/records/DashboardReminderModel';
import { Visit } from '@/foundation/records/ClientVisits';
import { ConversationSummary } from '@/features/messaging';
import { DiagnosticsAlerts, Items } from '@/features/pets';
import {
  filterAllVideoVisitNotifications,
  invoiceLine,
  isEmpty,
  notificationContent,
  notificationsAvailable,
  notificationTitle,
  showsActionCard,
  showsCheckIns,
} from './notificationCenterRows';

/**
 * Without a zone this is read as local time, while the helper below writes UTC text. Both name the
 * same moment, so an offset of -10 lies ten minutes before NOW in whichever zone the tests run.
 */
const NOW = new Date('2026-12-26T10:00:00');
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
const visit = (start: string) => new AppointmentReminder({ start, isVideoExam: true });
const pets = (id: number | undefined) => (id === 77 ? 'Rex' : 'pet');

describe('the notification list', () => {
  it('keeps only the first current video visit, at its place', () => {
    const started = visit(at(-10));
    const later = visit(at(120));
    const evenLater = visit(at(240));
    const medication = new MedicationReminder();
    // The first current visit sits at index 2. Once the reminders are taken out one row is left,
    // so it goes back in at 1, after the medication. The started visit is past and the one at 240
    // minutes comes second, so both drop out.
    const shown = filterAllVideoVisitNotifications([started, medication, later, evenLater], NOW);
    expect(shown).toEqual([medication, later]);
    // toEqual compares content; toBe adds that the row is the very object passed in, not a copy.
    expect(shown[1]).toBe(later);
  });

  it.each([
    [
      'a medication',
      MedicationReminder.fromJson({
        petName: 'Rex',
        medicationDetail: { clientFriendlyProductName: 'Carprofen' },
      }),
      'Create Reminder for Rex',
      'Carprofen',
    ],
    [
      'care instructions with a dash',
      new Items({ title: 'Rex - Dental' }),
      'Review Care Instructions',
      "Rex 's Care Instructions Available",
    ],
    [
      'care instructions without one',
      new Items({ title: 'Rex' }),
      'Review Care Instructions',
      "Rex's Care Instructions Available",
    ],
    [
      'the hospital line',
      new ConversationSummary({ virtualNumber: '5550100', userLastName: 'Riverside' }),
      'Review New Message',
      'New message from Riverside',
    ],
    [
      'a doctor',
      new ConversationSummary({ virtualNumber: '5550199', userLastName: 'Lee' }),
      'Review New Message',
      'New message from Dr. Lee',
    ],
    [
      'a test result',
      new DiagnosticsAlerts({ patientId: 77 }),
      'Review Test Results',
      "Rex's Test Result Available",
    ],
    [
      'a test result of an unknown pet',
      new DiagnosticsAlerts({ patientId: 5 }),
      'Review Test Results',
      "pet's Test Result Available",
    ],
    ['a video visit', visit(at(5)), 'Best Practices for Your Video Visit', ''],
    ['anything else', { x: 1 }, '', ''],
  ])('names %s', (_name, item, title, line) => {
    expect(notificationTitle(item)).toBe(title);
    // '5550100' plays the hospital's own number, so a conversation with that number gets no "Dr.".
    expect(notificationContent(item, '5550100', pets)).toBe(line);
  });
});

describe('the action card', () => {
  const rex = new Visit({ visitId: 1, patientId: 77, clientId: 9, petName: 'Rex' });
  const milo = new Visit({ visitId: 2, patientId: 78, clientId: 9, petName: 'Milo' });

  it.each([
    [[rex], "Rex's invoice is ready"],
    [[rex, milo], 'Multiple invoices are ready'],
  ])('reads the invoices of %#', (visits, line) => {
    expect(invoiceLine(visits)).toBe(line);
  });

  it('shows its heading for check-ins, but their rows only with curbside check-in on', () => {
    const sources = {
      notifications: [],
      checkIns: [visit(at(5))],
      visits: [],
      visitsLoaded: true,
      treatmentPlanAvailable: false,
    };
    expect(showsActionCard(sources)).toBe(true);
    expect(showsCheckIns('false', sources.checkIns)).toBe(false);
    expect(showsCheckIns(' TRUE ', sources.checkIns)).toBe(true);
  });

  it('is empty with nothing to show, and counts what is available', () => {
    const none = {
      notifications: [],
      checkIns: [],
      visits: [],
      visitsLoaded: false,
      treatmentPlanAvailable: false,
    };
    expect(isEmpty(none)).toBe(true);
    // Visits don't count until their loading has finished, so this still reads as empty; the next
    // check changes the flag alone.
    expect(isEmpty({ ...none, visits: [rex] })).toBe(true);
    expect(isEmpty({ ...none, visits: [rex], visitsLoaded: true })).toBe(false);
    // 2 notifications + 1 check-in + 1 visit + 1 for the treatment plan = 5.
    expect(
      notificationsAvailable({
        notifications: [1, 2],
        checkIns: [visit(at(1))],
        visits: [rex],
        visitsLoaded: true,
        treatmentPlanAvailable: true,
      }),
    ).toBe(5);
  });
});
