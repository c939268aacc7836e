export { showModalBottomSheet } from './pickers';
