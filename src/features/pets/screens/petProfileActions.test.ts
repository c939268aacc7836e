import { describe, expect, it, vi } from 'vitest';
import { PatientModel } from '@/foundation/records/PatientModel';
import { bookAppointment, type BookingEntry } from './petProfileActions';

const miso = new PatientModel({ id: 5502, petName: 'Miso' });

function entry(restricted: boolean, offline: boolean) {
  const e = {
    isRestricted: () => restricted,
    showRestrictedAccountPopup: vi.fn(),
    isOffline: async () => offline,
    showNoInternetPopUp: vi.fn(async () => undefined),
    logEvent: vi.fn(),
    startBooking: vi.fn(),
  } satisfies BookingEntry;
  return e;
}

describe('"Book Appointment" on the pet profile', () => {
  it.each([
    {
      name: 'a restricted account',
      restricted: true,
      offline: false,
      popup: 1,
      noNet: 0,
      started: 0,
      events: [],
    },
    {
      name: 'no connection',
      restricted: false,
      offline: true,
      popup: 0,
      noNet: 1,
      started: 0,
      events: ['PetProfile_BookAppointment'],
    },
    {
      name: 'a connected client',
      restricted: false,
      offline: false,
      popup: 0,
      noNet: 0,
      started: 1,
      events: ['PetProfile_BookAppointment', 'BookAppointmentScreen'],
    },
  ])('$name', async ({ restricted, offline, popup, noNet, started, events }) => {
    const e = entry(restricted, offline);
    await bookAppointment(e, miso, 1);
    expect(e.showRestrictedAccountPopup).toHaveBeenCalledTimes(popup);
    expect(e.showNoInternetPopUp).toHaveBeenCalledTimes(noNet);
    expect(e.startBooking).toHaveBeenCalledTimes(started);
    expect(e.logEvent.mock.calls.map((c) => c[0])).toEqual(events);
  });

  it('names the pet and the tab it started from', async () => {
    const e = entry(false, false);
    await bookAppointment(e, miso, 2);
    expect(e.logEvent).toHaveBeenCalledWith('PetProfile_BookAppointment', {
      'Pet Name': 'Miso',
      Tab: 'Tendra',
    });
    expect(e.startBooking).toHaveBeenCalledWith(miso);
  });
});
