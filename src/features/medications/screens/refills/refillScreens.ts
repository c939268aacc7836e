// The refill screens load together: they open one another.
export { AllRefillsScreen } from './AllRefillsScreen';
export { RefillsScreen } from './RefillsScreen';
export { AddRefillsScreen } from './AddRefillsScreen';
export { EditRefillScreen } from './EditRefillScreen';
export { ReactivateProductScreen } from './ReactivateProductScreen';
