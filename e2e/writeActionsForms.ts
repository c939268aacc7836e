import type { WriteAction } from './writeActions';

/** The fault table's actions of surveys, stories and the other forms. */
export const FORM_WRITES: WriteAction[] = [];
