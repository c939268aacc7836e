export { CurrentWebViewIndex, TendraService, TndSuccessPageFrom } from './TendraService';
export { registerMembership } from './register';
export { TendraLegend } from './TendraLegend';
