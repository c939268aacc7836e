/*
 * Lists shared treatment plans as rows that expand to Review and Decline buttons. The plans and
 * their load state come from TreatmentPlanHost as two separate values, and the pet pictures come
 * from PetProfileHost. Which row is expanded lives in a shared notifier, so a tap writes there and
 * the new value comes back through useValue. Review, Decline and Back are handed to the plan
 * actions with one common set of dependencies. The component starts a load itself only from the
 * error view's Retry.
 */
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar, Glyph, OrvaneDivider } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { ErrorDogPicture } from '@/ui/views/viewGlyphs';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import type { TreatmentPlan } from '../models/PetRecords';
import { PetProfileHost } from '../PetProfileHost';
import { TreatmentPlanHost } from '../TreatmentPlanHost';
import { declineTreatmentPlan, leavePlanList, reviewTreatmentPlan } from './treatmentPlanActions';
import { planRowDate, toggledRow } from './treatmentPlanRules';
import { usePlanActionDeps } from './usePlanActionDeps';
import css from './treatmentPlans.module.css';

/** The plans the hospital shared, of every pet; each opens for review or is declined. */
function TreatmentPlans() {
  const host = useService(TreatmentPlanHost);
  const pets = useService(PetProfileHost);
  const deps = usePlanActionDeps();
  const list = useValue(host.treatmentPlanItemsList$);
  const response = useValue(host.treatmentPlanItems$);
  const petImages = useValue(pets.petImages$);
  // Holds one position for the whole list, so at most one row is expanded at a time.
  const open = useValue(notifiers.treatmentPlanIndexNotifier);

  const row = (plan: TreatmentPlan, at: number) => {
    // The match is on the row's position in the list, not on the plan's id.
    const expanded = open === at;
    // Links the toggle's aria-controls to the button pane below; the element with this id is
    // rendered only while the row is expanded.
    const pane = `treatment-plan-${plan.treatmentPlanId}`;
    return (
      <li key={`${plan.treatmentPlanId}-${plan.patientId}`} className={css.planRow}>
        {at > 0 && <OrvaneDivider />}
        <div className={css.planHead}>
          <PetImage petImages={petImages} petId={String(plan.patientId)} alt="" />
          <button
            type="button"
            className={css.planToggle}
            aria-expanded={expanded}
            aria-controls={pane}
            onClick={() => notifiers.treatmentPlanIndexNotifier.set(toggledRow(open, at))}
          >
            <span className={css.planText}>
              <span className={css.planName}>{plan.planName}</span>
              <span>{planRowDate(plan)}</span>
              <span>For {host.getPetName(plan.patientId)}</span>
            </span>
            <Glyph name={expanded ? 'downArrow' : 'forwardArrow'} size={18} color="#174A96" />
          </button>
        </div>
        {expanded && (
          <div id={pane} className={css.planButtons}>
            <CommonElevatedButton
              buttonText="Review"
              buttonColor="#174A96"
              onPressed={() => reviewTreatmentPlan(plan, deps)}
            />
            <CommonElevatedButton
              buttonText="Decline"
              buttonColor="#CED9E5"
              textColor="#174A96"
              onPressed={() => declineTreatmentPlan(plan, 'TreatmentPlan_SelectedDecline', false, deps)}
            />
          </div>
        )}
      </li>
    );
  };

  let body;
  // The load state is tested before the list, so a running or failed load hides rows that are
  // already held. With no response at all, neither status test matches and the list alone decides
  // between the empty notice and the rows.
  if (response?.status === Status.LOADING) body = <LoadingAnimation text={response.message} />;
  else if (response?.status === Status.ERROR)
    body = (
      <ErrorDogScreen
        message={response.message}
        exception={response.exception}
        onRetry={() => void host.treatmentPlanItemsForPatient()}
        mailComposer={pets.mailComposer}
      />
    );
  else if (list.length === 0)
    body = (
      <div className={css.empty}>
        <ErrorDogPicture />
        <p>Sorry, no results were found</p>
      </div>
    );
  else
    body = (
      <div className={css.page}>
        <p className={css.intro}>
          Treatment plans shared by the hospital. Review or decline to remove the treatment plan from this
          list.
        </p>
        <ul className={css.box} aria-label="Treatment plans">
          {list.map(row)}
        </ul>
      </div>
    );

  // The app bar sits outside the switched body, so Back works while loading, on an error and on an
  // empty list. It passes on the list as last rendered.
  return (
    <div className={css.screen}>
      <CommonAppBar title="Available Treatment Plans" onBackPressed={() => leavePlanList(list, deps)} />
      <div className={css.body}>{body}</div>
    </div>
  );
}

export const TreatmentPlansScreen = defineScreen(RouteNames.treatmentPlans, TreatmentPlans);
