/*
 * Fills the dashboard's preventive care section from the reminder envelope and a sorted list of
 * services. The envelope's status selects the content, an error view or a loader. The rows are
 * drawn by CommonPreventiveCareTile, which reads the sorted list itself, while this component
 * filters the same list to decide which buttons belong under them. Booking and viewing all are
 * left to functions in preventiveCareActions, which receive the shared actions object.
 */
import { roleColors } from '@/ui/styles';
import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonElevatedButton, CommonTextButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import {
  DashBoardExpansionWidget,
  DashboardService,
  dashboardPreventiveCareExpander,
  useDashboardReminderData,
  useSortedPreventiveCareList,
} from '@/features/dashboard';
import careIcon from '@/assets/dashboard_screen/care.svg';
import { bookFromPreventiveCard, viewAllPreventiveCare } from './preventiveCareActions';
import { usePreventiveCareActions } from './preventiveCareContext';
import { CARD_SERVICE_LIMIT, dueServices } from './preventiveCareRules';
import { CommonPreventiveCareTile } from './PreventiveCareTiles';
import css from './lists.module.css';

/** The dashboard's "Preventive Care" card: up to three due services and the ways to book them. */
export function DashboardPreventiveCare() {
  const dashboard = useService(DashboardService);
  const mail = useService(HelperServiceEmail);
  const actions = usePreventiveCareActions();
  const envelope = useDashboardReminderData();
  const sorted = useSortedPreventiveCareList();
  // Worked out on each render against the current time. The length alone is used: above 0 it
  // brings the booking button, and above CARD_SERVICE_LIMIT also "View All", so a count exactly at
  // the limit shows only the booking button.
  const due = dueServices(sorted, new Date());

  // A plain function called during render, so the tile inside keeps its state from one render to
  // the next. Hooks belong in the component above, not in here.
  const body = () => {
    // The tile is rendered even with nothing due, because it supplies the text for an empty list;
    // only the divider and the buttons depend on the count.
    if (envelope?.status === Status.COMPLETED)
      return (
        <>
          <CommonPreventiveCareTile showOnly />
          {due.length > 0 && (
            <>
              <hr className={css.divider} aria-hidden="true" />
              <div className={css.buttonRow}>
                <CommonElevatedButton
                  buttonText="Book Appointment"
                  // Outlined: the page's own filled "Book Appointment" follows below the cards.
                  buttonColor={roleColors.secondary}
                  textColor={roleColors.onSecondary}
                  borderColor={roleColors.onSecondary}
                  height={44}
                  onPressed={() => bookFromPreventiveCard(actions)}
                />
                {due.length > CARD_SERVICE_LIMIT && (
                  <CommonTextButton
                    onPressed={() => viewAllPreventiveCare(actions)}
                    child={<span style={{ color: '#174A96', fontWeight: 700 }}>View All</span>}
                  />
                )}
              </div>
            </>
          )}
        </>
      );
    // The envelope alone decides here, with no separate loading flag, so the error stays until its
    // status changes. The retry reloads the whole dashboard and passes REFRESHING_TEXT as the
    // loading message.
    if (envelope?.status === Status.ERROR)
      return (
        <ErrorScreen
          message={envelope.message}
          exception={envelope.exception}
          onRetry={() => dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT })}
          mailComposer={mail}
        />
      );
    // Also covers the time before the first envelope arrives, when there is no message to show.
    return PresentationUtilities.renderLoadingAnimation({ text: envelope?.message ?? undefined });
  };

  return (
    <DashBoardExpansionWidget
      title="Preventive Care"
      icon={careIcon}
      controller={dashboardPreventiveCareExpander}
      onOpen={() => actions.logEvent('Dashboard_PrevCareExpand')}
      onClose={() => actions.logEvent('Dashboard_PrevCareCollapse')}
    >
      {body()}
    </DashBoardExpansionWidget>
  );
}
