export { AppointmentService, type AppointmentServiceDeps } from './AppointmentService';
export { AppointmentRepository } from './AppointmentRepository';
export { registerAppointments } from './register';
export { registerBookingScreens, BookAppointmentChoosePetDetailsPage } from './screens/bookingScreens';
export { BookingRoutes } from './screens/bookingRoutes';
export { PreventiveCareService, checkExceptionalPreventiveCareServices } from './PreventiveCareService';
export { PreventiveCareRepository } from './PreventiveCareRepository';
export {
  appointmentContribution,
  PetAppointmentsList,
  PetPreventiveCareList,
  registerAppointmentListScreens,
} from './screens/listScreens';
