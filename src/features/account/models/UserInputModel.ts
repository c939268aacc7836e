import type { HospitalDataModel } from './HospitalDataModel';

/** What the sign-up form collected. */
export class UserInputModel {
  constructor(
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
    /** The phone's digits read as one number; leading zeros are lost. */
    readonly phoneNumber?: number,
    readonly hospitalData?: HospitalDataModel,
  ) {}
}

/**
 * The phone number of a typed or stored phone text: its digits read as one number, 0 for an empty
 * text. Separators (dashes, blanks, brackets, a leading +) are dropped first, so a stored number like
 * "555-123-4567" still finds its client; a text with no digit at all is refused.
 */
export function phoneNumberFromText(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (t === '') return 0;
  const digits = t.replace(/\D/g, '');
  if (digits === '' || /[^\d\s\-().+]/.test(t)) throw new Error(`"${t}" is not a phone number`);
  return Number(digits);
}
