export {
  buildSharedDataWidget,
  buildSubDateDisplay,
  buildTendraBadge,
  customExpansionTileNoPadding,
  dashboardExpansionParent,
  ExpansionTile,
  getColorFromDate,
  isAppointmentReminderValidToBeShown,
  readLocalDateTime,
  subExpansionTile,
  VIDEO_VISIT_WINDOW_SECONDS,
  type ExpansionTileProps,
} from './tiles';
