/*
 * Renders the form fields and checks them as a user or a screen reader meets them: by role,
 * accessible name, description and attributes. Controllers and forms are real objects, so typing
 * runs through the component into the controller, and validation runs through `FormController`;
 * callbacks are spies. Program edits and form checks that change React state outside an event are
 * wrapped in `act`, so that the assertions see the updated output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextField } from './CustomTextField';
import { FormController, FormScope } from './FormController';
import { TermsAndCondition } from './formPieces';
import { RemainingTextFormField } from './RemainingTextFormField';
import { TextEditingController } from './TextEditingController';
import { BorderedContainer } from './formPieces';
import { setUiNavigation } from '../bars/uiNavigation';

describe('CustomTextField', () => {
  it('without a controller is disabled and never shows a validation error', () => {
    const form = new FormController();
    render(
      <FormScope form={form}>
        <CustomTextField labelName="Name" validationRegex="^[0-9]+$" userValidate="always" />
      </FormScope>,
    );
    expect(screen.getByRole('textbox', { name: 'Name' })).toBeDisabled();
    // With no controller the field did not register, so the form loops over an empty set and
    // returns true. No state changes, hence no `act`.
    expect(form.validate()).toBe(true);
    expect(screen.queryByText('Please Enter Value !')).toBeNull();
  });

  it('shows its error once the form validates, and follows the value from then on', async () => {
    const form = new FormController();
    // `abc` fails the five-digit pattern, but the mode is the default `disabled`, so nothing may
    // show before the form asks.
    const controller = new TextEditingController('abc');
    render(
      <FormScope form={form}>
        <CustomTextField textFieldController={controller} labelName="Zip" validationRegex="^[0-9]{5}$" />
      </FormScope>,
    );
    expect(screen.queryByText('Please Enter Value !')).toBeNull();
    // Carries the result out of the `act` callback. It starts as true, so a false can only come
    // from `validate`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    const field = screen.getByRole('textbox', { name: 'Zip' });
    expect(field).toHaveAccessibleDescription('Please Enter Value !');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The field stays revealed after the first check, so the error is worked out again on each
    // edit and goes once `12345` matches, without a second `validate`.
    await userEvent.clear(field);
    await userEvent.type(field, '12345');
    expect(screen.queryByText('Please Enter Value !')).toBeNull();
    expect(controller.text).toBe('12345');
  });

  it('the sign-in error shows on the flagged field only, not on the others of the screen', () => {
    // Both fields receive the same flags and validate in `always` mode; `fromErrorField` is what
    // makes the password field answer to them.
    const flags = { incorrectPasswordOrEmail: true };
    const message = 'Please enter a valid email/password combination';
    render(
      <>
        <CustomTextField
          textFieldController={new TextEditingController('a@b.c')}
          labelName="Email"
          validateMessage="Please enter a valid email"
          errorFlags={flags}
          userValidate="always"
        />
        <CustomTextField
          textFieldController={new TextEditingController('pw')}
          labelName="Password"
          obscuretext
          fromErrorField
          validateMessage={message}
          errorFlags={flags}
          userValidate="always"
        />
      </>,
    );
    expect(screen.getAllByText(message)).toHaveLength(1);
    // A password input has no textbox role, so it is found by its label, while the e-mail field
    // can be found by role.
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription(message);
    expect(screen.getByRole('textbox', { name: 'Email' })).not.toHaveAttribute('aria-invalid');
  });

  it('obscuretext given at all makes a one-line field, even with more lines asked', () => {
    render(
      <CustomTextField
        textFieldController={new TextEditingController()}
        labelName="Code"
        obscuretext={false}
        maxNoOfLines={5}
      />,
    );
    // A textarea has the textbox role too, so the tag name is what tells the two apart.
    expect(screen.getByRole('textbox', { name: 'Code' }).tagName).toBe('INPUT');
  });

  it('drops typed characters the input format does not allow', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomTextField
        textFieldController={controller}
        labelName="First name"
        inputFormat="^[a-z A-Z ]+"
        onChangedFun={onChanged}
      />,
    );
    // The last key makes `Rex9`, which the format cuts back to `Rex`. The controller sees no
    // change, yet the callback runs a fourth time, again with `Rex`.
    await userEvent.type(screen.getByRole('textbox', { name: 'First name' }), 'Rex9');
    expect(controller.text).toBe('Rex');
    expect(onChanged).toHaveBeenLastCalledWith('Rex');
  });

  it('submits with the keyboard action', async () => {
    const submitted = vi.fn();
    render(
      <CustomTextField
        textFieldController={new TextEditingController()}
        labelName="Search"
        onFieldSubmitted={submitted}
      />,
    );
    // `{Enter}` is user-event's notation for pressing the key, not text to type.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'vet{Enter}');
    expect(submitted).toHaveBeenCalledWith('vet');
  });
});

describe('CustomTextField input attributes', () => {
  // A row holds the test's name, the options laid over the defaults, and the expected attributes,
  // where null would mean that the attribute is absent.
  type Case = [string, Partial<Parameters<typeof CustomTextField>[0]>, Record<string, string | null>];
  // Each row lists just the attributes it is about. Hints beat the keyboard's default, so
  // `username` replaces `email` in the second row; the house number has neither a hint nor a
  // default and ends up with `off`.
  const cases: Case[] = [
    [
      'an e-mail field',
      { keyBoardInputType: 'emailAddress' },
      {
        type: 'email',
        autocomplete: 'email',
        spellcheck: 'false',
        autocapitalize: 'off',
        inputmode: 'email',
      },
    ],
    [
      'an e-mail field that signs in',
      { keyBoardInputType: 'emailAddress', autofillHints: ['username'] },
      { autocomplete: 'username' },
    ],
    [
      'a sign-in password',
      { keyBoardInputType: 'visiblePassword', obscuretext: true, autofillHints: ['password'] },
      { type: 'password', autocomplete: 'current-password', spellcheck: 'false' },
    ],
    [
      'a new password',
      { keyBoardInputType: 'visiblePassword', obscuretext: true, autofillHints: ['newPassword'] },
      { autocomplete: 'new-password', spellcheck: 'false' },
    ],
    [
      'a phone number',
      { keyBoardInputType: 'phone' },
      { type: 'tel', inputmode: 'tel', autocomplete: 'tel', spellcheck: 'false' },
    ],
    [
      'a house number',
      { keyBoardInputType: 'number' },
      { inputmode: 'numeric', spellcheck: 'false', autocomplete: 'off' },
    ],
    ['a name', { keyBoardInputType: 'name' }, { spellcheck: 'false' }],
    ['free text', { keyBoardInputType: 'multiline', maxNoOfLines: 4 }, { spellcheck: 'true' }],
  ];
  it.each(cases)('%s', (_name, options, expected) => {
    // The options are spread last, so a row can override the controller or the label.
    const { container } = render(
      <CustomTextField textFieldController={new TextEditingController()} labelName="Field" {...options} />,
    );
    // Found by element and not by role, because the rows include password inputs and a textarea.
    const input = container.querySelector('input, textarea')!;
    for (const [attribute, value] of Object.entries(expected)) {
      // The second argument names the attribute in the failure message, as one test checks
      // several.
      expect(input.getAttribute(attribute), attribute).toBe(value);
    }
  });
});

describe('RemainingTextFormField', () => {
  it('counts the characters left from the text it starts with', () => {
    render(
      <RemainingTextFormField
        maxLength={100}
        controller={new TextEditingController('x'.repeat(20))}
        labelName="Notes"
      />,
    );
    // 100 allowed minus the 20 already in the controller; no edit is needed for the first count.
    expect(screen.getByText('80 characters remaining')).toBeInTheDocument();
  });

  it('stops input at the limit, pasted text included, and shows 0', async () => {
    const controller = new TextEditingController();
    render(<RemainingTextFormField maxLength={10} controller={controller} labelName="Notes" />);
    const field = screen.getByRole('textbox', { name: 'Notes' });
    await userEvent.click(field);
    // user-event respects the `maxlength` attribute, so the paste is cut after ten characters, the
    // tenth being the space after `text`.
    await userEvent.paste('This text is longer than ten');
    expect(controller.text).toBe('This text ');
    expect(screen.getByText('0 characters remaining')).toBeInTheDocument();
  });

  it('follows program edits, going below zero for text longer than the limit', () => {
    const controller = new TextEditingController();
    render(
      <RemainingTextFormField maxLength={5} controller={controller} labelName="Notes" hideRemainingWord />,
    );
    // The default normaliser trims and collapses white space, which would hide the two trailing
    // spaces; the identity function keeps them in the comparison.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('5 characters  ', exact)).toBeInTheDocument();
    // Seven characters against a limit of five give -2. The `maxlength` attribute restrains user
    // input alone, so the controller keeps the whole text.
    act(() => controller.setText('1234567'));
    expect(screen.getByText('-2 characters  ', exact)).toBeInTheDocument();
  });

  it('counts UTF-16 code units', () => {
    render(
      <RemainingTextFormField
        maxLength={10}
        controller={new TextEditingController('🐾🐾')}
        labelName="Notes"
      />,
    );
    // Each paw is a surrogate pair of two code units, so two of them use 4 of the 10.
    expect(screen.getByText('6 characters remaining')).toBeInTheDocument();
  });

  it('unsubscribes from the controller when removed', () => {
    const controller = new TextEditingController();
    // Both the counter and the shared field inside it subscribe to this controller, so
    // `hasListeners` turns false only if both let go on unmount.
    const view = render(<RemainingTextFormField maxLength={5} controller={controller} labelName="Notes" />);
    expect(controller.hasListeners).toBe(true);
    view.unmount();
    expect(controller.hasListeners).toBe(false);
  });
});

describe('form pieces', () => {
  it('a bordered card with a child shows only the child', () => {
    render(
      <BorderedContainer
        headTitle="Contact"
        childWidget={<span>Only me</span>}
        childrenWidgets={[<span key="a">Row</span>]}
      />,
    );
    expect(screen.getByText('Only me')).toBeInTheDocument();
    expect(screen.queryByText('Contact')).toBeNull();
    expect(screen.queryByText('Row')).toBeNull();
  });

  it('the terms line opens the terms, and takes no tap when disabled', async () => {
    const openTermsAndConditions = vi.fn();
    // The spy is installed through a module function and not a prop, so the test ends by passing
    // undefined, to keep it from outlasting the test.
    setUiNavigation({ openTermsAndConditions });
    const view = render(<TermsAndCondition actionPhrase="logging in" />);
    await userEvent.click(
      screen.getByRole('button', { name: "By logging in, you agree to Orvane's Terms of Use" }),
    );
    expect(openTermsAndConditions).toHaveBeenCalledOnce();
    // The first line must go before the next render, or its button would be found by the query
    // that expects none.
    view.unmount();

    render(<TermsAndCondition actionPhrase="signing up" isEnabled={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // There is no button to look up here, so the click is sent straight to the text. The call
    // count, still one from the first half, shows that it was ignored.
    fireEvent.click(screen.getByText(/signing up/));
    expect(openTermsAndConditions).toHaveBeenCalledOnce();
    setUiNavigation(undefined);
  });
});
