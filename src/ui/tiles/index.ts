export {
  buildTendraBadge,
  dashboardExpansionParent,
  ExpansionTile,
  getColorFromDate,
  isAppointmentReminderValidToBeShown,
} from './tiles';
