/*
 * Draws wellness services as tappable rows, either for the whole dashboard or for a single pet.
 * CommonPreventiveCareTile chooses between the two: without a list it filters the dashboard's
 * sorted services and shows pet names and photos, and with one it hands over to the selected pet's
 * profile view. Both paths end in ServiceRowList, which knows nothing of where its rows come from
 * and gets labels, taps and photos as functions. Taps from either path go to
 * onPreventiveCareItemTapped with the reminder, the pet and the hospital's phone number.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { PetImage } from '@/ui/pets/PetImage';
import { buildTendraBadge } from '@/ui/tiles';
import {
  DashboardService,
  ExpansionTileService,
  dashboardPreventiveCareExpander,
  useClientData,
  useHospitalMainPhoneNumber,
  usePetImages,
  useSortedPreventiveCareList,
} from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { usePreventiveCareActions } from './preventiveCareContext';
import { onPreventiveCareItemTapped } from './preventiveCareActions';
import {
  dueDateColour,
  dueDateText,
  historyServices,
  NO_SERVICES_DUE,
  NO_SERVICES_HISTORY,
  serviceRowLabel,
  serviceTitle,
  tileServices,
} from './preventiveCareRules';
import css from './lists.module.css';

function DueDate({ reminder }: { reminder: WellnessReminder }) {
  // Converted once, for the colour alone; the wording is left to dueDateText, which receives the
  // whole reminder.
  const due = reminder.dueDate?.toDate();
  return (
    <span>
      Due date: <span style={{ color: due ? dueDateColour(due) : undefined }}>{dueDateText(reminder)}</span>
    </span>
  );
}

/** One service row: badge, title, due date and, on the dashboard, the pet. */
function DashboardPreventiveCareItem({
  wellnessReminder,
  showPetName,
}: {
  wellnessReminder: WellnessReminder;
  showPetName: boolean;
}) {
  // Used only to turn the reminder's patient id into a name, and only when showPetName is set. The
  // title also gets less width in that case, 195 instead of 260.
  const dashboard = useService(DashboardService);
  return (
    <span className={css.rowText}>
      <span
        className={`${css.bold} ${css.ellipsis}`}
        style={{ maxWidth: showPetName ? 195 : 260, display: 'flex', gap: 6, alignItems: 'center' }}
      >
        {wellnessReminder.isMemberCovered === true && buildTendraBadge()}
        <span className={css.ellipsis}>{serviceTitle(wellnessReminder)}</span>
      </span>
      <DueDate reminder={wellnessReminder} />
      {showPetName && <span>For {dashboard.getPetName(wellnessReminder.patientId)}</span>}
    </span>
  );
}

export interface CommonPreventiveCareTileProps {
  /**
   * Passed on to tileServices for the dashboard rows; it has no effect when a list is given.
   */
  showOnly?: boolean;
  /** The pet profile's services; the dashboard's due services when absent. */
  allPreventiveCareList?: readonly WellnessReminder[];
}

/** The due services of the dashboard, or (given a list) one pet's wellness services. */
export function CommonPreventiveCareTile({
  showOnly = false,
  allPreventiveCareList,
}: CommonPreventiveCareTileProps) {
  // Fixed when the tile mounts, so that later renders judge the services against the same moment
  // and a row does not come or go merely because time passed between two of them.
  const [createdAt] = useState(() => new Date());
  const expansion = useService(ExpansionTileService);
  const expand = useValue(expansion.expandPreventiveCare$);
  const sorted = useSortedPreventiveCareList();
  const client = useClientData();
  const phone = useHospitalMainPhoneNumber();
  const petImages = usePetImages();
  const actions = usePreventiveCareActions();
  const dashboard = useService(DashboardService);

  // A service-due push opens the card once the tile is on screen.
  useEffect(() => {
    // The flag works as a one-time request: it opens the card and is then cleared. Clearing it
    // runs the effect once more, which stops here, and lets a later request open the card again.
    if (!expand) return;
    dashboardPreventiveCareExpander.open();
    expansion.setExpandPreventiveCare(false);
  }, [expand, expansion]);

  // Has to stay below the hooks, because returning before them would change their number when the
  // prop comes or goes. The test is for undefined, so an empty list still selects the pet's view
  // and not the dashboard's.
  if (allPreventiveCareList !== undefined)
    return <PetPreventiveCareList list={allPreventiveCareList} hospitalPhoneNumber={phone ?? undefined} />;

  // An empty result ends here with a short text, so ServiceRowList is never given zero rows on
  // this path.
  const rows = tileServices(sorted, createdAt, showOnly);
  if (rows.length === 0) return <p className={css.centredText}>{NO_SERVICES_DUE}</p>;
  // Empty until the client data has loaded. The rows can be drawn regardless, but a tap then finds
  // no matching pet and passes undefined on.
  const pets = client?.data?.pets ?? [];
  return (
    <ServiceRowList
      rows={rows}
      testId="preventive-care-rows"
      label={(r) => serviceRowLabel(r, dashboard.getPetName(r.patientId))}
      onTap={(r) =>
        onPreventiveCareItemTapped(
          actions,
          r,
          pets.find((p) => p.id === r.patientId),
          phone ?? '',
        )
      }
      photo={(r) => (
        <PetImage
          petImages={petImages}
          petId={r.patientId === undefined ? null : String(r.patientId)}
          width={34}
          height={34}
          outerRadius={19}
        />
      )}
      showPetName
    />
  );
}

/** Service rows under one another, a divider between, each opening its service. */
function ServiceRowList({
  rows,
  testId,
  label,
  onTap,
  photo,
  showPetName,
}: {
  /**
   * Drawn in the order given; sorting and filtering are the caller's job.
   */
  rows: readonly WellnessReminder[];
  testId?: string;
  label: (r: WellnessReminder) => string;
  onTap: (r: WellnessReminder) => void;
  /**
   * Optional: the dashboard passes one because its rows mix pets, while the single pet's list
   * leaves it out and nothing is drawn in its place.
   */
  photo?: (r: WellnessReminder) => ReactNode;
  showPetName: boolean;
}) {
  // The key joins id and index so that rows stay distinct even without an id: two such rows get
  // "-0" and "-1". The divider is skipped for index 0, which puts it only between rows.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} data-testid={testId}>
      {rows.map((r, i) => (
        <Fragment key={`${r.id ?? ''}-${i}`}>
          {i > 0 && <hr className={css.divider} aria-hidden="true" />}
          <li>
            <button
              type="button"
              className={css.rowButton}
              style={{ padding: '10px 0', width: '100%' }}
              aria-label={label(r)}
              onClick={() => onTap(r)}
            >
              {photo?.(r)}
              <DashboardPreventiveCareItem wellnessReminder={r} showPetName={showPetName} />
              <span className={css.arrow} aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

/**
 * Gathers what the rows need before drawing them. The pet comes from the profile service's current
 * selection and not from the reminders, so the list passed in must belong to that pet.
 */
function PetPreventiveCareList({
  list,
  hospitalPhoneNumber,
}: {
  list: readonly WellnessReminder[];
  hospitalPhoneNumber: string | undefined;
}) {
  const pets = useService(PetProfileService);
  const pet = useValue(pets.currentSelectedPet$);
  const services = historyServices(list);
  // A tap needs the pet and the phone number, so rows are drawn only once both are there along
  // with at least one service. An empty phone number counts as missing. Past this check both have
  // the non-null types the list below requires.
  if (services.length === 0 || !pet || !hospitalPhoneNumber)
    return (
      <div style={{ display: 'flex', alignItems: 'flex-end', minHeight: 44 }}>
        <p style={{ margin: 0 }}>{NO_SERVICES_HISTORY}</p>
      </div>
    );
  return (
    <DashboardAllPreventiveCares
      allPreventiveCareList={services}
      pet={pet}
      hospitalPhoneNumber={hospitalPhoneNumber}
    />
  );
}

/** Every wellness service of one pet, without the pet's photo. */
function DashboardAllPreventiveCares({
  allPreventiveCareList,
  pet,
  hospitalPhoneNumber,
}: {
  allPreventiveCareList: readonly WellnessReminder[];
  pet: PatientModel;
  hospitalPhoneNumber: string;
}) {
  // Every row here gets the same pet, so there is no lookup by patient id, and the label is built
  // without a pet name.
  const actions = usePreventiveCareActions();
  return (
    <ServiceRowList
      rows={allPreventiveCareList}
      label={(r) => serviceRowLabel(r)}
      onTap={(r) => onPreventiveCareItemTapped(actions, r, pet, hospitalPhoneNumber)}
      showPetName={false}
    />
  );
}
