/*
 * Renders the sign-up screen against a fake environment and checks what a user sees and what
 * reaches the sign-up service. Tests publish a hospital or social profile through the service's
 * subjects, type into the fields, press a button, and then read the DOM, the service and
 * navigation mocks and the logged events. A hospital has to be published before Sign Up can be
 * enabled, so the submit tests do that first.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '@/ui/dialogs';
import { SocialProfileModel } from '../models/SocialProfileModel';
import { UserInputModel } from '../models/UserInputModel';
import { MyOrvaneSignupScreen } from './SignUpScreen';
import { hit, makeEnv, renderScreen } from '@/testing/account/SignUpTestEnv';

/**
 * The accessible name is 'sign up button', not the visible caption, so these queries depend on the
 * screen's accessibility labels.
 */
const signUpButton = () => screen.getByRole('button', { name: 'sign up button' });
const field = (name: string) => screen.getByRole('textbox', { name });

/**
 * Types only the values that are given and leaves the other fields untouched. Text is added to
 * what a field already holds, not put in its place.
 */
async function fillForm(
  user: ReturnType<typeof userEvent.setup>,
  values: { email?: string; phone?: string },
) {
  if (values.email !== undefined) await user.type(field('email text field'), values.email);
  if (values.phone !== undefined) await user.type(field('phone number text field'), values.phone);
}

describe('sign-up form', () => {
  // The dialog stack is a module-level object shared by the tests, so a dialog left open by one
  // would still be there in the next.
  beforeEach(() => dialogStack.clear());

  it('enables Sign Up only with e-mail, phone and a hospital; the names do not count', async () => {
    const t = makeEnv();
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen />);
    expect(signUpButton()).toBeDisabled();
    await fillForm(user, { email: 'sam@example.com', phone: '5559876543' });
    // E-mail and phone are filled but no hospital is picked yet, so the button has to stay
    // disabled.
    expect(signUpButton()).toBeDisabled();
    t.service.userSelectedHospitalData$.next(hit('2001', 'Orvane Oak Park Animal Hospital'));
    // The hospital is published outside a user event, so the new render may come a little later
    // and has to be waited for.
    await waitFor(() => expect(signUpButton()).toBeEnabled());
    expect(screen.getByRole('button', { name: /Hospital selection button/ })).toHaveTextContent(
      'Orvane Oak Park Animal Hospital',
    );
  });

  type User = ReturnType<typeof userEvent.setup>;
  // Each case brings its own way of entering text, because typing and pasting differ. Typed
  // '555a1' is filtered key by key: 'a' is dropped and '1' is still accepted, giving '5551'.
  // Pasted '12a34' arrives as one change and is cut at the letter, giving '12'. The paste case
  // clicks first, since a paste goes to the focused element.
  it.each([
    ['a typed letter is dropped', (u: User, f: HTMLElement) => u.type(f, '555a1'), '5551'],
    [
      'a paste keeps the leading digits',
      async (u: User, f: HTMLElement) => (await u.click(f), u.paste('12a34')),
      '12',
    ],
    ['more than ten digits are cut', (u: User, f: HTMLElement) => u.type(f, '555123456789'), '5551234567'],
  ])('phone field: %s', async (_case, enter, kept) => {
    const t = makeEnv();
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen />);
    const phone = field('phone number text field');
    await enter(user, phone);
    expect(phone).toHaveValue(kept);
  });

  it('shows "Invalid Phone" for nine digits and sends nothing', async () => {
    const t = makeEnv();
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen />);
    // Both entries are present but malformed: the e-mail has no dot after the @ and the phone has
    // nine digits. The button is therefore enabled and the submit itself has to catch them.
    await fillForm(user, { email: 'sam@example', phone: '555987654' });
    expect(screen.queryByText('Invalid Phone')).not.toBeInTheDocument();
    await user.click(signUpButton());
    expect(await screen.findByText('Invalid Phone')).toBeInTheDocument();
    expect(screen.getByText('Invalid Email')).toBeInTheDocument();
    expect(t.service.createUserAccount).not.toHaveBeenCalled();
    // From now on the fields validate as the user types.
    await user.type(field('phone number text field'), '3');
    // The added '3' makes ten digits, 5559876543, and the message goes away without another
    // submit.
    expect(screen.queryByText('Invalid Phone')).not.toBeInTheDocument();
  });

  it('hands the input to the sign-up service and stays busy until it returns', async () => {
    const t = makeEnv();
    const hospital = hit('2001', 'Oak Park');
    t.service.userSelectedHospitalData$.next(hospital);
    // Filled in by the promise below, and only once the service is called. That is why the test
    // waits for the call before it uses finish(); until then the variable is undefined.
    let finish!: () => void;
    t.service.createUserAccount.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen />);
    await user.type(field('first name text field'), ' Sam');
    await user.type(field('last name text field'), 'Rivera');
    await fillForm(user, { email: ' sam@example.com', phone: '0559876543' });
    await user.click(signUpButton());
    await waitFor(() => expect(t.service.createUserAccount).toHaveBeenCalledOnce());
    const input = t.service.createUserAccount.mock.calls[0]![0];
    // The leading blank of the first name is kept while the one of the e-mail is trimmed. The
    // phone travels as a number, so '0559876543' arrives as 559876543.
    expect(input).toEqual(new UserInputModel(' Sam', 'Rivera', 'sam@example.com', 559876543, hospital));
    // The promise is still open here, so these checks see the busy state: submit, social sign-up
    // and help are all blocked until finish() resolves it.
    expect(signUpButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'sign up with google button' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Help button' })).toHaveAttribute('aria-disabled', 'true');
    finish();
    await waitFor(() => expect(signUpButton()).toBeEnabled());
    // One submit logs one event, after the event for opening the screen.
    expect(t.eventNames()).toEqual(['SignupScreen', 'Signup_Submit']);
  });

  it('offline: logs the submit, shows "No network" and sends nothing', async () => {
    const t = makeEnv();
    // Set before the submit, so the form is valid and the missing network is the one thing that
    // stops the request.
    t.world.online = false;
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen />);
    await fillForm(user, { email: 'sam@example.com', phone: '5559876543' });
    await user.click(signUpButton());
    expect(await screen.findByText('Please check your network connectivity.')).toBeInTheDocument();
    expect(screen.getByText('No network')).toBeInTheDocument();
    // The attempt is logged even though nothing is sent, so this event counts presses of the
    // button and not accounts created.
    expect(t.eventNames()).toContain('Signup_Submit');
    expect(t.service.createUserAccount).not.toHaveBeenCalled();
  });

  it('opens the hospital picker from the hospital field and asks for the position first', async () => {
    const t = makeEnv();
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen />);
    const hospitalField = screen.getByRole('button', { name: /Hospital selection button/ });
    expect(hospitalField).toHaveTextContent('Select your primary hospital');
    await user.click(hospitalField);
    // One press of the field leads both to the position request and to the navigation, whose
    // arguments tell the picker that it was opened from sign-up.
    expect(t.service.getUserLocationData).toHaveBeenCalledOnce();
    expect(t.env.navigation.navigateTo).toHaveBeenCalledWith('/SelectPrimaryHospitalScreen', {
      isFromSignUpScreen: true,
      isFromLogin: false,
    });
  });
});

describe('sign-up prefill', () => {
  it('from a locked attempt fills all four fields and is ready at once with a hospital', () => {
    const t = makeEnv();
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    // The model holds the phone as a number, while the field has to show it as the text
    // '5559876543'.
    const input = new UserInputModel('Sam', 'Rivera', 'sam@example.com', 5559876543, hit('2001', 'Oak Park'));
    renderScreen(t.env, <MyOrvaneSignupScreen userInputModel={input} />);
    expect(field('first name text field')).toHaveValue('Sam');
    expect(field('last name text field')).toHaveValue('Rivera');
    expect(field('email text field')).toHaveValue('sam@example.com');
    expect(field('phone number text field')).toHaveValue('5559876543');
    // Checked without waiting: the hospital was published before the render and the prefilled
    // texts count at once, with no typing needed.
    expect(signUpButton()).toBeEnabled();
  });

  it('from a social profile fills names and e-mail, hides the social part and waits for a phone', async () => {
    const t = makeEnv();
    // The third argument, the last name, is undefined; the field has to show an empty text for it.
    t.service.socialProfile$.next(new SocialProfileModel('sam@example.com', 'Sam', undefined, 'g-1'));
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen isFromSocialSignUp />);
    expect(field('first name text field')).toHaveValue('Sam');
    expect(field('last name text field')).toHaveValue('');
    expect(field('email text field')).toHaveValue('sam@example.com');
    expect(screen.queryByRole('button', { name: /with google/ })).not.toBeInTheDocument();
    expect(screen.queryByText('Or Sign Up with Email')).not.toBeInTheDocument();
    expect(signUpButton()).toBeDisabled();
    // A single digit is enough to enable the button, because only presence counts here; the
    // ten-digit rule is applied at submit.
    await user.type(field('phone number text field'), '5');
    expect(signUpButton()).toBeEnabled();
  });

  it('the back arrow abandons the flow and forgets the picked hospital', async () => {
    const t = makeEnv();
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    const user = userEvent.setup();
    renderScreen(t.env, <MyOrvaneSignupScreen />);
    await user.click(screen.getByRole('button', { name: 'back button' }));
    // The pick is held in the service and not in the screen, so it would outlast the screen if
    // going back did not reset it.
    expect(t.service.userSelectedHospitalData$.getValue()).toBeUndefined();
    expect(t.env.navigation.navigateToAndClearAll).toHaveBeenCalledWith('/LogInSignUpSelectionScreen');
    expect(t.eventNames()).toContain('Signup_Back');
  });
});
