/*
 * Runs the sex and age editors inside a real navigator and dialog host, with the pet service built
 * by registerPets and only its update call replaced by a spy. The first test covers what the sex
 * editor sends and when it stays silent. The second runs the same double tap through both editors,
 * holding the request open by hand to control when it is answered. Each test starts with the sex
 * editor open, and the registry is emptied afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { Connectivity, ManualConnectivity } from '@/platform/network/Connectivity';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import type { PetProfileService } from '../PetProfileService';
import { PetRoutes } from '../petRoutes';
import { registerPets } from '../register';
import { EditPetAgeScreen } from './EditPetAgeScreen';
import { EditPetSexScreen } from './EditPetSexScreen';

let pets: PetProfileService;
let navigator: AppNavigator;
/**
 * The sex is known, so the first test can show that it is not preselected. There is no birth date,
 * so in the age editor an age of 2 years always counts as a change.
 */
const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit', sexId: 1 });

beforeEach(async () => {
  // Registration comes before the render because the editors look their services up while
  // rendering.
  registry.register(AnalyticsService, new AnalyticsService(new LocalAnalyticsRepository(), () => '1042'));
  registry.register(Connectivity, new ManualConnectivity());
  registry.register(EnvironmentManager, {
    text: () => undefined,
    environmentMap: {},
  } as unknown as EnvironmentManager);
  const repository = { userHospitalId: '1042', userClientId: '880123' };
  // The editors read only the two ids from this service, so a bare repository object is enough.
  registry.register(HospitalService, { repository } as unknown as HospitalService);
  navigator = registry.register(AppNavigator, new AppNavigator());
  const dashboard = registry.register(
    DashboardService,
    new DashboardService({
      hospitalService: registry.get(HospitalService),
      preferences: { getStringList: () => [] },
    } as unknown as DashboardServiceDeps),
  );
  pets = registerPets(registry, dashboard, {
    mailComposer: { sendMail: async () => undefined },
    startBooking: vi.fn(),
    getPetCareGuide: vi.fn(async () => undefined),
  });
  navigator.registerScreen(PetRoutes.editPetSex, EditPetSexScreen);
  navigator.registerScreen(PetRoutes.editPetAge, EditPetAgeScreen);
  // The route is on the stack before the first render, so the host starts with the sex editor.
  void navigator.navigateTo(PetRoutes.editPetSex, { pet: biscuit });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </>,
  );
  // Lets promises that are already settled run their follow-ups inside act, so the tests start
  // from a settled screen.
  await act(async () => undefined);
});
afterEach(() => {
  registry.reset();
  CommonAppData.resetForTests();
});

describe('the sex editor', () => {
  it('opens with nothing chosen, even for a pet whose sex is known, and sends the choice', async () => {
    const update = vi.spyOn(pets, 'updatePatientInfo').mockResolvedValue();
    const user = userEvent.setup();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ opacity: '0.4' });
    // A tap on the dimmed button shows that nothing is sent without a choice, whatever the button
    // looks like.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(update).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Unknown' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // One choice becomes two updates in a single call: "Unknown" is genderId 10 and sexId 3. The
    // pet's numeric id 5501 arrives as text, and the flag is false because no membership flow is
    // running.
    expect(update).toHaveBeenCalledWith('880123', '1042', '5501', {
      updates: [
        { path: 'genderId', value: '10' },
        { path: 'sexId', value: '3' },
      ],
      isFromTendraFlow: false,
    });
  });
});

describe('a second tap on Save while the first change is on its way', () => {
  const user = () => userEvent.setup();
  it.each([
    {
      editor: 'sex',
      choose: async () => user().click(screen.getByRole('button', { name: 'Unknown' })),
    },
    {
      editor: 'age',
      choose: async () => {
        // The age editor is opened over the sex editor that beforeEach left on the stack.
        await act(async () => void navigator.navigateTo(PetRoutes.editPetAge, { pet: biscuit }));
        await user().click(screen.getByRole('button', { name: /^Years: / }));
        // Searched within the "Years" list, so a button called "2" elsewhere on the screen cannot
        // be picked by mistake.
        await user().click(
          within(screen.getByRole('list', { name: 'Years' })).getByRole('button', { name: '2' }),
        );
      },
    },
  ])('sends nothing more in the $editor editor; once it is answered, Save sends again', async (c) => {
    // A placeholder until the first request; each mocked call then puts the resolver of its own
    // promise here.
    let answer = () => undefined as void;
    const update = vi
      .spyOn(pets, 'updatePatientInfo')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await c.choose();
    // Two editors may be mounted in the age case, each with a Save button. The last one belongs to
    // the editor opened last.
    const save = () => user().click(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    await save();
    await save();
    expect(update).toHaveBeenCalledTimes(1);
    // Answering inside act lets the editor take in the end of the save before the next tap;
    // otherwise that tap could still be dropped.
    await act(async () => answer());
    await save();
    expect(update).toHaveBeenCalledTimes(2);
  });
});
