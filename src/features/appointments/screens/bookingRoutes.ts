import { RouteNames } from '@/ui/navigation/routeNames';

/** The route names of the booking screens. */
export const BookingRoutes = {
  choosePetDetails: RouteNames.bookAppointmentChoosePetDetails,
  chooseSchedule: '/BookAppointmentChooseScheduleScreen',
  confirmDetails: '/BookAppointmentConfirmDetailsScreen',
  summary: '/BookedAppointmentSummaryScreen',
  prefilled: '/BookPrefilledAppointmentScreen',
  medicalChat: RouteNames.medicalChat,
  addRefills: '/AddRefillsScreen',
  editRefill: '/EditRefillScreen',
} as const;
