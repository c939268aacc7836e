/*
 * Builds the Medical tab of a pet's profile out of titled cards. PetProfileService holds the
 * loaded reminders, and the tab follows its allReminders$ stream: a completed response gives the
 * cards, a loading one the animation, and anything else the error screen. Preventive care and
 * appointments come from the response itself, while refills and dosing reminders come from service
 * calls made during the render. Pulling down and Retry both run the same clear-and-reload.
 */
import type { ReactNode } from 'react';
import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { genericErrorText } from '@/foundation/http/AppException';
import { toBoolOrFalse } from '@/foundation/reference/MasterConfig';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { OrvaneDivider } from '@/ui/bars';
import { CommonTextButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { PetAppointmentsList, PetPreventiveCareList } from '@/features/appointments';
import { DashboardService, useIsmyOrvaneClientDisclosedItemEnabled } from '@/features/dashboard';
import { TendraLegend } from '@/features/membership';
import { PetProfileService, type PetProfileTabBodyProps } from '@/features/pets';
import careIcon from '@/assets/dashboard_screen/care.svg';
import refillIcon from '@/assets/dashboard_screen/refill.svg';
import reminderIcon from '@/assets/dashboard_screen/reminder.svg';
import appointmentsIcon from '@/assets/dashboard_screen/appointments.svg';
import { DosingRemindersList, openEditor } from '../DosingRemindersList';
import { CommonRefillTile } from './RefillsList';
import css from './medicalTab.module.css';

function PetProfileMedicalTabViewAllButton({ label, onTap }: { label: string; onTap: () => unknown }) {
  return <CommonTextButton child={<span className={css.viewAll}>{label}</span>} onPressed={onTap} />;
}

/**
 * Frame shared by the tab's cards. The trailing element is optional, and its slot in the header
 * stays when it is left out.
 */
function PetProfileMedicalTabCommonContainer({
  icon,
  title,
  body,
  trailing,
}: {
  icon: string;
  title: string;
  body: ReactNode;
  trailing?: ReactNode;
}) {
  // The title names the section for screen readers as well as heading it; the icon has an empty
  // alt because it adds nothing to that name.
  return (
    <section className={css.card} aria-label={title}>
      <div className={css.header}>
        <img src={icon} width={34} height={34} alt="" />
        <h2 className={css.title}>{title}</h2>
        <span className={css.trailing}>{trailing}</span>
      </div>
      <OrvaneDivider />
      <div className={css.body}>{body}</div>
    </section>
  );
}

/** The Medical tab: the current pet's preventive care, refills, dosing reminders and appointments. */
export function PetProfileMedicalTab({ pet, liteAccess }: PetProfileTabBodyProps) {
  const service = useService(PetProfileService);
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const mail = useService(HelperServiceEmail);
  const response = useValue(service.allReminders$);
  // A missing value counts as false, which keeps the legend hidden.
  const legend = useValue(service.petHasLegend$) ?? false;
  const declaredOn = toBoolOrFalse(useIsmyOrvaneClientDisclosedItemEnabled() ?? undefined);

  // Clearing comes first, since done after the request had started it could wipe that request's
  // own state. For a pet without an id the reminders are cleared and nothing is requested.
  const refresh = () => {
    service.clearAllReminders();
    if (pet.id !== undefined) void service.getAllRemindersPatientData(pet.id, REFRESHING_TEXT);
  };

  // Runs on each render. Having no response yet is handled like a failure: neither status matches,
  // and the error screen shows the generic text.
  const body = () => {
    if (response?.status === Status.COMPLETED) {
      const data = response.data;
      const petName = pet.petName ?? '';
      const viewAll = () => {
        void analytics.logEvent('PetProfileMedical_RefillsViewAllAddNew', { 'Pet Name': petName });
        void analytics.logEvent('PetRefillsScreen', { 'Pet Name': petName });
        void navigator.navigateTo(RouteNames.refills, { petId: pet.id });
      };
      // Preventive care is left out when liteAccess is 'ENABLED'. Lists absent from the response
      // are passed as empty ones, so their cards stay in place. The two service calls are plain
      // reads with no subscription of their own; they are made again when a change of
      // allReminders$ renders the tab.
      return (
        <div className={css.sections}>
          {liteAccess !== 'ENABLED' && (
            <PetProfileMedicalTabCommonContainer
              icon={careIcon}
              title="Preventive Care"
              body={<PetPreventiveCareList services={data?.wellnessReminders ?? []} />}
            />
          )}
          <TendraLegend isVisible={legend} />
          <PetProfileMedicalTabCommonContainer
            icon={refillIcon}
            title="Refills"
            body={<CommonRefillTile refills={service.getFilteredRefillsForPetProfile()} showOnly />}
            trailing={
              declaredOn ? (
                <PetProfileMedicalTabViewAllButton label="View all/Add new" onTap={viewAll} />
              ) : undefined
            }
          />
          <PetProfileMedicalTabCommonContainer
            icon={reminderIcon}
            title="Dosing Reminders"
            body={<DosingRemindersList list={service.getDosingRemindersForSelectedPet()} />}
            trailing={
              <PetProfileMedicalTabViewAllButton
                label="Create new"
                onTap={() => openEditor(dashboard, navigator, undefined, pet.id)}
              />
            }
          />
          <PetProfileMedicalTabCommonContainer
            icon={appointmentsIcon}
            title="Appointments"
            body={<PetAppointmentsList appointments={data?.appointmentReminders ?? []} />}
          />
        </div>
      );
    }
    if (response?.status === Status.LOADING)
      return (
        <div className={css.loading}>
          {PresentationUtilities.renderLoadingAnimation({ text: response.message ?? 'LOADING...' })}
        </div>
      );
    return (
      <ErrorScreen
        message={response?.message ?? genericErrorText()}
        exception={response?.exception}
        onRetry={refresh}
        mailComposer={mail}
      />
    );
  };

  // The gesture wraps the three states alike, so pulling down also works from the error screen.
  return (
    <PullToRefresh
      onRefresh={async () => {
        // The gesture ends at once; the tab shows the reload's own states.
        refresh();
      }}
    >
      <div data-testid="pet-profile-medical-tab">{body()}</div>
    </PullToRefresh>
  );
}
