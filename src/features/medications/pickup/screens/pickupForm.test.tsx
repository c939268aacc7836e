/*
 * Drives the pickup questionnaire as a user would, through a real PickupRequestService whose
 * repository and callbacks are stubbed. The setup fills the shared registry and awaits the
 * questionnaire load, so a test can render a form whose options are already there; the registry is
 * reset afterwards. The tests find controls by role and accessible name, then check both the
 * screen and the values held by the service.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/foundation/registry';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { ExternalBrowser, LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import { PickupRequestService, type PickupRequestServiceDeps } from '../PickupRequestService';
import { RequestPickupQuestionnaireScreen } from './RequestPickupQuestionnaireScreen';

/**
 * Type 1 supplies the radio reasons and type 2 the condition checkboxes. There is a single type 2
 * option, so the service holds a single note text, which the clearing test relies on when it
 * expects [''].
 */
const groups = [
  {
    pickupRequestTypeId: 1,
    pickupRequestOptions: [
      { pickupRequestOption: 'Running low', pickupRequestOptionId: 11 },
      { pickupRequestOption: 'Ran out', pickupRequestOptionId: 12 },
    ],
  },
  {
    pickupRequestTypeId: 2,
    pickupRequestOptions: [{ pickupRequestOption: 'Less appetite', pickupRequestOptionId: 22 }],
  },
];

/**
 * Created anew before each test. The tests read the service's subjects, the recorded events and
 * the navigator directly, so these must be the same instances that the registry holds.
 */
let pickup: PickupRequestService;
let analytics: LocalAnalyticsRepository;
let navigator: AppNavigator;

beforeEach(async () => {
  analytics = new LocalAnalyticsRepository();
  registry.register(AnalyticsService, new AnalyticsService(analytics, () => '1042'));
  const browser = new LocalExternalBrowser();
  registry.register(ExternalBrowser, browser);
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(browser));
  navigator = registry.register(AppNavigator, new AppNavigator());
  // An empty object is enough only while no test calls into this service; the cast hides that from
  // the type checker.
  registry.register(HelperServiceEmail, {} as never);
  registry.register(DashboardService, {
    getPetName: () => 'Miso',
    hospitalMainPhoneNumber$: new BehaviorSubject<string | null>('555-0100'),
  } as never);
  const repository = {
    refillRequestQuestionnaireCachedDateTime: '',
    refillRequestReasons: null,
    petConditionUpdates: null,
    // Resolves straight to the groups, so the load needs no network. The setters below accept a
    // write and drop it.
    getRefillRequestQuestionnaireContent: () => Promise.resolve(groups),
    setRefillRequestQuestionnaireCacheDateTime: () => Promise.resolve(),
    setRefillRequestReasons: () => Promise.resolve(),
    setPetConditionUpdates: () => Promise.resolve(),
  };
  pickup = registry.register(
    PickupRequestService,
    new PickupRequestService({
      repository: repository as unknown as PickupRequestServiceDeps['repository'],
      showDialog: () => Promise.resolve(),
      showErrorPopUp: () => Promise.resolve(),
      currentRoute: () => '/RequestPickupQuestionnaireScreen',
      openSubmissionResult: () => Promise.resolve(),
      logEvent: () => {},
      hospitalId: () => '1042',
      petName: () => 'Miso',
    }),
  );
  // Awaited so that the options are loaded before a test renders: the tests call getByRole right
  // after rendering, and that does not wait for content that arrives later.
  await pickup.getRefillsQuestionnaire();
});
afterEach(() => registry.reset());

/**
 * DialogHost sits beside the screen because the cancel question is drawn there; without it the
 * search for the dialog would time out.
 */
function renderForm() {
  render(
    <>
      <RequestPickupQuestionnaireScreen patientId={5502} productId={7102} productName="Thyroid tablets" />
      <DialogHost />
    </>,
  );
}

describe('the pickup form', () => {
  it('offers the updates and Submit only once a reason is chosen, and keeps them when the reason changes', async () => {
    const user = userEvent.setup();
    renderForm();
    // queryByRole answers null for an absent element, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Less appetite' })).toBeNull();

    await user.click(screen.getByRole('radio', { name: 'Running low' }));
    await user.click(screen.getByRole('checkbox', { name: 'Less appetite' }));
    await user.type(screen.getByRole('textbox', { name: 'Note for Less appetite' }), 'Skips food');
    // The reason changes after the note is typed, so the checks below prove that the ticked update
    // and its text outlive the switch.
    await user.click(screen.getByRole('radio', { name: 'Ran out' }));

    expect(screen.getByRole('radio', { name: 'Ran out' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('textbox', { name: 'Note for Less appetite' })).toHaveValue('Skips food');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeVisible();
    // Looks for the event among those recorded, so other events logged along the way do not
    // matter.
    expect(analytics.events.map((e) => e.name)).toContain('RefillPickupForm_ConditionUpdate');
  });

  it('takes at most 100 characters of a note, and unticking hides and clears it', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.click(screen.getByRole('radio', { name: 'Ran out' }));
    await user.click(screen.getByRole('checkbox', { name: 'Less appetite' }));
    const note = screen.getByRole('textbox', { name: 'Note for Less appetite' });
    await user.click(note);
    // One paste of 101 characters exceeds the limit in a single change: the first 100 stay, the
    // last is cut, and the counter reads 0.
    await user.paste('x'.repeat(101));
    expect(note).toHaveValue('x'.repeat(100));
    expect(screen.getByText(/^0 characters/)).toBeVisible();

    await user.click(screen.getByRole('checkbox', { name: 'Less appetite' }));
    expect(screen.queryByRole('textbox', { name: 'Note for Less appetite' })).toBeNull();
    // The option keeps its place in the list when unticked; only its text is emptied, so the list
    // is [''] and not [].
    expect(pickup.petConditionUpdatesTextControllers$.getValue()).toEqual(['']);
  });

  it('asks before cancelling: NO keeps the answers, YES clears them and goes back', async () => {
    const user = userEvent.setup();
    // The spy still runs the real navigateBack and only records the calls. It has to be in place
    // before the first click on back.
    const back = vi.spyOn(navigator, 'navigateBack');
    renderForm();
    await user.click(screen.getByRole('radio', { name: 'Ran out' }));
    await user.click(screen.getByRole('button', { name: /back/i }));
    let dialog = await screen.findByRole('dialog', {
      name: 'Are you sure you want to cancel your pickup request?',
    });
    // Searching within the dialog keeps buttons of the form behind it out of the match.
    await user.click(within(dialog).getByRole('button', { name: 'NO' }));
    expect(pickup.selectedRefillRequestReason$.getValue()?.pickupRequestOption).toBe('Ran out');
    expect(back).not.toHaveBeenCalled();

    // Asking a second time also shows that NO closed the dialog without blocking a later cancel.
    await user.click(screen.getByRole('button', { name: /back/i }));
    dialog = await screen.findByRole('dialog', {
      name: 'Are you sure you want to cancel your pickup request?',
    });
    // The act wrapper lets the updates that follow the answer settle, so the cleared reason and
    // the navigation can be checked without polling.
    await act(() => user.click(within(dialog).getByRole('button', { name: 'YES' })));
    expect(pickup.selectedRefillRequestReason$.getValue()).toBeNull();
    expect(back).toHaveBeenCalled();
  });
});
