/*
 * Drives dialogs, popups, loading pages and toasts through the calls that services use, and checks
 * what a mounted DialogHost draws. The tests share the module-level dialogStack and toastQueue, so
 * both are emptied before each test. Opening calls made directly from a test are wrapped in act,
 * so the host has redrawn before the checks. Dialogs are found by role and accessible name, which
 * is the title when there is one and the message otherwise; a loading page has the dialog role
 * too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../buttons/uncaughtErrors';
import { DialogHost } from './DialogHost';
import { setSupportMailSender } from './dialogOperations';
import { dialogStack } from './dialogStack';
import { Loader } from './Loader';
import { PresentationUtilities } from './PresentationUtilities';
import { TOAST_FADE_MS, TOAST_SHOW_MS, toastQueue } from './ToastQueue';

beforeEach(() => {
  dialogStack.clear();
  toastQueue.clear();
});
afterEach(() => {
  // The host may still be mounted at this point, so the change goes through act.
  act(() => dialogStack.clear());
  // The two handlers and the fake clock outlive a test as well, and would leak into the next one
  // if they were not reset.
  setUncaughtErrorHandler(undefined);
  setSupportMailSender(undefined);
  vi.useRealTimers();
});

/** A service opens dialogs without any screen; only the host is on the page. */
function host() {
  return render(<DialogHost />);
}

describe('standard dialog', () => {
  it('a service opens it with no screen; the button closes it before its action runs', async () => {
    host();
    const seen: string[] = [];
    let settled = false;
    // Assigned inside the act callback, which runs at once, but TypeScript cannot see that; hence
    // the definite-assignment mark.
    let shown!: Promise<void>;
    act(() => {
      shown = PresentationUtilities.showPlatformDialog('Your visit is booked.', 'Done', {
        title: 'Booked',
        // Records whether the dialog is still on the page at the moment the action runs.
        primaryButtonAction: () => {
          seen.push(screen.queryByRole('dialog') ? 'dialog still open' : 'dialog closed');
        },
      });
    });
    void shown.then(() => (settled = true));
    const dialog = screen.getByRole('dialog', { name: 'Booked' });
    expect(dialog).toHaveAccessibleDescription('Your visit is booked.');
    expect(within(dialog).getByText('Your visit is booked.')).toBeInTheDocument();

    // The caption was passed as "Done"; the button shows it in capitals, and the name is matched
    // exactly.
    await userEvent.click(within(dialog).getByRole('button', { name: 'DONE' }));
    expect(seen).toEqual(['dialog closed']);
    await shown;
    expect(settled).toBe(true);
  });

  it('with neither title nor secondary button shows the message and one button', () => {
    host();
    // With no title, the message itself becomes the dialog's accessible name.
    act(() => void PresentationUtilities.showPlatformDialog('Saved.', 'ok'));
    const dialog = screen.getByRole('dialog', { name: 'Saved.' });
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it('a tap outside or the back action closes it and runs no action', async () => {
    host();
    const action = vi.fn();
    let shown!: Promise<void>;
    act(() => {
      shown = PresentationUtilities.showPlatformDialog('Leave?', 'Yes', { primaryButtonAction: action });
    });
    // The click's target is the dialog element itself, not its content, which is what the frame
    // takes for a tap outside.
    fireEvent.click(screen.getByRole('dialog'));
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();

    act(
      () => void PresentationUtilities.showPlatformDialog('Leave?', 'Yes', { primaryButtonAction: action }),
    );
    // This goes through the frame's key handler to the stack's back action, a different path from
    // the tap above.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('an action that opens a second dialog opens it on the screen, not over the closed one', async () => {
    host();
    act(
      () =>
        void PresentationUtilities.showPlatformDialog('First', 'Next', {
          primaryButtonAction: () => PresentationUtilities.showPlatformDialog('Second', 'OK'),
        }),
    );
    // The first dialog has already closed when its action opens the second, so a single dialog is
    // left.
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Second']);
  });

  it('two dialogs opened together stack, the newer on top; closing it uncovers the older', async () => {
    host();
    act(() => {
      void PresentationUtilities.showErrorPopUp();
      void PresentationUtilities.showNoInternetPopUp();
    });
    // Entries are drawn oldest first, so the order in the page is the stacking order and the last
    // one is on top.
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual(['Error', 'No network']);
    expect(within(dialogs[0]!).getByText('Looks like something went wrong.')).toBeInTheDocument();

    // Escape has to go to the top dialog; a lower one swallows the key without closing anything.
    fireEvent.keyDown(dialogs[1]!, { key: 'Escape' });
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Error']);
  });

  it('moves focus into the dialog and back to the control that opened it', async () => {
    render(
      <>
        <button onClick={() => void PresentationUtilities.showPlatformDialog('Hi', 'OK')}>Open</button>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    // userEvent focuses the button as a real click does, which gives the dialog a place to return
    // the focus to; fireEvent.click would not.
    await userEvent.click(opener);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(opener).toHaveFocus();
  });

  it('a failing action goes to the uncaught-error handling after the dialog closed', async () => {
    host();
    const uncaught = vi.fn();
    setUncaughtErrorHandler(uncaught);
    const failure = new Error('boom');
    act(
      () =>
        void PresentationUtilities.showPlatformDialog('Go', 'Go', {
          primaryButtonAction: () => Promise.reject(failure),
        }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'GO' }));
    // Gives the rejected promise's handlers time to run before the check.
    await act(async () => undefined);
    expect(uncaught).toHaveBeenCalledWith(failure);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('popups', () => {
  // The captions are listed in drawing order: the secondary button, when there is one, stands
  // before the primary.
  it.each([
    [false, ['OK']],
    [true, ['HELP', 'OK']],
  ])('the no-network popup with needHelpBtn %s has %j', (needHelpBtn, captions) => {
    host();
    act(() => void PresentationUtilities.showNoInternetPopUp({ needHelpBtn }));
    const dialog = screen.getByRole('dialog', { name: 'No network' });
    expect(within(dialog).getByText('Please check your network connectivity.')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(captions);
  });

  it('"Help" composes the support e-mail for the route; "OK" runs the retry', async () => {
    host();
    const mail = vi.fn();
    const retry = vi.fn();
    setSupportMailSender(mail);
    act(() => void PresentationUtilities.showNoInternetPopUp({ needHelpBtn: true, email: 'a@b.c' }));
    await userEvent.click(screen.getByRole('button', { name: 'HELP' }));
    expect(mail).toHaveBeenCalledWith('', 'a@b.c');

    // "HELP" has closed the first popup, so there is just one "OK" button to find.
    act(() => void PresentationUtilities.showNoInternetPopUp({ primaryButtonAction: retry }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('the new-medication dialog ignores a tap outside; its buttons run their own callback', async () => {
    host();
    const cancel = vi.fn();
    const create = vi.fn();
    act(() => void PresentationUtilities.showVerticalButtonsPlatformDialog('Set one?', cancel, create));
    const dialog = screen.getByRole('dialog', { name: 'New Medication' });
    // The same click closes a standard dialog; this one is opened with barrierDismissible set to
    // false.
    fireEvent.click(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['CREATE REMINDER', 'CANCEL']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'CREATE REMINDER' }));
    expect(create).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Loader', () => {
  it('hideLoader removes exactly its loader, never a dialog a service opened meanwhile', () => {
    host();
    let handle!: ReturnType<typeof Loader.showLoader>;
    act(() => {
      handle = Loader.showLoader();
      void PresentationUtilities.showErrorPopUp({ message: 'Sign-in failed' });
    });
    // The loading page is an entry on the same stack, so it counts here together with the popup
    // over it.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    act(() => Loader.hideLoader(handle));
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Error']);
    // No loading page is left, and a call without a handle must not close the popup in its place.
    act(() => Loader.hideLoader());
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeInTheDocument();
  });

  it('without a handle hides the newest loader, and with none shown changes nothing', () => {
    host();
    act(() => Loader.hideLoader());
    expect(dialogStack.isDialogOpen()).toBe(false);
    act(() => {
      Loader.showLoader();
      Loader.showLoader();
    });
    // Each call without a handle takes away one loading page, so two calls are needed for two
    // pages.
    act(() => {
      Loader.hideLoader();
      Loader.hideLoader();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the loading caption on a page that refuses the back action', () => {
    host();
    act(() => void Loader.showLoader());
    const page = screen.getByRole('dialog', { name: 'Loading' });
    expect(within(page).getByText('LOADING...')).toBeInTheDocument();
    fireEvent.keyDown(page, { key: 'Escape' });
    // True means that the modal layer took the back action, even though the loading page stays
    // open.
    expect(PresentationUtilities.handleBack()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('toasts', () => {
  it('two toasts requested back to back appear one after the other, each for 2.5 s', () => {
    // The fake clock must be in place before the first toast is queued, because queueing starts
    // the timer.
    vi.useFakeTimers();
    host();
    act(() => {
      PresentationUtilities.showToast('First');
      PresentationUtilities.showToast('Second');
    });
    expect(screen.getByRole('status')).toHaveTextContent('First');
    // At 2499 ms the first toast is still fully shown.
    act(() => {
      vi.advanceTimersByTime(TOAST_SHOW_MS - 1);
    });
    expect(screen.getByRole('status')).toHaveTextContent('First');
    // The missing 1 ms brings the clock to 2500 and starts the fade; 350 ms later, at 2850, the
    // queue moves on to the second toast.
    act(() => {
      vi.advanceTimersByTime(1 + TOAST_FADE_MS);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    // The second toast uses up its own 2850 ms, and with nothing waiting the status text becomes
    // empty.
    act(() => {
      vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS);
    });
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('is shown centred while the keyboard is open, with the given colours', () => {
    render(
      <>
        <input aria-label="Name" />
        <DialogHost />
      </>,
    );
    // A focused input is taken as a sign of an open keyboard. It must have the focus before the
    // toast is requested, since the placement is decided then.
    screen.getByRole('textbox', { name: 'Name' }).focus();
    act(() =>
      PresentationUtilities.showToast('Saved', { toastBGColor: 0xff174a96, toastMsgColor: 0xffffffff }),
    );
    const toast = screen.getByTestId('toast');
    expect(toast.className).toMatch(/toastCentered/);
    expect(within(toast).getByText('Saved')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});

describe('native dialog channel', () => {
  it('runs nothing for any action id, and rejects an id that is not a text', () => {
    // Without this call every request is answered with null, and the last check would not throw.
    PresentationUtilities.setupNativeListener();
    expect(PresentationUtilities.handleNativeDialogCall('onActionClick', 'renew')).toBeNull();
    // A different method is answered before its argument is looked at, so the number 5 does no
    // harm here, while it throws for onActionClick below.
    expect(PresentationUtilities.handleNativeDialogCall('other', 5)).toBeNull();
    expect(() => PresentationUtilities.handleNativeDialogCall('onActionClick', 5)).toThrow(TypeError);
  });
});
