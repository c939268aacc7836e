/*
 * Tests the support-chat entry page by clicking through it in a real navigator and host. Each test
 * gets fresh registrations: a dashboard with two pets, a chat helper that only records its calls
 * and a mail service that does nothing. The page is opened from another screen for both entry
 * kinds, and once as the home page. The checks cover what a chat is started with, whether a pet
 * must be chosen first, and where the user ends up.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { HelpshiftHelper } from '../HelpshiftHelper';
import { MessageService } from '../MessageService';
import { MessageScreenFrom } from '../models/enums';
import { makeMessageService } from '../testing/fakes';
import { MedicalChatHomePage, MedicalChatScreen } from './MedicalChatScreen';

let nav: AppNavigator;
let startNewChat: ReturnType<typeof vi.fn>;

// The services are registered before render, so the screens can find them from their first render
// on. startNewChat is made anew for each test, so a call recorded in one cannot satisfy a check in
// another.
beforeEach(() => {
  resetNotifiers();
  nav = registry.register(AppNavigator, new AppNavigator());
  // Built with no dependencies at all. Only the subjects filled below can be relied on; code that
  // reached for a dependency would find undefined.
  const dashboard = registry.register(DashboardService, new DashboardService({} as DashboardServiceDeps));
  dashboard.clientData$.next(ApiResponse.completed(new ClientModel()));
  dashboard.setPetList([
    new PatientModel({ id: 5501, petName: 'Biscuit' }),
    new PatientModel({ id: 5502, petName: 'Miso' }),
  ]);
  registry.register(MessageService, makeMessageService().service);
  // Resolves at once, so whatever follows the start of a chat can run without a real chat session.
  startNewChat = vi.fn(async () => undefined);
  registry.register(HelpshiftHelper, { startNewChat } as unknown as HelpshiftHelper);
  registry.register(HelperServiceEmail, { sendMail: async () => undefined } as unknown as HelperServiceEmail);
  // Gives the way back a place to land: seeing this text again shows that the entry page was left.
  nav.registerScreen('/Pusher', () => <p>the screen that pushed it</p>);
  nav.registerScreen(RouteNames.home, MedicalChatHomePage);
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => registry.reset());

describe('the medical-expert entry', () => {
  it('each opening of the pet sheet starts with no pet; a pushed entry goes back after the chat', async () => {
    // void keeps the callback from returning the result of the navigation, so act treats it as
    // synchronous and needs no await.
    act(() => void nav.navigateTo('/Pusher'));
    act(() => void nav.navigateTo(MedicalChatScreen, { from: MessageScreenFrom.MEDICALEXPERT }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Choose Your Pet' }));
    let sheet = screen.getByRole('dialog', { name: 'Choose a Pet' });
    await user.click(within(sheet).getByRole('radio', { name: 'Miso' }));
    expect(within(sheet).getByRole('button', { name: 'Start New Chat' })).toBeEnabled();
    // The backdrop is found by a part of its class name, because CSS modules can add other
    // characters around it.
    await user.click(document.querySelector('[class*="sheetBackdrop"]')!);

    await user.click(screen.getByRole('button', { name: 'Choose Your Pet' }));
    // Queried again because reopening can create a new dialog element, and the old reference might
    // then point to one that is no longer on the page.
    sheet = screen.getByRole('dialog', { name: 'Choose a Pet' });
    expect(within(sheet).getByRole('radio', { name: 'Miso' })).not.toBeChecked();
    const start = within(sheet).getByRole('button', { name: 'Start New Chat' });
    expect(start).toBeDisabled();
    await user.click(within(sheet).getByRole('radio', { name: 'Biscuit' }));
    await user.click(start);
    expect(startNewChat).toHaveBeenCalledWith('Medical', expect.any(Function), {
      selectedPet: expect.objectContaining({ petName: 'Biscuit' }),
    });
    // findByText retries until the text appears, which leaves time for the promise of startNewChat
    // to settle and the entry to go back.
    expect(await screen.findByText('the screen that pushed it')).toBeVisible();
  });

  it('as home page 15 the entry stays after the chat, and back shows the dashboard page', async () => {
    // Set before the navigation, so that the home page is already drawn with page 15 selected.
    notifiers.currentSelectedPage.set(15);
    act(() => void nav.navigateToAndClearAll(RouteNames.home));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Choose Your Pet' }));
    await user.click(screen.getByRole('radio', { name: 'Biscuit' }));
    await user.click(screen.getByRole('button', { name: 'Start New Chat' }));
    expect(screen.getByRole('button', { name: 'Choose Your Pet' })).toBeVisible();
    // More than one button may match /back/i, and getByRole would throw then, so the first match
    // is taken.
    await user.click(screen.getAllByRole('button', { name: /back/i })[0]!);
    expect(notifiers.currentSelectedPage.getValue()).toBe(0);
  });

  it('client services start an administrative chat without a pet', async () => {
    act(() => void nav.navigateTo('/Pusher'));
    act(() => void nav.navigateTo(MedicalChatScreen, { from: MessageScreenFrom.CLIENTSERVICES }));
    await userEvent.click(screen.getByRole('button', { name: 'Start New Chat' }));
    // The whole argument list has to match, so a third argument carrying a pet would fail this
    // check.
    expect(startNewChat).toHaveBeenCalledWith('Administrative', expect.any(Function));
  });
});
