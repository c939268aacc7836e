/*
 * Renders the link sign-up screen against a test environment and checks what the client sees,
 * which events are logged and which service calls go out. The shared open helper seeds the client
 * and e-mail streams before rendering, and the cases then act through user events. Connectivity,
 * lite access and hospital details are changed after rendering, which works because the screen
 * reads them at the moment of a click or submission. Checks that a call did not happen come after
 * a visible sign that the action has run, or after a click whose handler decides synchronously.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { Hospital } from '@/foundation/records/Hospital';
import { dialogStack } from '@/ui/dialogs';
import { DeepLinkSignUpScreen } from './DeepLinkSignUpScreen';
import { makeEnv, renderScreen } from '@/testing/account/SignUpTestEnv';

const sam = ClientModel.fromJson({
  id: 880456,
  firstName: 'Sam',
  lastName: 'Rivera',
  clientEmails: [
    { email: 'old@example.com', isPrimary: false },
    { email: 'sam@example.com', isPrimary: true },
  ],
  clientPhones: [{ phoneNumber: '555-987-6543', isPrimaryContact: true }],
});
/**
 * The single address carries no isPrimary flag, so open finds no primary one and seeds an empty
 * e-mail although the record itself has completed.
 */
const noPrimaryEmail = ClientModel.fromJson({ id: 1, firstName: 'Sam', clientEmails: [{ email: 'a@b.co' }] });

/**
 * These are functions, so each call queries the current DOM; an element stored before a re-render
 * could be stale.
 */
const signUp = () => screen.getByRole('button', { name: 'sign up button' });
const password = () => screen.getByLabelText('password text field');
const confirm = () => screen.getByLabelText('Confirm Password');

/**
 * Everything is seeded before rendering because the screen builds its e-mail controller from the
 * stream and checks the sign-in state on mount. Only auid is passed, so 1042 is the hospital id
 * throughout.
 */
function open(client = sam, { signedIn = false } = {}) {
  const t = makeEnv();
  t.world.signedIn = signedIn;
  t.service.clientDeepLinkModel$.next(ApiResponse.completed(client));
  t.service.deeplinkEmail$.next(client.clientEmails?.find((e) => e.isPrimary)?.email ?? '');
  renderScreen(t.env, <DeepLinkSignUpScreen auid="1042" chartNumber="RV-880456" />);
  return t;
}

// The dialog stack is shared by the whole module, so a popup left open by one case, such as the
// offline one, would otherwise carry over into the next.
beforeEach(() => dialogStack.clear());

describe('easy sign-up', () => {
  it('greets the client, logs the opening and signs out whoever was signed in', () => {
    const t = open(sam, { signedIn: true });
    expect(screen.getByText('Welcome Sam')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'email text field' })).toHaveValue('sam@example.com');
    // Index 0 works because the opening event is logged in the mount effect before the sign-out is
    // requested.
    expect(t.events[0]).toEqual({
      name: 'SignupAbbreviatedScreen',
      props: { 'Client Name': 'Sam Rivera', 'Chart Number': 'RV-880456', AUID: '1042' },
    });
    expect(t.dashboard.logOutApp).toHaveBeenCalledWith({ isFromDeepLinkSignUpPage: true });
  });

  it('shows the error view for a record without a primary e-mail; OK returns to the welcome screen', async () => {
    const t = open(noPrimaryEmail);
    expect(t.dashboard.logOutApp).not.toHaveBeenCalled();
    expect(screen.getByText('Looks like something went wrong.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'OK' }));
    expect(t.env.navigation.navigateToAndClearAll).toHaveBeenCalledWith('/LogInSignUpSelectionScreen');
  });

  it('emptying the e-mail with the clear icon keeps the form and disables Sign Up', async () => {
    open();
    const user = userEvent.setup();
    await user.type(password(), 'Orvane#2026');
    await user.type(confirm(), 'Orvane#2026');
    expect(signUp()).toBeEnabled();
    // Typing left the focus in the confirm field, so the e-mail box is focused before its clear
    // icon is looked for.
    await user.click(screen.getByRole('textbox', { name: 'email text field' }));
    await user.click(screen.getByRole('button', { name: 'clear text' }));
    // Finding the box at all shows that the form stayed: the same empty e-mail at opening gives
    // the error view, but here the client's own edit emptied it.
    expect(screen.getByRole('textbox', { name: 'email text field' })).toHaveValue('');
    expect(signUp()).toBeDisabled();
  });

  it('a password breaking the rule: only its message, hidden again by the next keystroke', async () => {
    const t = open();
    const user = userEvent.setup();
    await user.type(password(), 'orvanepets');
    await user.type(confirm(), 'orvanepets');
    // The click only has an effect because the button is enabled even for a password that breaks
    // the rule; the rule's message appears on submission. Both entries are equal, so no mismatch
    // message is due.
    await user.click(signUp());
    expect(await screen.findByText('Please enter valid password')).toBeInTheDocument();
    expect(screen.queryByText('Passwords do not match')).not.toBeInTheDocument();
    expect(screen.queryByText('Invalid Email')).not.toBeInTheDocument();
    expect(t.service.appsFlyerSignUp).not.toHaveBeenCalled();
    // One more character makes the two passwords differ, yet no message may show, because an edit
    // hides messages until the next submission.
    await user.type(confirm(), 'x');
    expect(screen.queryByText('Please enter valid password')).not.toBeInTheDocument();
  });

  it("checks the hospital anew, then signs up; the keyboard's done action on the confirm submits", async () => {
    const t = open();
    const user = userEvent.setup();
    await user.type(password(), 'Orvane#2026');
    await user.type(confirm(), 'Orvane#2026{Enter}');
    // The submission is asynchronous and the key press does not wait for it, hence the polling.
    await waitFor(() =>
      expect(t.service.appsFlyerSignUp).toHaveBeenCalledWith('1042', 'sam@example.com', 'Orvane#2026'),
    );
    expect(t.dashboard.checkMasterConfigCache).toHaveBeenCalledWith('1042', {
      navigateToWelcomeScreen: false,
      reCallMasterConfig: true,
      analyticsCurrentScreen: 'Abbreviated Signup',
    });
    expect(t.eventNames()).toContain('SignupAbbreviated_Submit');
  });

  it("stops when the hospital is not the client's primary care provider, with Sign Up enabled again", async () => {
    const t = open();
    t.dashboard.lite = 'DISABLED';
    const user = userEvent.setup();
    await user.type(password(), 'Orvane#2026');
    await user.type(confirm(), 'Orvane#2026');
    await user.click(signUp());
    // Sign Up is also enabled before the submission begins, so waiting for the hospital check
    // first keeps the next wait from passing too early.
    await waitFor(() => expect(t.dashboard.checkMasterConfigCache).toHaveBeenCalledOnce());
    await waitFor(() => expect(signUp()).toBeEnabled());
    expect(t.service.appsFlyerSignUp).not.toHaveBeenCalled();
  });

  it('offline: the no-internet popup and nothing sent', async () => {
    const t = open();
    // Going offline after rendering is enough, since connectivity is asked for during the
    // submission.
    t.world.online = false;
    const user = userEvent.setup();
    await user.type(password(), 'Orvane#2026');
    await user.type(confirm(), 'Orvane#2026');
    await user.click(signUp());
    expect(await screen.findByText('No network')).toBeInTheDocument();
    expect(t.dashboard.checkMasterConfigCache).not.toHaveBeenCalled();
    expect(t.service.appsFlyerSignUp).not.toHaveBeenCalled();
  });

  it('help sends nothing before the hospital has loaded, then the client and hospital', async () => {
    const t = open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Help button' }));
    expect(t.env.mail.sendMailToOrvane).not.toHaveBeenCalled();
    // The help handler reads this stream when clicked, so the new value counts without waiting for
    // a re-render.
    t.dashboard.hospitalDetails$.next(
      ApiResponse.completed(new Hospital({ id: '1042', name: 'Orvane Riverside' })),
    );
    await user.click(screen.getByRole('button', { name: 'Help button' }));
    expect(t.env.mail.sendMailToOrvane).toHaveBeenCalledWith('Easy Sign up', {
      name: 'Sam Rivera',
      email: 'sam@example.com',
      primaryHospital: '1042 - Orvane Riverside',
      phoneNo: '555-987-6543',
    });
    // The event is logged before the handler checks whether the data has loaded, so the click that
    // sent no mail counts too: two clicks, two events.
    expect(t.eventNames().filter((n) => n === 'SignupAbbreviated_Help')).toHaveLength(2);
  });

  // The controls are passed as functions because the buttons do not exist until open has rendered
  // the screen.
  it.each([
    ['back', () => screen.getByRole('button', { name: 'back button' }), 'SignupAbbreviated_Back'],
    ['not you', () => screen.getByRole('button', { name: 'Not you?' }), 'SignupAbbreviated_NotYou'],
  ])('%s returns to the welcome screen', async (_case, control, event) => {
    const t = open();
    await userEvent.setup().click(control());
    expect(t.events).toContainEqual({ name: event, props: { AUID: '1042' } });
    expect(t.env.navigation.navigateToAndClearAll).toHaveBeenCalledWith('/LogInSignUpSelectionScreen');
  });
});
