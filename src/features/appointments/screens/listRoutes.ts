import { RouteNames } from '@/ui/navigation/routeNames';

/** The route names of the appointment lists, details, check-in and preventive care screens. */
export const AppointmentListRoutes = {
  allAppointments: '/AllAppointmentsScreen',
  details: '/AppointmentSummaryDetailsScreen',
  checkIn: RouteNames.appointmentCheckIn,
  allPreventiveCare: '/AllPreventiveCareScreen',
  selectServices: '/PreventiveCareSelectServicesScreen',
} as const;
