export {
  CurrentWebViewIndex,
  TendraService,
  TndSuccessPageFrom,
  type MembershipServicesCatalogue,
  type ServiceLoadDeps,
} from './TendraService';
export { registerMembership } from './register';
