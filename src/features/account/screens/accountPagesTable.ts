import type { ScreenDef } from '@/ui/navigation/AppNavigator';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ContactInfoScreen } from './contact/ContactInfoScreen';
import { EditEmailScreen } from './contact/EditEmailScreen';
import { EditPhoneScreen } from './contact/EditPhoneScreen';
import { MailingAddressScreen } from './contact/MailingAddressScreen';
import { SelectContactScreen } from './contact/SelectContactScreen';
import { SelectCountryOrStateScreen } from './contact/SelectCountryOrStateScreen';
import { DeleteMyDataScreen } from './DeleteMyDataScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/** The pushed screens of the signed-in client's account. */
export const accountPageScreens: readonly ScreenDef[] = [
  ChangePasswordScreen,
  ResetPasswordScreen,
  DeleteMyDataScreen,
  ContactInfoScreen,
  EditEmailScreen,
  EditPhoneScreen,
  SelectContactScreen,
  MailingAddressScreen,
  SelectCountryOrStateScreen,
];
