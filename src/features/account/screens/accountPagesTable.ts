import type { ScreenDef } from '@/ui/navigation/AppNavigator';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ContactInfoScreen } from './contact/ContactInfoScreen';
import { EditEmailScreen } from './contact/EditEmailScreen';
import { DeleteMyDataScreen } from './DeleteMyDataScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/** The pushed screens of the signed-in client's account. */
export const accountPageScreens: readonly ScreenDef[] = [
  ChangePasswordScreen,
  ResetPasswordScreen,
  DeleteMyDataScreen,
  ContactInfoScreen,
  EditEmailScreen,
];
