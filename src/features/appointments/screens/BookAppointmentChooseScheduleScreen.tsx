import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { DigitalAppointmentResources } from '@/foundation/reference/DomainValue';
import { useService } from '@/foundation/useService';
import { checkIsSameDay } from '@/foundation/util/dates';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import type { AppointmentService } from '../AppointmentService';
import {
  useAllAvailableAppointmentTimeSlots,
  useAppointmentSlots,
  useAvailableAppointmentDates,
  useListOfResources,
  useMonthCalendarFormat,
  useSelectedAppointmentSlotDate,
  useSelectedAppointmentSlotTime,
  useSelectedResource,
} from '../providers';
import { callHospitalNumber, scheduleReview, type BookingContext } from './bookingActions';
import { useBookingContext } from './bookingContext';
import { BookingRoutes } from './bookingRoutes';
import {
  calendarDays,
  calendarPage,
  calendarTitle,
  dayState,
  doctorChoiceStatus,
  listPlacement,
  type ListPlacement,
  shiftFocus,
  slotTimeText,
  veterinarianEntries,
  veterinarianName,
} from './bookingRules';
import css from './booking.module.css';
import { expandIcon, pastDayIcon, shrinkIcon, warmSchedulePictures } from './schedulePictures';

const V2 = { Version: 'v2' };
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

interface VeterinarianProps {
  ctx: BookingContext;
  open: boolean;
  setOpen: (open: boolean) => void;
}

/** The part of the screen an element can be seen in: the box of its nearest scrolling ancestor. */
function visibleBox(el: HTMLElement): { top: number; bottom: number } {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden') {
      const r = p.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }
  }
  return { top: 0, bottom: window.innerHeight };
}

/** Measures, each time the list opens, which side of its field it fits on. */
function useListPlacement(open: boolean) {
  const anchor = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [value, setValue] = useState<ListPlacement>({ side: 'above', maxHeight: 250 });
  useLayoutEffect(() => {
    const field = anchor.current;
    if (!open || !field || !list.current) return;
    const box = field.getBoundingClientRect();
    const seen = visibleBox(field);
    setValue(
      listPlacement(
        { above: box.top - seen.top, below: seen.bottom - box.bottom },
        list.current.scrollHeight,
      ),
    );
  }, [open]);
  return { anchor, list, value };
}

function ChooseVeterinarian({ ctx, open, setOpen }: VeterinarianProps) {
  const service = ctx.service;
  const list = useListOfResources(service);
  const chosen = useSelectedResource(service);
  const entries = veterinarianEntries(list);
  // The day and its slots are read when a veterinarian is chosen: a day tap does not draw this again.
  const choose = (entry: DigitalAppointmentResources) => {
    setOpen(false);
    void ctx.analytics.logEvent('Scheduling_Doctor', {
      ...V2,
      Appointment_Status: doctorChoiceStatus(service.allAvailableAppointmentTimeSlots$.getValue().length),
    });
    service.updateSelectedVeterinarian(
      service.selectedAppointmentSlotDate$.getValue(),
      entry.id === 0 ? null : entry,
    );
  };
  const onKey = (e: KeyboardEvent, entry: DigitalAppointmentResources) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      choose(entry);
    } else if (e.key === 'Escape') setOpen(false);
  };
  const selectedId = chosen?.id ?? 0;
  const { anchor, list: listRef, value: placement } = useListPlacement(open);
  return (
    <section className={css.section} style={{ padding: 10 }}>
      <h2 className={css.title}>Choose veterinarian</h2>
      <div className={css.dropdown} ref={anchor}>
        {open && (
          <ul
            ref={listRef}
            className={`${css.dropdownList} ${placement.side === 'below' ? css.dropdownBelow : ''}`}
            style={{ maxHeight: placement.maxHeight }}
            role="listbox"
            aria-label="Veterinarians"
          >
            {entries.map((entry) => (
              <li
                key={entry.id ?? 'none'}
                role="option"
                tabIndex={0}
                aria-selected={(entry.id ?? 0) === selectedId}
                className={css.dropdownOption}
                onClick={() => choose(entry)}
                onKeyDown={(e) => onKey(e, entry)}
              >
                <span className={css.grow}>{veterinarianName(entry)}</span>
                {(entry.id ?? 0) === selectedId && <span aria-hidden="true">✓</span>}
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className={css.dropdownField}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-label={`Choose veterinarian, ${veterinarianName(chosen)}`}
          onClick={() => setOpen(!open)}
        >
          <span className={css.grow}>{veterinarianName(chosen)}</span>
          <span aria-hidden="true">›</span>
        </button>
      </div>
    </section>
  );
}

// One formatter for every day button: each toLocaleDateString call builds a new one.
const DAY_LABEL = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

// A day's dots are one element each: the rows of a week held more elements than the rest of the
// screen, all built and laid out in the slot answer's frame.
const DOTS = ['', css.dots1, css.dots2, css.dots3, css.dots4];

interface DayButtonProps {
  /** The day's local midnight, as a time: a new Date each render would draw every button again. */
  time: number;
  enabled: boolean;
  selected: boolean;
  dots: number;
  onPick(day: Date): void;
}

// A tap on a day changes two buttons of the month; the others keep their props and are not drawn again.
const DayButton = memo(function DayButton({ time, enabled, selected, dots, onPick }: DayButtonProps) {
  const day = new Date(time);
  const label = DAY_LABEL.format(day);
  return (
    <button
      type="button"
      className={`${css.day} ${selected ? css.daySelected : ''}`}
      disabled={!enabled}
      aria-pressed={selected}
      aria-label={enabled ? label : `${label}, no appointments`}
      onClick={() => onPick(day)}
    >
      <span className={css.dayNumber}>{day.getDate()}</span>
      {!enabled && <img className={css.pastDay} src={pastDayIcon} alt="" width={24} height={24} />}
      {dots > 0 && <span className={DOTS[dots]} aria-hidden="true" />}
    </button>
  );
});

interface CalendarHeaderProps {
  title: string;
  unit: string;
  onTurn(step: 1 | -1): void;
}

// A day tap on the same page leaves the header as it was.
const CalendarHeader = memo(function CalendarHeader({ title, unit, onTurn }: CalendarHeaderProps) {
  return (
    <>
      <div className={css.calendarHeader}>
        <button
          type="button"
          className={css.iconButton}
          aria-label={`Previous ${unit}`}
          onClick={() => onTurn(-1)}
        >
          ‹
        </button>
        <span className={css.bold} aria-live="polite">
          {title}
        </span>
        <button
          type="button"
          className={css.iconButton}
          aria-label={`Next ${unit}`}
          onClick={() => onTurn(1)}
        >
          ›
        </button>
      </div>
      <div className={css.weekdays} aria-hidden="true">
        {WEEKDAYS.map((d, i) => (
          <span key={i}>{d}</span>
        ))}
      </div>
    </>
  );
});

function ChooseDate({ service, ctx }: { service: AppointmentService; ctx: BookingContext }) {
  const [today] = useState(() => new Date());
  const month = useMonthCalendarFormat(service);
  const items = useAvailableAppointmentDates(service);
  const resource = useSelectedResource(service);
  const chosen = useSelectedAppointmentSlotDate(service);
  // Paging holds until another day is chosen (a tap, a veterinarian's first slot), which brings its
  // own page into view.
  const [paged, setPaged] = useState<{ from: Date | null; focus: Date } | null>(null);
  const focus = paged && paged.from === chosen ? paged.focus : (chosen ?? today);
  const swipeFrom = useRef<number | undefined>(undefined);
  const selected = chosen ?? today;
  // A day tap changes only which day is selected (and focused, on the same page): the days and their
  // slots stay as they were.
  const page = calendarPage(focus, month);
  const days = useMemo(() => {
    const firstOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    return calendarDays(new Date(page), month).map((day) => {
      const state = dayState(day, items, resource);
      return { day, enabled: state.enabled && day >= firstOfToday, dots: state.dots };
    });
  }, [today, page, month, items, resource]);
  // The chosen day and the page are read when the page turns: the header's handler stays the same
  // from one tap to the next.
  const turn = useCallback(
    (step: 1 | -1) => {
      const from = service.selectedAppointmentSlotDate$.getValue();
      setPaged((prev) => {
        const at = prev && prev.from === from ? prev.focus : (from ?? today);
        return { from, focus: shiftFocus(at, month, step, today) };
      });
    },
    [service, month, today],
  );
  // The swipe is watched outside React's events: a tap's pointer events then find no handler to call.
  const swipeArea = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = swipeArea.current;
    if (!area) return;
    const down = (e: PointerEvent) => (swipeFrom.current = e.clientX);
    const up = (e: PointerEvent) => {
      const from = swipeFrom.current;
      swipeFrom.current = undefined;
      if (from === undefined || Math.abs(e.clientX - from) < 40) return;
      turn(e.clientX < from ? 1 : -1);
    };
    area.addEventListener('pointerdown', down);
    area.addEventListener('pointerup', up);
    return () => {
      area.removeEventListener('pointerdown', down);
      area.removeEventListener('pointerup', up);
    };
  }, [turn]);
  const unit = month ? 'month' : 'week';
  const analytics = ctx.analytics;
  const pick = useCallback(
    (day: Date) => {
      void analytics.logEvent('Scheduling_ConvenientDate', V2);
      service.updateSelectedAppointmentDate(day);
    },
    [analytics, service],
  );

  return (
    <section className={css.section} style={{ padding: 10 }}>
      <div className={css.row}>
        <span className={css.grow} />
        <h2 className={css.title}>Choose date</h2>
        <span className={css.grow} />
        <button
          type="button"
          className={css.iconButton}
          aria-label={month ? 'Show one week' : 'Show the whole month'}
          onClick={() => service.changeCalendarFormat()}
        >
          <img src={month ? shrinkIcon : expandIcon} alt="" width={24} height={24} />
        </button>
      </div>
      <div ref={swipeArea}>
        <CalendarHeader title={calendarTitle(focus)} unit={unit} onTurn={turn} />
        <div className={css.days}>
          {days.map(({ day, enabled, dots }) => (
            <DayButton
              key={day.getTime()}
              time={day.getTime()}
              enabled={enabled}
              selected={enabled && checkIsSameDay(day, selected)}
              dots={dots}
              onPick={pick}
            />
          ))}
        </div>
      </div>
    </section>
  );
}

interface SlotsProps {
  ctx: BookingContext;
  openVeterinarianSelectionDropdown: () => void;
}

interface SlotButtonProps {
  time: string;
  vet: string;
  pressed: boolean;
  group: number;
  place: number;
  onPick(group: number, place: number): void;
}

// Drawn from texts and places only: a day tap that brings the same times at the same places (the
// hospital's day plan repeats) leaves the buttons as they were; others get their new texts written in.
const SlotButton = memo(function SlotButton({ time, vet, pressed, group, place, onPick }: SlotButtonProps) {
  return (
    <button
      type="button"
      className={css.slot}
      aria-pressed={pressed}
      aria-label={`${time} with ${vet}`}
      onClick={() => onPick(group, place)}
    >
      {time}
    </button>
  );
});

function ChooseAvailableAppointment({ ctx, openVeterinarianSelectionDropdown }: SlotsProps) {
  const service = ctx.service;
  const groups = useAllAvailableAppointmentTimeSlots(service);
  const chosen = useSelectedAppointmentSlotTime(service);
  const resource = useSelectedResource(service);
  const day = useSelectedAppointmentSlotDate(service);
  const analytics = ctx.analytics;
  // The slot of a place is read when it is tapped: the buttons drawn are always the list's.
  const pick = useCallback(
    (group: number, place: number) => {
      const slot = service.allAvailableAppointmentTimeSlots$.getValue()[group]?.timeSlots[place];
      if (!slot) return;
      void analytics.logEvent('Scheduling_ConvenientTime', V2);
      service.setSelectedAppointmentSlotTime(slot);
    },
    [analytics, service],
  );
  return (
    <section className={css.section} style={{ padding: 10 }}>
      <h2 className={css.title}>Choose available appointment</h2>
      {groups.length === 0 ? (
        <p>No available appointments</p>
      ) : (
        // Groups and buttons keyed by place: another day's lists are written into the same elements.
        groups.map((g, n) => (
          <div key={n} role="group" aria-label={g.resourceName}>
            <p className={css.bold}>{g.resourceName}</p>
            <div className={css.slotGrid}>
              {g.timeSlots.map((slot, i) => (
                <SlotButton
                  key={i}
                  time={slotTimeText(slot)}
                  vet={g.resourceName}
                  pressed={slot === chosen}
                  group={n}
                  place={i}
                  onPick={pick}
                />
              ))}
            </div>
          </div>
        ))
      )}
      {resource &&
        (groups.length > 0 ? (
          <button
            type="button"
            className={css.link}
            onClick={() => service.updateSelectedVeterinarian(day, null, { previousSelTimeSlot: chosen })}
          >
            View additional appointment times for other veterinarians.
          </button>
        ) : (
          <button type="button" className={css.link} onClick={openVeterinarianSelectionDropdown}>
            Update Doctor for Additional Appointment Times
          </button>
        ))}
      {groups.length === 0 && (
        <CommonElevatedButton
          buttonText="Call Hospital"
          buttonColor="#FFFFFF"
          textColor="#174A96"
          borderColor="#174A96"
          margin="16px 0 0"
          onPressed={() => {
            void ctx.analytics.logEvent('Scheduling_DoctorCallHospital', V2);
            return callHospitalNumber(ctx);
          }}
        />
      )}
    </section>
  );
}

/** "Review Appointment", live while the chosen day has slots. */
function ReviewButton({ ctx }: { ctx: BookingContext }) {
  const live = useAllAvailableAppointmentTimeSlots(ctx.service).length > 0;
  // A day tap with slots on both days leaves the button as it was: it is not drawn again.
  return useMemo(
    () => (
      <div style={{ padding: 10 }}>
        <CommonElevatedButton
          buttonText="Review Appointment"
          buttonColor="#174A96"
          disabledColor="#DADADA"
          onPressed={live ? () => scheduleReview(ctx) : undefined}
        />
      </div>
    ),
    [live, ctx],
  );
}

/** Step 2 of online booking: veterinarian, day and time, then the hold. */
export const BookAppointmentChooseScheduleScreen = defineScreen(
  BookingRoutes.chooseSchedule,
  function BookAppointmentChooseScheduleScreen() {
    const ctx = useBookingContext();
    const service = ctx.service;
    const mail = useService(HelperServiceEmail);
    const slots = useAppointmentSlots(service);
    const [dropdownOpen, setDropdownOpen] = useState(false);
    const scroll = useRef<HTMLDivElement>(null);
    // The system back does nothing on this step.
    useBackHandler(() => true);
    useEffect(warmSchedulePictures, []);

    const openVeterinarianSelectionDropdown = () => {
      scroll.current?.scrollTo({ top: 0, behavior: 'smooth' });
      setTimeout(() => setDropdownOpen(true), 50);
    };

    // The bar stays as drawn when the slots arrive.
    const bar = useMemo(
      () => (
        <CommonAppBar
          title="Book Appointment"
          onBackPressed={() => {
            void ctx.analytics.logEvent('Scheduling_Back', V2);
            ctx.navigator.navigateBack();
          }}
        />
      ),
      [ctx],
    );

    const loading = !slots || slots.status === Status.LOADING;
    const failed = !loading && slots.status === Status.ERROR;
    // While the slots load, the sections are drawn hidden behind the loading animation (with the
    // whole step, rendered ahead from step 1): the answer's task then only fills in their days and
    // slots instead of building the screen.
    return (
      <div className={css.screen} data-testid="book-appointment-step-2">
        {bar}
        {loading && PresentationUtilities.renderLoadingAnimation({ text: slots?.message ?? undefined })}
        {failed && (
          <ErrorDogScreen
            message={slots.message}
            exception={slots.exception}
            onRetry={() => service.getAppointmentSlots()}
            mailComposer={mail}
          />
        )}
        {!failed && (
          <div className={css.body} ref={scroll} hidden={loading}>
            <ChooseVeterinarian ctx={ctx} open={dropdownOpen} setOpen={setDropdownOpen} />
            <ChooseDate service={service} ctx={ctx} />
            <ChooseAvailableAppointment
              ctx={ctx}
              openVeterinarianSelectionDropdown={openVeterinarianSelectionDropdown}
            />
            <ReviewButton ctx={ctx} />
          </div>
        )}
      </div>
    );
  },
);
