/*
 * Renders a pill-shaped button that opens a four-entry menu: create an event, show the calendar,
 * copy the date, or cancel. The props extend the calendar fields, so one object feeds the opening
 * log, the event and the copied text. The entries that call a platform service start it and return
 * at once. A rejected call ends in reportUncaughtError and never reaches the menu.
 */
import { useService } from '@/foundation/useService';
import { DeviceCalendar } from '@/platform/calendar/DeviceCalendar';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonMenuPopupButton } from '@/ui/buttons/CommonMenuPopupButton';
import { reportUncaughtError } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import {
  calendarEvent,
  logCalendarEvent,
  SHOW_IN_CALENDAR_ADDRESS,
  type CalendarFields,
} from './bookingActions';

export interface AddToCalendarPopUpProps extends CalendarFields {
  /**
   * True gives blue text on white, false white text on blue; the border and the menu are the same
   * in both cases.
   */
  isSecondaryStyle: boolean;
}

/** "Add to Calendar": a menu that hands the appointment to the device calendar or copies its date. */
export function AddToCalendarPopUp(props: AddToCalendarPopUpProps) {
  // Used only when the menu opens, so one opening gives one log entry whichever entry is then
  // chosen.
  const analytics = useService(AnalyticsService);
  const calendar = useService(DeviceCalendar);
  const clipboard = useService(Clipboard);
  const links = useService(ExternalBrowserLinks);
  const secondary = props.isSecondaryStyle;
  return (
    <CommonMenuPopupButton
      aria-label="Add to Calendar"
      onOpened={() => logCalendarEvent({ analytics }, props)}
      itemBuilder={() => [
        {
          label: 'Create Event',
          // The calendar's own editor takes it from here; nothing waits for its outcome.
          onSelected: () => void calendar.createEvent(calendarEvent(props)).catch(reportUncaughtError),
        },
        {
          label: 'Show in Calendar',
          // Opens one fixed address and passes nothing of the appointment, so it does not depend
          // on Create Event having run.
          onSelected: () => void links.tryLaunchUrl(SHOW_IN_CALENDAR_ADDRESS).catch(reportUncaughtError),
        },
        {
          label: 'Copy',
          // The toast waits for the write to resolve, so a refused write never claims that the
          // date was copied.
          onSelected: () =>
            void clipboard
              .writeText(props.appointmentDateText)
              .then(() => PresentationUtilities.showToast('Date copied to clipboard'), reportUncaughtError),
        },
        { label: 'Cancel', onSelected: () => {} },
      ]}
      child={
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            minHeight: 48,
            // The pill's round ends need room of their own beside the words.
            padding: '0 24px',
            borderRadius: 24,
            border: '1px solid #174A96',
            background: secondary ? '#FFFFFF' : '#174A96',
            color: secondary ? '#174A96' : '#FFFFFF',
            fontSize: 17,
          }}
        >
          Add to Calendar
        </span>
      }
    />
  );
}
