/*
 * Ties the booking route names to their screens, with each screen's code behind a dynamic import.
 * `registerBookingScreens` must run before the navigator is asked for one of these routes.
 */
import type { AppNavigator } from '@/ui/navigation/AppNavigator';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { BookingRoutes } from './bookingRoutes';

/** Step 1 as home page 16; its code loads with the booking screens. */
export const BookAppointmentChoosePetDetailsPage = lazyScreen(() =>
  import('./BookAppointmentChoosePetDetailsScreen').then((m) => m.BookAppointmentChoosePetDetailsPage),
);

/** The booking screens by route name; each loads when first shown. */
export function registerBookingScreens(navigator: AppNavigator): void {
  // The same module also supplies the home page version above, under another export. Both imports
  // name the same path, so its code is loaded once and shared. Routes such as the medical chat and
  // the refill screens are not registered in this function.
  navigator.registerScreen(
    BookingRoutes.choosePetDetails,
    lazyScreen(() =>
      import('./BookAppointmentChoosePetDetailsScreen').then((m) => m.BookAppointmentChoosePetDetailsScreen),
    ),
  );
  navigator.registerScreen(
    BookingRoutes.chooseSchedule,
    lazyScreen(() =>
      import('./BookAppointmentChooseScheduleScreen').then((m) => m.BookAppointmentChooseScheduleScreen),
    ),
  );
  navigator.registerScreen(
    BookingRoutes.confirmDetails,
    lazyScreen(() =>
      import('./BookAppointmentConfirmDetailsScreen').then((m) => m.BookAppointmentConfirmDetailsScreen),
    ),
  );
  navigator.registerScreen(
    BookingRoutes.summary,
    lazyScreen(() =>
      import('./BookedAppointmentSummaryScreen').then((m) => m.BookedAppointmentSummaryScreen),
    ),
  );
  navigator.registerScreen(
    BookingRoutes.prefilled,
    lazyScreen(() =>
      import('./BookPrefilledAppointmentScreen').then((m) => m.BookPrefilledAppointmentScreen),
    ),
  );
}
