/*
 * Checks the pickup history rows and the actions of the page that follows a pickup request. The
 * history and label tests compare the return values of plain functions. bookAppointment and done
 * act through the collaborators passed to them instead, so their tests build a fake set with deps,
 * make one call, and then inspect its mocks, its flag and the arrays of events and booking
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { Hospital } from '@/foundation/records/Hospital';
import { PatientModel } from '@/foundation/records/PatientModel';
import { PickupRequestModel } from '../models/PickupRecords';
import { historyBody, historyRow } from './historyRows';
import {
  bookAppointment,
  declineReasonLine,
  done,
  hospitalHoursAddress,
  hospitalRowLabel,
  type SubmissionDeps,
} from './submissionResult';

describe('a history row', () => {
  it.each([
    ['Request Submitted', true, undefined],
    ['Further Action Required', false, 'Reason: Exam required'],
    ['request submitted', false, 'Reason: Exam required'],
  ])('%s: under review %s, %s', (status, underReview, reason) => {
    const row = historyRow(
      new PickupRequestModel({
        requestStatus: status,
        declinedReason: 'Exam required',
        requestDateTime: '2026-06-01T10:00:00',
      }),
    );
    expect(row.underReview).toBe(underReview);
    expect(row.reason).toBe(reason);
    expect(row.date).toBe('06/01/2026');
  });

  // A null response is shown as empty, not as loading. One blank record is enough for rows,
  // because only the length of the list is looked at.
  it.each([
    [null, 'empty'],
    [ApiResponse.completed<PickupRequestModel[]>([]), 'empty'],
    [ApiResponse.completed([new PickupRequestModel()]), 'rows'],
    [ApiResponse.loading<PickupRequestModel[]>(), 'loading'],
    [ApiResponse.error<PickupRequestModel[]>(new Error('x')), 'error'],
  ])('%s shows %s', (response, kind) => {
    expect(historyBody(response).kind).toBe(kind);
  });
});

describe('the result page', () => {
  // A reason made only of spaces counts as none, and the whole line is dropped. historyRow differs
  // here: it keeps a bare "Reason: ".
  it.each([
    ['Prescription expired', 'Reason: Prescription expired'],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('a decline reason %j reads %j', (reason, line) => {
    expect(declineReasonLine(reason)).toBe(line);
  });

  // The word Hospital is appended only when the name lacks it in any letter case, so a reader does
  // not meet it twice.
  it.each([
    ['Riverside Pet Hospital', 'Riverside Pet Hospital : '],
    ['Orvane HOSPITAL', 'Orvane HOSPITAL : '],
    ['Orvane Riverside', 'Orvane Riverside : Hospital'],
  ])('reads %s as "%s"', (name, label) => {
    expect(hospitalRowLabel(name)).toBe(label);
  });

  // The hours path is added for a hospital that is not Canadian; a Canadian one opens its own
  // address unchanged.
  it.each([
    [false, 'https://h.example/riverside/hospital/hours-information'],
    [true, 'https://h.example/riverside'],
  ])('opens the hours page (Canadian %s) at %s', (canadian, address) => {
    expect(
      hospitalHoursAddress(new Hospital({ hospitalURLLong: 'https://h.example/riverside' }), canadian),
    ).toBe(address);
  });

  // Overrides replace whole top-level members and are not merged into them. A test that changes
  // one petProfile function must therefore supply the other three again.
  function deps(over: Partial<SubmissionDeps> = {}) {
    const events: string[] = [];
    const opened: unknown[] = [];
    const d: SubmissionDeps = {
      patientId: 5502,
      accepted: false,
      outcome: { declineReason: '', productName: 'Thyroid tablets' },
      appointments: { updateSelectedPatient: vi.fn(), isFromRefillPickup: false },
      dashboard: {
        isRestricted: () => false,
        showRestrictedAccountPopup: vi.fn(),
        // The wanted pet comes second, so a booking that simply took the first pet would fail the
        // test.
        pets: () => [new PatientModel({ id: 5501 }), new PatientModel({ id: 5502 })],
      },
      petProfile: {
        // Equal to patientId by default, which leaves the reload for a different pet out of the
        // other tests.
        currentPetId: () => 5502,
        clearAllReminders: vi.fn(),
        updateCurrentSelectedPet: vi.fn(() => Promise.resolve()),
        getAllRemindersPatientData: vi.fn(() => Promise.resolve()),
      },
      isFromPetProfile: () => false,
      refills: { isExpanded: false, open: vi.fn() },
      navigateBack: vi.fn(),
      // The void operator discards the new array length that push returns.
      openBooking: (args) => void opened.push(args),
      logEvent: (name) => void events.push(name),
      ...over,
    };
    return { d, events, opened };
  }

  it('prefills a declined request’s booking, with nothing after the dash when no reason came', () => {
    const { d, opened, events } = deps();
    bookAppointment(d);
    // The empty reason is joined as it is, so the first line keeps its dash and trailing space.
    // The pet is matched by id alone.
    expect(opened).toEqual([
      {
        pet: expect.objectContaining({ id: 5502 }),
        prefilledReasons: ['Refill request declined - ', 'Prescription: Thyroid tablets'],
        isFromRefillPickup: true,
      },
    ]);
    // deps starts this flag at false, so true here shows that the booking set it.
    expect(d.appointments.isFromRefillPickup).toBe(true);
    expect(events).toEqual(['RefillPickupDeclined_BookAppointment']);
  });

  it('shows the restricted-account popup instead of booking', () => {
    // With the popup due, the empty pet list is no obstacle, and nothing may reach openBooking.
    const { d, opened } = deps({
      dashboard: { isRestricted: () => true, showRestrictedAccountPopup: vi.fn(), pets: () => [] },
    });
    bookAppointment(d);
    expect(d.dashboard.showRestrictedAccountPopup).toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it.each([
    ['from the dashboard', false, true],
    ['from the pet profile', true, false],
  ])('Done %s closes three pages; the Refills card opens %s', (_case, fromProfile, opens) => {
    // accepted picks the event name: true gives RefillPickupAccepted_Done below, while the default
    // false gave the booking test its RefillPickupDeclined name.
    const { d, events } = deps({ isFromPetProfile: () => fromProfile, accepted: true });
    done(d);
    expect(d.navigateBack).toHaveBeenCalledTimes(3);
    // Only whether the card was opened is compared, not how often.
    expect(vi.mocked(d.refills.open).mock.calls.length > 0).toBe(opens);
    expect(d.appointments.isFromRefillPickup).toBe(false);
    expect(events).toEqual(['RefillPickupAccepted_Done']);
  });

  it('Done for another pet than the current one reloads the current pet’s reminders', () => {
    const { d } = deps({
      petProfile: {
        // Differs from the request's patient 5502, which is the condition for the reload.
        currentPetId: () => 5501,
        clearAllReminders: vi.fn(),
        updateCurrentSelectedPet: vi.fn(() => Promise.resolve()),
        getAllRemindersPatientData: vi.fn(() => Promise.resolve()),
      },
    });
    done(d);
    expect(d.petProfile.clearAllReminders).toHaveBeenCalled();
    // The reload is for the current pet 5501, not for 5502. Nothing is awaited before this check,
    // so done has to start the reload before it returns.
    expect(d.petProfile.getAllRemindersPatientData).toHaveBeenCalledWith(5501, 'LOADING...');
  });
});
