export { TendraService, TndSuccessPageFrom } from './TendraService';
export { TendraRepository } from './TendraRepository';
export { TendraLegend } from './TendraLegend';
export * from './providers';
