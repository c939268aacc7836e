export {
  AppointmentService,
  formatAppointmentDate,
  maskEuthanasia,
  surgeryReasonIds,
  type AppointmentDashboard,
  type AppointmentServiceDeps,
  type AppointmentUi,
} from './AppointmentService';
export { AppointmentRepository, type AppointmentRepositoryDeps } from './AppointmentRepository';
export { AppointmentReminder } from './models/AppointmentReminder';
export { registerAppointments } from './register';
export { registerBookingScreens, BookAppointmentChoosePetDetailsPage } from './screens/bookingScreens';
export { BookingRoutes } from './screens/bookingRoutes';
export { PreventiveCareService, checkExceptionalPreventiveCareServices } from './PreventiveCareService';
export { PreventiveCareRepository } from './PreventiveCareRepository';
export { WellnessRemindersModel } from './models/WellnessRemindersModel';
export { registerPreventiveCare } from './register';
export {
  appointmentContribution,
  PetAppointmentsList,
  PetPreventiveCareList,
  registerAppointmentListScreens,
} from './screens/listScreens';
export { AppointmentListRoutes } from './screens/listRoutes';
