/*
 * Draws the pet page from values that the provider hooks read, and turns the client envelope's
 * status into a loading view, an error view, a text for an account without pets, or the carousel
 * with the tabs. The selection is not kept in component state: a tap is written to
 * PetProfileService and comes back through the hooks as a new render. The set of tabs is worked
 * out again on each render from access flags and record counts, and the stored tab index is then
 * fitted to that set. Booking and tab events go through action functions that receive the services
 * they need.
 */
import { useEffect, useMemo, useRef } from 'react';
import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { genericErrorText } from '@/foundation/http/AppException';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { toBoolOrFalse } from '@/foundation/reference/MasterConfig';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { PresentationUtilities } from '@/ui/dialogs';
import { renderLoadingAnimation } from '@/ui/dialogs/dialogOperations';
import { Connectivity } from '@/platform/network/Connectivity';
import { PetSelectorList } from '@/ui/pets/PetSelectorList';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { petProfileValues } from '../petProfileValues';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService, PetProfileTabType } from '../PetProfileService';
import { PetProfileDocumentsTab } from './PetProfileDocumentsTab';
import { PetProfileTabSelectorHeader } from './PetProfileTabSelectorHeader';
import { PetProfileTabSlot } from '../petProfileTabs';
import {
  useClientData,
  useDashboardReminderData,
  useIsMyOrvaneCareInstructionEnabled,
  useLiteAccessStatus,
  useMasterConfigResponse,
  usePetImages,
  usePetList,
  useWellnessDigitalEnrollmentEnabled,
  useCareInstructions,
  useCurrentSelectedPet,
  useDiagnosticResultsList,
  useIsTendraEnrollmentAvailable,
  useTabInitialIndex,
} from '../providers';
import {
  bookAppointment,
  carouselScrolled,
  changePet,
  logTabEvent,
  selectDefaultPet,
  type TabEventContext,
} from './petProfileActions';
import { enableTendraTab, isDocumentTabEnabled, openingTab, petProfileTabs } from './petProfileTabs';
import css from './PetProfileScreen.module.css';

/** Page 1 of the home shell: the pet carousel and the current pet's profile in tabs. */
export function PetProfileScreen() {
  const dashboard = useService(PetProfileHost);
  const service = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const mail = dashboard.mailComposer;
  const client = useClientData();
  const pets = usePetList();
  const images = usePetImages();
  const liteAccess = useLiteAccessStatus();
  const careFlagText = useIsMyOrvaneCareInstructionEnabled();
  const digitalEnrollment = useWellnessDigitalEnrollmentEnabled();
  const enrollmentAvailable = useIsTendraEnrollmentAvailable();
  const diagnostics = useDiagnosticResultsList();
  const careInstructions = useCareInstructions();
  const current = useCurrentSelectedPet();
  const reminders = useDashboardReminderData();

  const clientLoaded = client?.status === Status.COMPLETED;
  // The first pet shows until the selection made here reaches the current-pet subject.
  useEffect(() => {
    // Runs again when the client finishes loading or the list changes, so it does not matter which
    // of the two comes first.
    selectDefaultPet(service, clientLoaded, pets);
  }, [service, clientLoaded, pets]);

  // A ref instead of state, because marking the screen as logged must not cause another render. It
  // lasts until unmount, so the event is logged once per visit.
  const opened = useRef(false);
  useEffect(() => {
    // An empty list returns before the flag is set, so the event waits for the first list that
    // holds a pet.
    if (opened.current || pets.length === 0) return;
    opened.current = true;
    void analytics.logEvent('PetProfileMedicalScreen', { 'Pet Name': pets[0]?.petName ?? '' });
  }, [analytics, pets]);

  // The chosen pet wins. The first pet of the list stands in only once the client is COMPLETED;
  // with an empty list this stays undefined and the empty text below is shown.
  const pet = current ?? (clientLoaded ? pets[0] : undefined);
  useEffect(() => {
    // The call takes no pet, so the effect names `pet` as a dependency to run it again when the
    // shown pet changes.
    service.getPetHasLegend();
  }, [service, pet]);

  const careInstructionFlag = toBoolOrFalse(careFlagText);
  // Instructions or results that have not arrived count as 0, the same as an empty list.
  const careItems = careInstructions?.data?.items.length ?? 0;
  const visits = diagnostics?.data?.diagnostics.length ?? 0;
  // A function of the pet, because changePet receives it whole and can build the context for the
  // pet just tapped, while the tab area gets the result for the pet on show. The other values are
  // those of the current render.
  const eventContext = (p: PatientModel): TabEventContext => ({
    statusLabel: p.getTendraStatus(digitalEnrollment).label,
    careInstructionsPresent: careItems > 0,
    diagnosticsPresent: visits > 0,
    enrollmentAvailable,
    careInstructionFlag,
    liteAccess,
  });
  // Memoized so that the carousel gets the same array until the images themselves change.
  const photos = useMemo(() => images.map((i) => ({ petId: i.petId, image: i.imageBytes })), [images]);
  // Shared by the error view here and the one in the tab area.
  const retry = () => void dashboard.updateDashboardAndAlertBanners({ updateMessage: REFRESHING_TEXT });

  // A client that has not arrived is treated as loading, so the text about having no pets cannot
  // flash up first. The early returns stand below the hooks, which must run in the same order on
  // each render.
  if (!client || client.status === Status.LOADING)
    return <div className={css.page}>{renderLoadingAnimation({ text: client?.message })}</div>;
  // Texts are tried in order: the client's, the reminders', then the generic one. `??` passes over
  // null and undefined only, so an empty message would be kept.
  if (client.status === Status.ERROR) {
    return (
      <div className={css.page}>
        <ErrorScreen
          message={client.message ?? reminders?.message ?? genericErrorText()}
          exception={client.exception ?? reminders?.exception}
          onRetry={retry}
          mailComposer={mail}
        />
      </div>
    );
  }
  // Covers missing data, a missing list and an empty one. `!pet` also catches the moment when the
  // client has pets but usePetList has none yet; below this line a pet is certain.
  if (!client.data?.pets?.length || !pet)
    return (
      <div className={css.page}>
        <p className={css.empty}>No pets are linked to your account yet.</p>
      </div>
    );

  return (
    <div className={css.page}>
      <div className={css.carousel}>
        <PetSelectorList
          pets={pets}
          petImages={photos}
          selectedPetId={pet.id}
          displayAddPetButton
          onPetChange={(chosen) => void changePet(service, chosen, eventContext)}
          onScrollPhase={(phase) => carouselScrolled(service, pet, phase)}
          onAddPet={() => {
            void analytics.logEvent('PetProfile_AddPet', {});
            // Set before navigating, so the value is in place when the add-pet route opens.
            petProfileValues.isCreatingNewPet.set(true);
            void navigator.navigateTo(RouteNames.addPet);
          }}
        />
      </div>
      <PetProfileTabSelector
        pet={pet}
        documentsShown={isDocumentTabEnabled({
          liteAccess,
          careInstructionFlag: careFlagText,
          careInstructionItems: careItems,
          diagnosticVisits: visits,
          enrollmentAvailable,
        })}
        eventContext={eventContext(pet)}
        onRetry={retry}
      />
    </div>
  );
}

interface TabSelectorProps {
  pet: PatientModel;
  documentsShown: boolean;
  /**
   * Built for the same pet as `pet`, and also the source of the lite access value used below.
   */
  eventContext: TabEventContext;
  onRetry: () => void;
}

/** The tab bar, "Book Appointment" and the tab bodies of the current pet. */
function PetProfileTabSelector({ pet, documentsShown, eventContext, onRetry }: TabSelectorProps) {
  const service = useService(PetProfileService);
  const host = useService(PetProfileHost);
  const analytics = useService(AnalyticsService);
  const connectivity = useService(Connectivity);
  const mail = host.mailComposer;
  const masterConfig = useMasterConfigResponse();
  const storedIndex = useTabInitialIndex();
  // Taken from the event context, so the logged events, the Tendra tab and the booking button
  // agree on one value.
  const liteAccess = eventContext.liteAccess;
  const tendraShown = enableTendraTab(pet, masterConfig, liteAccess);
  const tabs = petProfileTabs(documentsShown, tendraShown);
  // The tab list can shrink while the stored index stays. With a stored index of 2 and only 2 tabs
  // left, position 2 no longer exists, so openingTab supplies the index to use and tells whether
  // it was corrected.
  const { index, corrected } = openingTab(storedIndex, tabs.length);
  useEffect(() => {
    // This render already uses the corrected index; storing it waits for the effect, because a
    // render must not write to the service.
    if (corrected) service.setTabInitialIndex(index);
  }, [service, corrected, index]);

  // Without master config the tabs are replaced by an error view whose retry refreshes the
  // dashboard.
  if (masterConfig.length === 0)
    return (
      <div className={css.tabArea}>
        <ErrorScreen onRetry={onRetry} mailComposer={mail} />
      </div>
    );

  // Index and type are stored before the event is logged, because logTabEvent receives the service
  // and no tab. A position has no fixed meaning: index 1 is Documents when that tab is shown, but
  // Tendra when Documents is hidden and Tendra is not.
  const select = (at: number) => {
    const type = tabs[at] ?? PetProfileTabType.medical;
    service.setTabInitialIndex(at);
    service.setTabType(type);
    void logTabEvent(service, pet, eventContext);
  };
  const selected = tabs[index] ?? PetProfileTabType.medical;
  return (
    <div className={css.tabArea}>
      <PetProfileTabSelectorHeader
        documentsShown={documentsShown}
        tendraShown={tendraShown}
        selectedIndex={index}
        onSelect={select}
      />
      {liteAccess === 'ENABLED' ? null : (
        <div className={css.bookButton}>
          <CommonElevatedButton
            buttonText="Book Appointment"
            buttonColor="#174A96"
            onPressed={() =>
              bookAppointment(
                {
                  // Passed as functions so that the restriction and the connection are looked up
                  // when the button is pressed, not when it is drawn.
                  isRestricted: () => host.isRestrictedAccount$.getValue(),
                  showRestrictedAccountPopup: () => host.showRestrictedAccountPopup(),
                  isOffline: async () => (await connectivity.connectionType()) === 'none',
                  showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
                  logEvent: (name, p) => void analytics.logEvent(name, p),
                  startBooking: (p) => host.startBooking(p),
                },
                pet,
                index,
              )
            }
          />
        </div>
      )}
      <div
        role="tabpanel"
        id={`pet-profile-pane-${selected}`}
        aria-labelledby={`pet-profile-tab-${selected}`}
        className={css.tabBody}
      >
        {selected === PetProfileTabType.medical && (
          <PetProfileTabSlot tab={selected} pet={pet} liteAccess={liteAccess} />
        )}
        {selected === PetProfileTabType.document && <PetProfileDocumentsTab pet={pet} />}
        {selected === PetProfileTabType.tendra && (
          <PetProfileTabSlot tab={selected} pet={pet} liteAccess={liteAccess} />
        )}
      </div>
    </div>
  );
}
