/*
 * Covers two membership states of a pet: one that waits for its first visit, shown as a text with
 * a booking button, and one whose age or sex is still missing, shown as two tiles. The details
 * screen follows the pet profile service's stream and turns its latest response into a loader, an
 * error view or the tiles. A tile without a value sends the record on to an editor route, while a
 * filled tile is only read. Leaving by the app bar clears a flag in the Tendra service before the
 * navigation happens.
 */
import { useEffect } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { PatientModel } from '@/foundation/records/PatientModel';
import {
  DomainValuesDbProxyService,
  useDomainValueData,
} from '@/foundation/reference/DomainValuesDbProxyService';
import { HospitalService } from '@/foundation/session/HospitalService';
import { computeAge, getAgeText } from '@/foundation/util/dates';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { Glyph } from '@/ui/bars/glyphs';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { sr } from '@/ui/screenReader';
import { palette } from '@/ui/styles/colors';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { useTendraDigitalEnrollExpirationInDays } from '@/features/dashboard';
import { PetProfileService, PetRoutes } from '@/features/pets';
import { usePetImages } from '@/features/dashboard';
import { TendraService } from '../TendraService';
import { startBooking } from './enrollmentActions';
import { pendingMembershipText } from './membershipPageRules';
import { TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import { useBookingStart } from './useBookingStart';
import css from './membership.module.css';

/** The pending text in a bordered box; also the pending body of the pet profile's Tendra tab. */
export function PendingMembershipText({ pet }: { pet: PatientModel }) {
  // The day count comes from a hook, so it is read on each render and handed to the text rule; the
  // box itself does no wording.
  const days = useTendraDigitalEnrollExpirationInDays();
  return (
    <div className={css.box} style={{ textAlign: 'center', lineHeight: 1.6, padding: 16 }}>
      {pendingMembershipText(pet, days)}
    </div>
  );
}

/** A pet whose membership waits for its first visit: the text, and booking that visit. */
export const TendraMembershipPending = defineScreen(
  RouteNames.tendraMembershipPending,
  function TendraMembershipPending({ pet }: { pet: PatientModel }) {
    // The hook has to run during render, so its result is taken here and the click handler only
    // passes it to startBooking, together with the pet and the event name.
    const booking = useBookingStart();
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack showClose={false} />
        <div className={css.scroll}>
          <PendingMembershipText pet={pet} />
          <CommonElevatedButton
            buttonText="Book Appointment"
            buttonColor={BRAND_BLUE}
            onPressed={() => startBooking(booking, pet, { events: ['TendraPending_BookAppointment'] })}
          />
        </div>
      </div>
    );
  },
);

/**
 * One row of the details box. Whether value is undefined decides everything about the row: its
 * label style, and whether it is a button or a plain group.
 */
export interface DetailTile {
  /**
   * Serves as the React key, and 'age' also selects the birthday wording for the screen reader.
   */
  key: 'age' | 'sex';
  label: 'Age' | 'Sex';
  /** Present detail's text; undefined when the detail is missing. */
  value?: string;
  /**
   * Filled for both tiles, but followed only when value is undefined, because a tile with a value
   * has no click handler.
   */
  route: string;
  /**
   * Logged just before the editor opens, so like the route it matters only for a missing detail.
   */
  event: 'TendraMissingInfoAge_Select' | 'TendraMissingInfoSex_Select';
}

/** The two tiles, age first: a missing detail has no value and opens its editor. */
export function missingDetailTiles(
  record: Pick<PatientModel, 'dateOfBirth' | 'sexId'>,
  sexName: (id: number) => string | null | undefined,
  now: Date = new Date(),
): DetailTile[] {
  // Undefined means missing, and an empty string still counts as present. A sexId of null or 0
  // gives undefined and so an edit button. A sexId of 7 that the lookup cannot name gives '', so
  // the tile stays read-only instead of asking for a sex the pet already has.
  return [
    {
      key: 'age',
      label: 'Age',
      value: record.dateOfBirth ? getAgeText(computeAge(record.dateOfBirth.toDate(), now)) : undefined,
      route: PetRoutes.editPetAge,
      event: 'TendraMissingInfoAge_Select',
    },
    {
      key: 'sex',
      label: 'Sex',
      value: record.sexId ? (sexName(record.sexId) ?? '') : undefined,
      route: PetRoutes.editPetSex,
      event: 'TendraMissingInfoSex_Select',
    },
  ];
}

/** "Pet Details" for a pet that needs its age and sex before it can enrol. */
export const TendraAddMissingDetailsScreen = defineScreen(
  RouteNames.tendraAddMissingDetails,
  function TendraAddMissingDetailsScreen({ petName = '' }: { petName?: string }) {
    const navigator = useService(AppNavigator);
    const analytics = useService(AnalyticsService);
    const tendra = useService(TendraService);
    const pets = useService(PetProfileService);
    const hospital = useService(HospitalService);
    const mail = useService(HelperServiceEmail);
    // Sex names come from this reference data. Until it is there the lookup yields undefined,
    // which missingDetailTiles turns into an empty value rather than a missing one.
    const domain = useDomainValueData(useService(DomainValuesDbProxyService));
    const images = usePetImages();
    const details = useValue(pets.completePetDetails$);
    // Set only for a COMPLETED response, so data carried by a loading or failed response is never
    // drawn. The body, the back handling and the screen event all depend on it.
    const record = details?.status === Status.COMPLETED ? details.data : undefined;
    // The name passed with the route fills the title while the record loads, and also when the
    // loaded record has no name.
    const name = record?.petName ?? petName;
    // Takes the name as an argument because callers differ: the screen event and the tiles use the
    // record's name, while back may have only the route's.
    const props = (pet: string) => ({ 'Pet Name': pet, AUID: hospital.repository.userHospitalId ?? '' });
    const log = (event: string, pet: string) =>
      void analytics.logEvent(event as AnalyticsEventName, props(pet));

    // Logs the screen once a record is there, not while loading, and again whenever a new record
    // object arrives. props is rebuilt on every render, so listing it as a dependency would log
    // the event on every render.
    useEffect(() => {
      if (record)
        void analytics.logEvent(
          'TendraMissingInfo_Screen' as AnalyticsEventName,
          props(record.petName ?? ''),
        );
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [record, analytics]);

    // Only the chevron leaves the loaded screen: the details are part of the enrolment.
    useBackHandler(() => true, record !== undefined);

    // Used by the app bar in all three states, so the chevron also works while loading or after an
    // error.
    const back = () => {
      log('TendraMissingInfo_Back', record ? (record.petName ?? '') : petName);
      // Cleared before navigateBack, so whatever runs on the way back already finds the flag
      // false.
      tendra.setIsFromTendraFlow(false);
      navigator.navigateBack();
    };

    let body;
    // No response yet is treated like LOADING. Whatever remains without a record, be it a failed
    // response or a completed one without data, falls through to the error view, whose retry asks
    // the service for the details again.
    if (!details || details.status === Status.LOADING)
      body = (
        <div className={css.center}>
          <LoadingAnimation text="LOADING..." />
        </div>
      );
    else if (!record)
      body = (
        <ErrorDogScreen
          message={details.message}
          exception={details.exception}
          onRetry={() => void pets.getCompletePetDetails()}
          mailComposer={mail}
        />
      );
    else {
      // Tiles are rebuilt on each render, so an age or sex that arrives with a new record turns
      // its button into plain text without any local state.
      const tiles = missingDetailTiles(record, (id) => domain?.data?.getSex(id));
      body = (
        <div className={css.scroll} style={{ textAlign: 'center' }}>
          <div style={{ opacity: 0.6, display: 'inline-flex' }}>
            <PetImage
              petImages={images}
              petId={record.id}
              innerRadius={65}
              outerRadius={65}
              height={130}
              width={130}
            />
          </div>
          <p style={{ fontWeight: 700, color: '#5f5f5f' }}>{record.petName ?? ''}</p>
          <div className={css.box} style={{ textAlign: 'left' }}>
            {tiles.map((t, i) => {
              // Shared by the button and the read-only form, so both look alike. A missing value
              // leaves the label alone, in its own style.
              const content = (
                <span className={css.tileText}>
                  {t.value !== undefined && <span className={css.tileValue}>{t.value}</span>}
                  <span className={t.value === undefined ? css.tileLabelAlone : css.tileLabel}>
                    {t.label}
                  </span>
                </span>
              );
              return (
                <div key={t.key} className={i > 0 ? css.dividedTop : undefined}>
                  {t.value === undefined ? (
                    <button
                      type="button"
                      className={`${css.reset} ${css.tile}`}
                      aria-label={`${t.label} button`}
                      aria-description={sr.doubleTapToEdit}
                      onClick={() => {
                        log(t.event, record.petName ?? '');
                        // The whole record goes along as pet, so the editor starts from the loaded
                        // details rather than from the route's petName.
                        void navigator.navigateTo(t.route, { pet: record });
                      }}
                    >
                      {content}
                      <Glyph name="forwardArrow" size={18} color={palette.text} />
                    </button>
                  ) : (
                    <div
                      className={css.tile}
                      role="group"
                      aria-label={`${t.label} button`}
                      aria-description={t.key === 'age' ? sr.buildBirthdayReader(t.value) : t.value}
                    >
                      {content}
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        </div>
      );
    }

    return (
      <div className={css.screen}>
        <CommonAppBar
          onBackPressed={back}
          titleWidget={
            <h1 className={css.title2} style={{ margin: 0 }}>
              <span className={css.barTitle}>Pet Details</span>
              <span className={css.barPet}>{name}</span>
            </h1>
          }
        />
        {body}
      </div>
    );
  },
);
