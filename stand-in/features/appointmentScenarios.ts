import { appointments, medicationsData, type AppointmentRecord } from './medications';
import { invoiceData } from './invoices';
import { messagingData } from './messaging';
import { addScenario, type World } from '../world';
import { DAY, DEMO_CLIENT, DEMO_PETS, fromNow, HOUR, localText, MINUTE } from './dashboardSeeds';

// Scenarios of the appointment lists, the check-in and preventive care.

function appointment(id: number, at: Date, extra: Partial<AppointmentRecord> = {}): AppointmentRecord {
  return {
    appointmentId: id,
    clientId: DEMO_CLIENT,
    patientId: DEMO_PETS.biscuit,
    appointmentType: 'Wellness',
    appointmentTypeId: 36267,
    reasonId: '12',
    reason: 'Wellness or Physical Exam',
    doctorName: 'Dr. Ana Ruiz',
    start: localText(at),
    end: localText(new Date(at.getTime() + HOUR / 2)),
    isUpcoming: true,
    isConfirmation: false,
    isVideoExam: false,
    isTelemedicine: false,
    ...extra,
  };
}

// Five appointments: the first within 48 hours, one with a drop-off; the card shows three of them.
addScenario('many-appointments', (w) => {
  const now = new Date();
  const list = appointments(w);
  list.unshift(
    appointment(61011, fromNow(20 * HOUR, now), { reason: 'Vaccines', doctorName: 'Dr. Lee Park' }),
  );
  list.push(
    appointment(61012, fromNow(5 * DAY, now), {
      patientId: DEMO_PETS.miso,
      appointmentType: 'Dental',
      reasonId: '21',
      reason: 'Dental cleaning',
      dropoffDate: localText(fromNow(5 * DAY - HOUR, now)),
    }),
    appointment(61013, fromNow(14 * DAY, now), { reason: 'Nail trim' }),
  );
});

// Two surgeries: one too close to cancel in the app, one just far enough.
addScenario('surgery-soon', (w) => {
  const now = new Date();
  appointments(w).unshift(
    appointment(61021, fromNow(30 * HOUR, now), {
      appointmentType: 'Surgery',
      reasonId: '12,130',
      reason: 'Mass removal',
    }),
    appointment(61022, fromNow(49 * HOUR, now), {
      patientId: DEMO_PETS.miso,
      appointmentType: 'Surgery',
      reasonId: '4',
      reason: 'Spay',
    }),
  );
});

// One clinic appointment of both pets starting in five minutes, and nothing else to act on: the
// banner offers the check-in.
addScenario('check-in-window', (w) => {
  const now = new Date();
  for (const byNumber of Object.values(messagingData(w).conversations))
    for (const conversation of Object.values(byNumber)) conversation.status = 'read';
  const at = fromNow(5 * MINUTE, now);
  appointments(w).unshift(
    appointment(61031, at, { reason: 'Annual exam' }),
    appointment(61031, at, { patientId: DEMO_PETS.miso, reason: 'Annual exam' }),
  );
});

function dueIn(days: number, now: Date): string {
  return localText(fromNow(days * DAY, now)).slice(0, 10);
}

// Wellness services around the 30-day line, overdue, one to call for, one not a reminder, one covered.
addScenario('preventive-mix', (w: World) => {
  const now = new Date();
  const lists = medicationsData(w).reminders[DEMO_CLIENT]!;
  const service = (id: number, days: number, description: string, extra: Record<string, unknown> = {}) => ({
    id,
    patientId: DEMO_PETS.biscuit,
    category: 'Vaccine',
    dueDate: dueIn(days, now),
    isReminder: true,
    name: description,
    description,
    isMemberCovered: false,
    ...extra,
  });
  lists.wellnessReminders = [
    service(9101, -365, 'Bordetella vaccine'),
    service(9102, 29, 'Leptospirosis vaccine'),
    service(9103, 30, 'Fecal test'),
    service(9104, 31, 'Heart check', { isMemberCovered: true }),
    service(9105, 10, 'Dental cleaning', { category: 'Dental' }),
    service(9106, 5, 'Weight check', { isReminder: false }),
    service(9107, 60, 'Wellness exam', { patientId: DEMO_PETS.miso }),
  ];
});

// Long lists: 500 upcoming appointments, a day apart, and 500 past invoices (the lists benchmark).
addScenario('long-lists', (w: World) => {
  const now = new Date();
  appointments(w).push(
    ...Array.from({ length: 500 }, (_, n) =>
      appointment(70_000 + n, fromNow((n + 1) * DAY, now), {
        reason: `Check-up ${n + 1}`,
        patientId: n % 2 === 0 ? DEMO_PETS.biscuit : DEMO_PETS.miso,
      }),
    ),
  );
  invoiceData(w).history[DEMO_CLIENT] = Array.from({ length: 500 }, (_, n) => ({
    id: 40_000 + n,
    date: localText(fromNow(-(n + 1) * DAY, now)),
    description: `Invoice ${n + 1}`,
    amount: '50.00',
    payment: '50.00',
    balance: '0.00',
  }));
});
