import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/foundation/registry';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { DeviceCalendar } from '@/platform/calendar/DeviceCalendar';
import { LocalDeviceCalendar } from '@/platform/calendar/LocalDeviceCalendar';
import { Clipboard, LocalClipboard } from '@/platform/clipboard/Clipboard';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { toastQueue } from '@/ui/dialogs/ToastQueue';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { AddToCalendarPopUp } from './screens/AddToCalendarPopUp';

let analytics: LocalAnalyticsRepository;
let calendar: LocalDeviceCalendar;
let offered: { name: string; text: string }[];
let clipboard: LocalClipboard;

beforeEach(() => {
  registry.reset();
  analytics = new LocalAnalyticsRepository();
  offered = [];
  calendar = new LocalDeviceCalendar((name, _type, text) => offered.push({ name, text }));
  clipboard = new LocalClipboard();
  registry.register(AnalyticsService, new AnalyticsService(analytics, () => undefined));
  registry.register(DeviceCalendar, calendar);
  registry.register(Clipboard, clipboard);
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(new LocalExternalBrowser()));
});
afterEach(() => {
  registry.reset();
  toastQueue.clear();
});

/**
 * Passed in as a finished text, so the copy and the analytics property can be compared with it
 * exactly.
 */
const DATE_TEXT = 'Friday, March 7, 2025 at 9:30 AM';

/**
 * The empty doctor name is deliberate: the expected title then ends in "with " and a trailing
 * blank.
 */
function show() {
  render(
    <AddToCalendarPopUp
      startDate={new Date(2025, 2, 7, 9, 30)}
      endDate={new Date(2025, 2, 7, 10, 0)}
      petName="Bella"
      doctorName=""
      appointmentDateText={DATE_TEXT}
      isSecondaryStyle
    />,
  );
}

const calendarEvents = () => analytics.events.filter((e) => e.name === 'AppointmentSummary_AddToCalendar');

describe('Add to Calendar', () => {
  it('creates one event per opening, titled for a visit without a doctor, and offers its file', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Add to Calendar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Create Event' }));
    // Creation may finish after the click has resolved, so the count is polled before the first
    // entry is read.
    await expect.poll(() => calendar.created.length).toBe(1);
    expect(calendar.created[0]).toEqual({
      title: "Bella's Appointment with ",
      start: new Date(2025, 2, 7, 9, 30),
      end: new Date(2025, 2, 7, 10, 0),
      allDay: false,
    });
    await expect.poll(() => offered.length).toBe(1);
    // Month index 2 must come out as 03 in the file, with the local start of 9:30 as 093000.
    expect(offered[0]!.text).toContain('DTSTART:20250307T093000');
    // Comparing the whole list shows that opening the menu and creating the event log one entry
    // together. The type is null because show() passes none.
    expect(calendarEvents()).toEqual([
      {
        name: 'AppointmentSummary_AddToCalendar',
        properties: { 'Pet Name': 'Bella', 'Appointment Date': DATE_TEXT, 'Appointment Type': null },
      },
    ]);
  });

  it('copies exactly the date text and says so', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Add to Calendar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Copy' }));
    await expect.poll(() => clipboard.written).toEqual([DATE_TEXT]);
    // Only the pop-up is rendered, so the toast is read from the queue and not from the screen.
    await expect.poll(() => toastQueue.current$.getValue()?.message).toBe('Date copied to clipboard');
  });

  it('"Cancel" closes the menu, doing nothing but the one opening event', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Add to Calendar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cancel' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The one entry comes from opening the menu; cancelling must add none.
    expect(calendarEvents()).toHaveLength(1);
    expect(calendar.created).toEqual([]);
    expect(clipboard.written).toEqual([]);
  });
});
