export {
  AppointmentService,
  formatAppointmentDate,
  maskEuthanasia,
  surgeryReasonIds,
  type AppointmentDashboard,
  type AppointmentUi,
} from './AppointmentService';
export { AppointmentRepository } from './AppointmentRepository';
export { AppointmentReminder } from './models/AppointmentReminder';
export { registerAppointments } from './register';
export { registerBookingScreens, BookAppointmentChoosePetDetailsPage } from './screens/bookingScreens';
export { BookingRoutes } from './screens/bookingRoutes';
