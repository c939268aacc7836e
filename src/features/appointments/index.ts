export { AppointmentService } from './AppointmentService';
export { AppointmentRepository } from './AppointmentRepository';
