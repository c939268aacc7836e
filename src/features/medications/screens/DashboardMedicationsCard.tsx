/*
 * Frames a medications card: the kit's expansion widget outside, and inside it either the children
 * or the view for the dashboard's load state.
 */
import type { ReactNode } from 'react';
import { useService } from '@/foundation/useService';
import { LoadStatusView } from '@/ui/views/LoadStatusView';
import { HelperServiceEmail } from '@/features/account';
import { useDashboardReminderData, type loadDashboardCardKit } from '@/features/dashboard';

/**
 * Follows whatever the loader resolves to. The loader is imported as a type only; the loaded kit
 * arrives as a prop.
 */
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
  // The widget comes from the kit, and the remaining props, title, icon, controller, onOpen and
  // onClose, pass to it unchanged.
  const { DashBoardExpansionWidget } = kit;
  return (
    <div data-testid={testId}>
      <DashBoardExpansionWidget {...widget}>
        <LoadStatusView load={response} onRetry={onRetry} mailComposer={mail}>
          {() => children}
        </LoadStatusView>
      </DashBoardExpansionWidget>
    </div>
  );
}
