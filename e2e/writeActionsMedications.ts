import type { WriteAction } from './writeActions';

/** The fault table's actions of refills, pickup requests, declared products and medication reminders. */
export const MEDICATION_WRITES: WriteAction[] = [];
