import type { WriteAction } from './writeActions';

/** The fault table's actions of booking, payment and plan signing. */
export const BOOKING_WRITES: WriteAction[] = [];
