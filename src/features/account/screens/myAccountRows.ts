/*
 * Chooses the rows of the account page from the user name alone, and holds their texts.
 */
import { isProviderWord } from '../accountTexts';

export type MyAccountRow = 'contactInfo' | 'changePrimaryHospital' | 'changePassword';

export const MY_ACCOUNT_TEXTS = {
  signedInAs: 'Signed in as : ',
  contactInfo: 'Contact Info',
  changePrimaryHospital: 'Change Primary Hospital',
  changePassword: 'Change Password',
} as const;

/** A social account has no password of ours to change. */
export function myAccountRows(userName: string | undefined): MyAccountRow[] {
  const rows: MyAccountRow[] = ['contactInfo', 'changePrimaryHospital'];
  // A missing user name does not count as a provider, so the password row stays; it is appended
  // last, after the two fixed rows.
  if (!isProviderWord(userName ?? '')) rows.push('changePassword');
  return rows;
}
