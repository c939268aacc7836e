/*
 * Table tests for the three pure banner functions: the lines shown, the texts of a single entry
 * and the target of a tap. A fixed clock and a builder of otherwise empty sources let each row
 * state just the inputs that matter to it. No rendering or service is involved.
 */
import { describe, expect, it } from 'vitest';
import { Visit } from '@/foundation/records/ClientVisits';
import {
  AppointmentReminder,
  MedicationDetail,
  MedicationReminder,
} from '@/foundation/records/DashboardReminderModel';
import { ConversationSummary } from '@/features/messaging';
import { DiagnosticsAlerts, Items } from '@/features/pets';
import { bannerFace, bannerTap, entryTexts, type BannerSources } from './alertBanner';

/**
 * The month counts from zero, so 5 is June and this is the same morning as inTwoHours. A fixed
 * time keeps the window cases from depending on the day the tests run.
 */
const now = new Date(2026, 5, 10, 9, 0, 0);
const inTwoHours = '2026-06-10T11:00:00';
const nextWeek = '2026-06-17T11:00:00';

/**
 * The two appointments differ in id, pet and start: this one falls inside the video-visit window,
 * laterVisit outside it. The tap cases rely on the differing ids, the face cases on the starts.
 */
const videoVisit = new AppointmentReminder({ appointmentId: 7, patientId: 1, start: inTwoHours });
const laterVisit = new AppointmentReminder({ appointmentId: 8, patientId: 2, start: nextWeek });
const medication = new MedicationReminder({
  petName: 'Rex',
  medicationDetail: new MedicationDetail({ clientFriendlyProductName: 'Heartworm chew' }),
});
/**
 * All visits share one id, since the banner looks at their number and at the first pet name.
 */
const visit = (petName: string) => new Visit({ visitId: 1, patientId: 1, clientId: 1, petName });

/**
 * The defaults raise no alert. Overrides are spread last, so they replace a default completely,
 * lists included.
 */
function sources(over: Partial<BannerSources> = {}): BannerSources {
  return {
    reminders: [],
    entries: [],
    checkIns: [],
    treatmentPlan: false,
    visits: [],
    hospitalVirtualPhone: '5550100',
    // Knows pet 1 alone; any other id gives an empty name.
    petName: (id) => (id === 1 ? 'Rex' : ''),
    now,
    ...over,
  };
}

describe('the alert banner', () => {
  // The compact face needs at least one reminder, no plan or visit, and as many reminders in the
  // window as entries. With one medication, videoVisit gives 1 against 1 and drops the subtitle;
  // laterVisit gives 0 against 1 and keeps it. Further on, a check-in and a visit count as 0 + 1 +
  // 1 = 2 sources, which is enough for the general text.
  it.each([
    [
      'one new medication, no appointment',
      sources({ entries: [medication] }),
      ['Create Reminder for Rex', 'Heartworm chew'],
    ],
    [
      'the medication with an appointment in the window: compact',
      sources({ entries: [medication], reminders: [videoVisit] }),
      ['Create Reminder for Rex'],
    ],
    [
      'an appointment outside the window keeps two lines',
      sources({ entries: [medication], reminders: [laterVisit] }),
      ['Create Reminder for Rex', 'Heartworm chew'],
    ],
    ['one video visit only', sources({ entries: [videoVisit] }), ['Best Practices for Your Video Visit']],
    ['two sources', sources({ checkIns: [videoVisit], visits: [visit('Rex')] }), ['You Have Notifications']],
    ['one visit to pay', sources({ visits: [visit('Rex')] }), ['Review and Pay', "Rex's invoice is ready"]],
    [
      'two visits to pay',
      sources({ visits: [visit('Rex'), visit('Ivy')] }),
      ['Review and Pay', 'Multiple invoices are ready'],
    ],
    [
      'a treatment plan only',
      sources({ treatmentPlan: true }),
      ['Review and Sign', 'Treatment Plan Available'],
    ],
    [
      'a check-in only',
      sources({ checkIns: [videoVisit] }),
      ['Appointment Check In', "Let the hospital know you're here!"],
    ],
  ])('face: %s', (_name, given, lines) => {
    // Comparing the whole array also checks the number of lines, so an unexpected subtitle fails
    // the case.
    expect(bannerFace(given).lines).toEqual(lines);
  });

  // Messages are told apart by number: 5550100 equals the default hospital phone and leaves the
  // name bare, while 5550199 differs and adds "Dr.". Kinds are recognised by class, so the plain
  // object at the end matches none and yields two empty texts.
  it.each([
    [
      'a titled care instruction',
      new Items({ title: 'Rex - dental aftercare' }),
      'Review Care Instructions',
      "Rex 's Care Instructions Available",
    ],
    [
      'an undashed title',
      new Items({ title: 'Dental' }),
      'Review Care Instructions',
      "Dental's Care Instructions Available",
    ],
    [
      "a message from the hospital's own number",
      new ConversationSummary({ virtualNumber: '5550100', userLastName: 'Front Desk' }),
      'Review New Message',
      'New message from Front Desk',
    ],
    [
      "a doctor's number",
      new ConversationSummary({ virtualNumber: '5550199', userLastName: 'Hale' }),
      'Review New Message',
      'New message from Dr. Hale',
    ],
    [
      'test results',
      new DiagnosticsAlerts({ patientId: 1 }),
      'Review Test Results',
      "Rex's Test Result Available",
    ],
    ['an unknown kind', { something: 1 }, '', ''],
  ])('entry texts: %s', (_name, entry, title, content) => {
    expect(entryTexts(entry, sources())).toEqual({ title, content });
  });

  // For a check-in the pets are gathered from the reminders, not from the alerts: appointment 7
  // matches patients 1 and 3, while 8 is left out, giving [1, 3]. Two alerts with id 7 collapse
  // into one check-in; ids 7 and 8 remain two and lead to the notification center. Two entries
  // with no reminder in the window go there as well, because 2 is neither 1 nor the window count
  // of 0.
  it.each([
    ['a plan only', sources({ treatmentPlan: true }), { kind: 'treatmentPlans' }],
    ['one entry', sources({ entries: [videoVisit] }), { kind: 'entry', entry: videoVisit }],
    ['visits only', sources({ visits: [visit('Rex')] }), { kind: 'invoice' }],
    [
      'one check-in: every pet of that appointment',
      sources({
        checkIns: [videoVisit],
        reminders: [
          videoVisit,
          laterVisit,
          new AppointmentReminder({ appointmentId: 7, patientId: 3, start: inTwoHours }),
        ],
      }),
      { kind: 'checkIn', patientIds: [1, 3], appointmentId: '7', start: inTwoHours },
    ],
    [
      'one appointment of two pets is one check-in',
      sources({
        checkIns: [
          videoVisit,
          new AppointmentReminder({ appointmentId: 7, patientId: 3, start: inTwoHours }),
        ],
        reminders: [
          videoVisit,
          new AppointmentReminder({ appointmentId: 7, patientId: 3, start: inTwoHours }),
        ],
      }),
      { kind: 'checkIn', patientIds: [1, 3], appointmentId: '7', start: inTwoHours },
    ],
    [
      'check-ins of two appointments',
      sources({ checkIns: [videoVisit, laterVisit], reminders: [videoVisit, laterVisit] }),
      { kind: 'notificationCenter' },
    ],
    [
      'a check-in and a visit',
      sources({ checkIns: [videoVisit], visits: [visit('Rex')] }),
      { kind: 'notificationCenter' },
    ],
    [
      'two entries, not all video visits',
      sources({ entries: [medication, videoVisit] }),
      { kind: 'notificationCenter' },
    ],
  ])('tap: %s', (_name, given, expected) => {
    // The payload is compared along with the kind, so the appointment id must come back as the
    // string '7' although the record holds a number.
    expect(bannerTap(given)).toEqual(expected);
  });
});
