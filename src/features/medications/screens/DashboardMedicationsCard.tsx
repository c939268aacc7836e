import type { ReactNode } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { PresentationUtilities } from '@/ui/dialogs';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { HelperServiceEmail } from '@/features/account';
import { useDashboardReminderData, type loadDashboardCardKit } from '@/features/dashboard';

export type DashboardCardKit = Awaited<ReturnType<typeof loadDashboardCardKit>>;

interface CardProps {
  kit: DashboardCardKit;
  testId: string;
  title: string;
  icon: string;
  controller: DashboardCardKit['dashboardDosingReminderExpander'];
  onOpen: () => void;
  onClose: () => void;
  onRetry: () => void;
  /** Shown once the dashboard's items are loaded. */
  children: ReactNode;
}

/** A medications card of the dashboard: its list once loaded, else the loading or error view. */
export function DashboardMedicationsCard({ kit, testId, onRetry, children, ...widget }: CardProps) {
  const mail = useService(HelperServiceEmail);
  const response = useDashboardReminderData();
  const { DashBoardExpansionWidget } = kit;
  let body: ReactNode;
  if (response?.status === Status.COMPLETED) body = children;
  else if (response?.status === Status.ERROR)
    body = (
      <ErrorScreen
        message={response.message}
        exception={response.exception}
        onRetry={onRetry}
        mailComposer={mail}
      />
    );
  else body = PresentationUtilities.renderLoadingAnimation({ text: response?.message ?? 'LOADING...' });
  return (
    <div data-testid={testId}>
      <DashBoardExpansionWidget {...widget}>{body}</DashBoardExpansionWidget>
    </div>
  );
}
