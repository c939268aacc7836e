/*
 * Shows the form fields and containers with sample values chosen to bring out their error, counter
 * and disabled states. Text lives in controllers created by the section and handed to the fields,
 * while a single boolean simulates a failed sign-in. Fields inside `FormScope` share one form
 * controller, which the validate button calls directly. The fields with a length limit and the
 * containers sit outside that scope.
 */
import { useState } from 'react';
import { CommonElevatedButton } from '../../buttons/CommonElevatedButton';
import { PresentationUtilities } from '../../dialogs/PresentationUtilities';
import { FormController, FormScope } from '../../fields/FormController';
import { RemainingTextFormField } from '../../fields/RemainingTextFormField';
import { TextEditingController } from '../../fields/TextEditingController';
import { TextFieldClearIcon } from '../../bars/icons';
import { sr } from '../../screenReader';
import { AppFonts } from '../../styles/AppFonts';
import { palette } from '../../styles/colors';
import css from '../gallery.module.css';

/**
 * Needs a capital, a lower-case letter, a digit and at least 8 characters. The sample value
 * 'short' fails on three counts: 5 characters, no capital, no digit.
 */
const PASSWORD_PATTERN = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$';

export function FieldsSection() {
  // The lazy initializer builds the controller once and keeps it for the life of the component.
  // Creating it directly in the body would give a new object on each render, and the form would
  // lose its identity between the fields and the validate button.
  const [form] = useState(() => new FormController());
  // Held in state for the same reason, and also used by the clear icon, which empties the field
  // through the controller.
  const [email] = useState(() => new TextEditingController());
  // Starts invalid on purpose, since 'abc' does not match `^\d{5}$`. The field has no message of
  // its own, so `validateCustomField` would answer with its default text.
  const [zip] = useState(() => new TextEditingController('abc'));
  // This field has no pattern, so under the rules of `validateCustomField` only the failure flag
  // can mark it, and only when it holds text, because an empty value counts as valid. Type
  // something before failing the sign-in to see the message.
  const [password] = useState(() => new TextEditingController());
  // 17 characters against a limit of 100, which leaves 83.
  const [notes] = useState(() => new TextEditingController('Likes long walks.'));
  // Starts empty, so the whole limit of 200 is still available.
  const [pickup] = useState(() => new TextEditingController());
  // Feeds `incorrectPasswordOrEmail` for the password field and also picks the toggle button's
  // caption, so the two stay in step.
  const [signInFailed, setSignInFailed] = useState(false);
  // The content button appears twice, with a handler and with undefined in its place, because a
  // missing handler is what disables it. The terms line is likewise shown enabled and disabled,
  // and it sits on blue because its text is white. The bordered card gets a title and one row,
  // which is enough to bring in the divider between them.
  return (
    <>
      <FormScope form={form}>
        <div className={css.column}>
          {PresentationUtilities.customTextField({
            textFieldController: email,
            labelName: 'Email',
            'aria-label': sr.emailTextField,
            keyBoardInputType: 'emailAddress',
            autofillHints: ['email'],
            textFieldBorderColor: palette.border,
            focussedBorderColor: palette.blue,
            validationRegex: '^[^@\\s]+@[^@\\s]+$',
            validateMessage: 'Please enter a valid email',
            customPostFixIcon: <TextFieldClearIcon onTap={() => email.clear()} />,
          })}
          {PresentationUtilities.customTextField({
            textFieldController: password,
            labelName: 'Password',
            'aria-label': sr.passwordTextfield,
            obscuretext: true,
            fromErrorField: true,
            errorFlags: { incorrectPasswordOrEmail: signInFailed },
            validateMessage: 'Please enter a valid email/password combination',
            textFieldBorderColor: palette.border,
            userValidate: 'always',
          })}
          {PresentationUtilities.customTextField({
            textFieldController: zip,
            labelName: 'Zip code',
            keyBoardInputType: 'number',
            validationRegex: '^\\d{5}$',
            textFieldBorderColor: palette.border,
          })}
          {PresentationUtilities.customTextField({
            labelName: 'Disabled field',
            textFieldBorderColor: palette.border,
          })}
          <CommonElevatedButton
            buttonText="Validate the form"
            buttonColor={palette.blue}
            height={44}
            onPressed={() => void form.validate()}
          />
          <CommonElevatedButton
            buttonText={signInFailed ? 'Clear the sign-in failure' : 'Fail the sign-in'}
            buttonColor={palette.blue}
            height={44}
            onPressed={() => setSignInFailed((f) => !f)}
          />
        </div>
        {PresentationUtilities.getTextFormFieldWithPadding(
          false,
          undefined,
          false,
          'New password',
          undefined,
          null,
          'next',
          new TextEditingController('short'),
          'always',
          'Please enter a valid password',
          { validationRegex: PASSWORD_PATTERN, autofillHints: ['newPassword'] },
        )}
      </FormScope>
      <div className={css.column}>
        <RemainingTextFormField maxLength={100} controller={notes} labelName="Notes for the hospital" />
        <RemainingTextFormField
          maxLength={200}
          controller={pickup}
          labelName="Condition details"
          hideRemainingWord
          maxLines={3}
        />
      </div>
      <div className={css.column}>
        {PresentationUtilities.borderedContainer({
          headTitle: 'Contact details',
          childrenWidgets: [
            <p key="a" style={{ margin: '8px 16px' }}>
              555-0100
            </p>,
          ],
        })}
        {PresentationUtilities.renderTextBanner('A banner of plain text', AppFonts.romanStyle)}
        {PresentationUtilities.buildTitleText('Section title')}
        {PresentationUtilities.getContentButton(
          8,
          () => undefined,
          palette.blue,
          palette.white,
          'I have a question about my refill',
          AppFonts.romanStyle,
        )}
        {PresentationUtilities.getContentButton(
          8,
          undefined,
          palette.border,
          palette.white,
          'Unavailable reason',
          AppFonts.romanStyle,
        )}
        {PresentationUtilities.getCustomCommonTextButton(
          undefined,
          'Forgot password?',
          AppFonts.closeText,
          () => undefined,
        )}
      </div>
      <div className={css.onBlue}>
        {PresentationUtilities.termsAndCondition('logging in')}
        {PresentationUtilities.termsAndCondition('signing up', { isEnabled: false })}
      </div>
    </>
  );
}
