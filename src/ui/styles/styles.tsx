/*
 * Prepares the style values that screens share: a bordered box, ready-made vertical gaps, a tick
 * icon and text styles for the calendar and a few messages. The text styles mostly take a base
 * from AppFonts and override size, weight and colour with `copyWith`. These are built once, when
 * the module loads. The bottom sheet height is the exception: it depends on the window, so it is
 * worked out when first read.
 */
import type { CSSProperties } from 'react';
import { Glyph } from '../bars/glyphs';
import { AppFonts, copyWith } from './AppFonts';
import { palette, withOpacity } from './colors';
import { heightFactor } from './units';

/**
 * `flex: 'none'` keeps the gap at its full height when a flex column runs short of room.
 */
function spacer(height: number) {
  return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
}

const containerBorder: CSSProperties = {
  border: `1px solid ${palette.border}`,
  borderRadius: 5,
};

/** Shared decorations, spacers and calendar styles. */
export const styles = {
  containerBorder,
  k10H: spacer(10),
  k11H: spacer(11),
  k14H: spacer(14),
  k16H: spacer(16),
  k20H: spacer(20),
  overglowingScrollIndicatorColor: withOpacity(0xff174a96, 0.3),
  calendarTitleTextStyle: copyWith(AppFonts.heavy85Style, {
    fontSize: 16,
    fontWeight: 700,
    color: palette.text,
  }),
  availableDaysTextStyle: copyWith(AppFonts.book45Style, {
    fontSize: 14,
    fontWeight: 300,
    color: palette.text,
  }),
  unAvailableDaysTextStyle: copyWith(AppFonts.book45Style, {
    fontSize: 14,
    fontWeight: 300,
    color: palette.border,
  }),
  selectedDaysTextStyle: copyWith(AppFonts.heavy85Style, {
    fontSize: 14,
    fontWeight: 400,
    color: palette.white,
  }),
  calendarWeekNameStyle: copyWith(AppFonts.heavy85Style, {
    fontSize: 14,
    fontWeight: 600,
    color: palette.text,
  }),
  selectedResourceTickIcon: <Glyph name="check" color={palette.blue} />,
  chooseVertDropdownTextStyle: AppFonts.getCommonTextStyle({
    fontSize: 15,
    color: withOpacity(0xff2d2b26, 0.7),
  }),
} as const;

/**
 * Stays undefined until BOTTOM_SHEET_HEIGHT is first read.
 */
let bottomSheetHeight: number | undefined;

/** Shared values that are not styles. */
export const AppConstants = {
  bookedAppointmentDetailHeader: [
    'Pet',
    'Appointment type',
    'Reason',
    'Date and time',
    'Drop off date and time',
    'Doctor',
  ] as readonly string[],
  pendingTendraMsgStyle: copyWith(AppFonts.heavy85Style, {
    color: palette.pendingMembershipBlue,
    fontSize: 15,
    fontWeight: 700,
    lineHeight: 1.8,
  }),
  /** 200 design units scaled to the screen height, fixed at first use. */
  get BOTTOM_SHEET_HEIGHT(): number {
    // `??=` calculates only while nothing is stored, so a later resize leaves the height as it
    // was. A window 1055 px high gives 200 * 1055 / 844 = 250.
    bottomSheetHeight ??= 200 * heightFactor();
    return bottomSheetHeight;
  },
};
