/*
 * Shows the current pet's details as a list of rows, some of which open an editor, and offers to
 * remove the pet. The data comes from several live sources: the pet's complete details decide
 * between the loading, error and detail views, while the client, plan and domain values only add
 * to the rows. Opening the screen requests the photo and, where it applies, the membership plan;
 * leaving it selects the pet again. Actions read the selected pet from the service at the moment
 * they run, so they don't depend on the last render.
 */
import { useEffect } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Status } from '@/foundation/http/ApiResponse';
import {
  DomainValuesDbProxyService,
  useDomainValueData,
} from '@/foundation/reference/DomainValuesDbProxyService';
import type { Plan } from '@/foundation/records/MembershipAccount';
import { useOptionalService, useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { TendraService } from '@/features/membership';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { PetRoutes } from '../petRoutes';
import {
  useClientData,
  useCompletePetDetails,
  useCurrentSelectedPet,
  useLiteAccessStatus,
  usePetList,
  useWellnessDigitalEnrollmentEnabled,
} from '../providers';
import { canRemovePet, EditPetTexts, petDetailRows } from './editPetDetails';
import css from './EditPetScreen.module.css';
import { EditPetImage } from './PetPhotoControls';

// Registries without the membership service show no plan name.
const noPlan$ = new BehaviorSubject<Plan | null>(null);

/** "Pet Details": the current pet's photo and details, the editors they open, and its removal. */
export function EditPetScreen() {
  const service = useService(PetProfileService);
  const host = useService(PetProfileHost);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const domainValues = useService(DomainValuesDbProxyService);
  const domain = useDomainValueData(domainValues);
  const details = useCompletePetDetails();
  const current = useCurrentSelectedPet();
  const client = useClientData();
  const pets = usePetList();
  const liteAccess = useLiteAccessStatus();
  const digitalEnrollment = useWellnessDigitalEnrollmentEnabled();
  const tendra = useOptionalService(TendraService);
  // The hook needs a source on every render, with or without the membership service. The fallback
  // is one shared subject, because a subject created here would be a new source each time.
  const plan = useValue(tendra?.tendraPlan$ ?? noPlan$);

  // The dependencies are services and not the pet, so a change to the pet while the screen is open
  // does not log the visit again or repeat the requests.
  useEffect(() => {
    void analytics.logEvent('PetDetailsScreen', {});
    // Read directly from the subject: using the rendered pet would make it a dependency of this
    // effect.
    const pet = service.currentSelectedPet$.getValue();
    void service.getPetImage(pet?.id);
    // The plan name of the membership row; with lite access there is no row, so no partner call.
    if (tendra && pet && host.liteAccessStatus$.getValue() !== 'ENABLED') void tendra.loadPetMembership(pet);
  }, [analytics, service, tendra, host]);

  // Leaving re-selects the pet, so that the profile shows its changes.
  const leave = () => {
    // Not awaited, so the screen closes at once while the selection is still being refreshed. With
    // no pet selected an empty id is passed.
    void service.updateCurrentSelectedPet(String(service.currentSelectedPet$.getValue()?.id ?? ''));
    navigator.navigateBack();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const onRemovePetPressed = () => {
    void analytics.logEvent('PetDetails_RemovePet', {});
    // Only an explicit true blocks the removal; a missing or null membership flag is treated as no
    // membership.
    if (current?.isPatientTendraMember === true) {
      void PresentationUtilities.showPlatformDialog(EditPetTexts.tendraBlockMessage, 'CALL', {
        title: EditPetTexts.tendraBlockTitle,
        semanticMessage: `${EditPetTexts.tendraBlockTitle} ${EditPetTexts.tendraBlockMessage}`,
        primaryButtonAction: () => {
          void analytics.logEvent('PetDetailsTendraBlockPopup_Call', {});
          // The call starts without waiting for the event above, so slow logging cannot hold it
          // back.
          void host.invokeCallToHospital();
        },
        secondaryButtonName: 'Cancel',
        secondaryButtonAction: () => void analytics.logEvent('PetDetailsTendraBlockPopup_Cancel', {}),
      });
      // Without this return the removal screen would open behind the dialog.
      return;
    }
    void navigator.navigateTo(PetRoutes.removePet);
  };

  // A completed response can still lack data. The record is then undefined, just as after an
  // error, and the error view below handles both.
  const record = details?.status === Status.COMPLETED ? details.data : undefined;
  // Built before the early returns, so that the back button is there while loading and after an
  // error too; the pet's name joins the title once the record exists.
  const appBar = (
    <CommonAppBar
      onBackPressed={leave}
      titleWidget={
        <div className={css.titleBlock}>
          <span className={css.title}>{EditPetTexts.title}</span>
          {record ? <span className={css.subtitle}>{record.petName ?? ''}</span> : null}
        </div>
      }
      action={
        canRemovePet(pets.length) ? (
          <button type="button" className={css.action} onClick={onRemovePetPressed}>
            {EditPetTexts.removePet}
          </button>
        ) : undefined
      }
    />
  );

  // Has to come before the check for a record: there is none while loading either, and the error
  // view would show first.
  if (!details || details.status === Status.LOADING)
    return (
      <div className={css.page}>
        {appBar}
        {PresentationUtilities.renderLoadingAnimation({ text: 'LOADING...' })}
      </div>
    );
  if (!record)
    return (
      <div className={css.page}>
        {appBar}
        <ErrorDogScreen
          message={details.message}
          exception={details.exception}
          onRetry={() => {
            // The id is read when Retry is tapped, so the photo requested belongs to the pet
            // selected then.
            const id = service.currentSelectedPet$.getValue()?.id;
            void service.getPetImage(id);
            void service.getCompletePetDetails();
          }}
          mailComposer={host.mailComposer}
        />
      </div>
    );

  // The same pet as the client's own list has it. It is undefined both before the client is loaded
  // and when the list lacks the pet; clientLoaded below lets petDetailRows tell the two apart.
  const clientPet = client?.data?.pets?.find((p) => p.id === record.id);
  const rows = petDetailRows(record, {
    names: domain?.data,
    clientPet,
    clientLoaded: client?.data !== undefined,
    liteAccessEnabled: liteAccess === 'ENABLED',
    planName: plan?.planName ?? undefined,
    digitalEnrollment: digitalEnrollment ?? null,
  });
  return (
    <div className={css.page}>
      {appBar}
      <div className={css.card}>
        <div className={css.photo}>
          <EditPetImage petId={String(record.id ?? '')} />
        </div>
        <ul className={css.rows} aria-label="Pet details">
          {rows.map((row) => (
            <li key={row.label}>
              {row.route !== undefined ? (
                <button
                  type="button"
                  className={`${css.row} ${row.inactive ? css.inactive : ''}`}
                  aria-disabled={row.inactive ? true : undefined}
                  aria-description={row.inactive ? undefined : 'double tap to edit'}
                  onClick={() => {
                    // aria-disabled only announces the state and the click still arrives, so an
                    // inactive row has to be stopped here. The record goes along as the pet the
                    // editor starts from.
                    if (!row.inactive && row.route) void navigator.navigateTo(row.route, { pet: record });
                  }}
                >
                  <span className={css.label}>{row.label}</span>
                  <span className={css.value}>{row.value}</span>
                  <span className={css.arrow} aria-hidden="true">
                    ›
                  </span>
                </button>
              ) : (
                <div className={css.row}>
                  <span className={css.label}>{row.label}</span>
                  <span className={css.value}>{row.value}</span>
                </div>
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
