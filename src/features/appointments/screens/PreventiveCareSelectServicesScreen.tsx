/*
 * Lets the user pick wellness services for one pet and carry them into a booking.
 * PreventiveCareService owns the due list, the available list and the selection; the screen
 * subscribes to all three and passes them to two sections of the same kind. A tap on a row goes
 * straight to the service, and the changed selection comes back through the hook to update the
 * marks and the "Next" action. Loading and errors are handled by LoadStatusView around the
 * sections.
 */
import { Fragment } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { WellnessReminder } from '@/foundation/records/DashboardReminderModel';
import { useService } from '@/foundation/useService';
import { AppBarTitleWithPetName, AppBarTrailingTextWithAction } from '@/ui/bars';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { buildTendraBadge } from '@/ui/tiles';
import { LoadStatusView } from '@/ui/views/LoadStatusView';
import { HelperServiceEmail } from '@/features/account';
import { PreventiveCareService } from '../PreventiveCareService';
import {
  usePetAvailableWellnessServices,
  usePetDueWellnessServices,
  usePetPreventiveData,
  useSelectedTendraAppointmentList,
} from '../providers';
import { AppointmentListRoutes } from './listRoutes';
import { onNext, pagePopup } from './preventiveCareActions';
import { usePreventiveCareActions } from './preventiveCareContext';
import { dueDateColour, dueDateText, serviceRowLabel, serviceTitle } from './preventiveCareRules';
import css from './lists.module.css';

/** One section of the selection: its services, each a toggle. */
function DashboardPreventiveCareServices({
  title,
  services,
  selectedServices,
  emptyText,
}: {
  title: string;
  services: readonly WellnessReminder[];
  /**
   * Both sections receive the same full selection, so an entry here need not occur in this
   * section's services.
   */
  selectedServices: readonly WellnessReminder[];
  emptyText: string;
}) {
  // Rows report taps to the service directly and keep no pressed state of their own. What is
  // marked depends only on selectedServices, so the two sections cannot drift apart.
  const preventiveCare = useService(PreventiveCareService);
  return (
    <section className={css.box} aria-label={title}>
      <h2 className={css.sectionTitle}>{title}</h2>
      <hr className={css.divider} aria-hidden="true" />
      {services.length === 0 ? (
        <p>{emptyText}</p>
      ) : (
        services.map((r, i) => {
          // Compares by object identity, not by id. The selection has to hold the same objects as
          // the services list; a copy with an equal id would appear unselected.
          const selected = selectedServices.includes(r);
          // A service may have no due date. The colour is then left undefined and inherited, while
          // dueDateText still supplies the wording.
          const due = r.dueDate?.toDate();
          return (
            <Fragment key={`${r.id ?? ''}-${i}`}>
              {i > 0 && <hr className={css.divider} aria-hidden="true" />}
              <button
                type="button"
                className={css.rowButton}
                style={{ padding: '10px 0', width: '100%' }}
                aria-pressed={selected}
                aria-label={serviceRowLabel(r)}
                onClick={() => preventiveCare.updateTendraAppointments(r)}
              >
                <span className={css.rowText}>
                  <span
                    className={css.bold}
                    style={{ display: 'flex', gap: 6, alignItems: 'center', maxWidth: 200 }}
                  >
                    {r.isMemberCovered === true && buildTendraBadge()}
                    <span className={css.ellipsis}>{serviceTitle(r)}</span>
                  </span>
                  <span>
                    Due date:{' '}
                    <span style={{ color: due ? dueDateColour(due) : undefined }}>{dueDateText(r)}</span>
                  </span>
                </span>
                <span className={selected ? css.markOn : css.mark} aria-hidden="true">
                  {selected ? '✓' : ''}
                </span>
              </button>
            </Fragment>
          );
        })
      )}
    </section>
  );
}

export interface PreventiveCareSelectServicesScreenProps {
  pet: PatientModel;
  /**
   * Supplied by whoever opens the screen, since the screen starts no load itself. The result is
   * ignored, so a function of any return type will do.
   */
  onRetry: () => unknown;
}

/** One pet's bookable services, due and available, to select for a booking. */
export const PreventiveCareSelectServicesScreen = defineScreen(
  AppointmentListRoutes.selectServices,
  function PreventiveCareSelectServicesScreen({ pet, onRetry }: PreventiveCareSelectServicesScreenProps) {
    const preventiveCare = useService(PreventiveCareService);
    const mail = useService(HelperServiceEmail);
    const actions = usePreventiveCareActions();
    // Decides only between loading, error and content. The rows come from the two lists below, not
    // from this envelope's data.
    const envelope = usePetPreventiveData(preventiveCare);
    const due = usePetDueWellnessServices(preventiveCare);
    const available = usePetAvailableWellnessServices(preventiveCare);
    // Gates the "Next" action as well as the marks: with nothing selected, onTap is undefined, and
    // otherwise the same list is passed to onNext with the pet.
    const selection = useSelectedTendraAppointmentList(preventiveCare);
    useBackHandler(() => {
      // The app bar's back arrow calls the same function, so both ways out behave alike. True
      // keeps the host from also closing the screen.
      void pagePopup(actions);
      return true;
    });

    // The sections are given to LoadStatusView as a function, so they are built only when it calls
    // for its content.
    return (
      <div className={css.screen} data-testid="select-services">
        <CommonAppBar
          titleWidget={<AppBarTitleWithPetName title="Select Services" petName={pet?.petName ?? ''} />}
          onBackPressed={() => void pagePopup(actions)}
          action={
            <AppBarTrailingTextWithAction
              text="Next"
              onTap={selection.length > 0 ? () => onNext(actions, pet, selection) : undefined}
            />
          }
        />
        <div className={css.body}>
          <LoadStatusView load={envelope} page onRetry={onRetry} mailComposer={mail}>
            {() => (
              <>
                <DashboardPreventiveCareServices
                  title="Wellness Services Due"
                  services={due}
                  selectedServices={selection}
                  emptyText="No Wellness Services Due"
                />
                <DashboardPreventiveCareServices
                  title="Wellness Services Available"
                  services={available}
                  selectedServices={selection}
                  emptyText="No Wellness Services Available"
                />
              </>
            )}
          </LoadStatusView>
        </div>
      </div>
    );
  },
);
