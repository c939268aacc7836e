export {
  CurrentWebViewIndex,
  TendraService,
  TndSuccessPageFrom,
  type MembershipServicesCatalogue,
  type ServiceLoadDeps,
} from './TendraService';
export { TendraRepository } from './TendraRepository';
export { MembershipRoutes, TendraScreenNamesEnum, screenFromRoute } from './models/membershipEnums';
export { DigitalEnrollmentPlan, PlanService } from './models/EnrollmentPlan';
export { registerMembership } from './register';
export { TendraLegend } from './TendraLegend';
export * from './providers';
