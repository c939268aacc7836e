/*
 * Runs bookAppointment and carouselScrolled against plain objects of vi.fn spies and counts which
 * of them were called. The booking cases build their callbacks with entry, where two booleans
 * choose the path: restricted, offline or through to the booking. The carousel cases instead vary
 * the last loaded pet id against the shown pet's 5502 and the scroll phase.
 */
import { describe, expect, it, vi } from 'vitest';
import { PatientModel } from '@/foundation/records/PatientModel';
import type { PetProfileService } from '../PetProfileService';
import { bookAppointment, carouselScrolled, type BookingEntry } from './petProfileActions';

const miso = new PatientModel({ id: 5502, petName: 'Miso' });

function entry(restricted: boolean, offline: boolean) {
  // With satisfies the object is checked against BookingEntry but keeps its vi.fn types, so a test
  // can still read e.logEvent.mock. Annotating it as BookingEntry would hide the mock property.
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
    // Compares the names in call order. The restricted branch returns before the first logEvent,
    // so its list is empty; offline is checked after that event, so one name remains there.
    expect(e.logEvent.mock.calls.map((c) => c[0])).toEqual(events);
  });

  it('names the pet and the tab it started from', async () => {
    const e = entry(false, false);
    // Index 2 picks the third entry of the list in bookingTabName, 'Tendra'.
    await bookAppointment(e, miso, 2);
    expect(e.logEvent).toHaveBeenCalledWith('PetProfile_BookAppointment', {
      'Pet Name': 'Miso',
      Tab: 'Tendra',
    });
    expect(e.startBooking).toHaveBeenCalledWith(miso);
  });
});

describe('scrolling the pet carousel', () => {
  function profile(lastSelectedPetId: number | undefined) {
    return {
      lastSelectedPetId,
      loadingStateMedicalTab: vi.fn(),
      setLastSelectedPetId: vi.fn(),
      getAllRemindersPatientData: vi.fn(async () => undefined),
    };
  }

  it.each([
    { name: 'the shown pet was loaded last', last: 5502, phase: 'update' as const, loader: 0, load: 0 },
    {
      name: 'another pet was loaded last, while it moves',
      last: 5501,
      phase: 'start' as const,
      loader: 1,
      load: 0,
    },
    {
      name: 'another pet was loaded last, at its end',
      last: 5501,
      phase: 'end' as const,
      loader: 0,
      load: 1,
    },
  ])('$name', ({ last, phase, loader, load }) => {
    const p = profile(last);
    // The cast is needed because the stub has just the four members carouselScrolled touches.
    // Nothing is awaited: the reload is started synchronously, so its spy has already counted the
    // call.
    carouselScrolled(p as unknown as PetProfileService, miso, phase);
    expect(p.loadingStateMedicalTab).toHaveBeenCalledTimes(loader);
    expect(p.getAllRemindersPatientData).toHaveBeenCalledTimes(load);
    if (load) {
      expect(p.setLastSelectedPetId).toHaveBeenCalledWith(5502);
      expect(p.getAllRemindersPatientData).toHaveBeenCalledWith(5502, 'LOADING...');
    }
  });
});
