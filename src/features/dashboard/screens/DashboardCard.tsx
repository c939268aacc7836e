import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dashboardExpansionParent, ExpansionTile } from '@/ui/tiles';
import { clearListTileNotifiers } from '@/ui/navigation/notifiers';
import css from './dashboard.module.css';

// The controllers live in a module of their own so that other features can reach them without the
// card's code.
export {
  ExpansionController,
  dashboardAppointmentExpander,
  dashboardDosingReminderExpander,
  dashboardPreventiveCareExpander,
  dashboardRefillsExpander,
  invoiceDetailsExpander,
} from '../expansionControllers';
import type { ExpansionController } from '../expansionControllers';

export interface DashBoardExpansionWidgetProps {
  title: string;
  icon: string;
  controller: ExpansionController;
  onOpen?: () => void;
  onClose?: () => void;
  children: ReactNode;
}

/**
 * The expandable card every dashboard card is built on. Opening or closing it, by a tap or through
 * its controller, first resets the row selections the cards share, then runs its open or close action.
 * The content stays mounted while closed, so reopening keeps its state.
 */
export function DashBoardExpansionWidget({
  title,
  icon,
  controller,
  onOpen,
  onClose,
  children,
}: DashBoardExpansionWidgetProps) {
  const [expanded, setExpanded] = useState(controller.isExpanded);
  const shown = useRef(expanded);
  const actions = useRef({ onOpen, onClose });
  useEffect(() => {
    actions.current = { onOpen, onClose };
  }, [onOpen, onClose]);
  useEffect(() => {
    const sub = controller.expanded$.subscribe((next) => {
      if (shown.current === next) return;
      shown.current = next;
      clearListTileNotifiers();
      setExpanded(next);
      if (next) actions.current.onOpen?.();
      else actions.current.onClose?.();
    });
    return () => sub.unsubscribe();
  }, [controller]);

  // Every card sits in its frame, 16 in from the screen's edges.
  return (
    <DashboardExpansionTileBorder>
      <div className={expanded ? css.cardOpen : css.card}>
        <ExpansionTile
          isOpen={expanded}
          title={dashboardExpansionParent(title, { iconName: icon })}
          label={title}
          onExpansionChanged={(open) => (open ? controller.open() : controller.close())}
        >
          <hr className={css.divider} />
        </ExpansionTile>
        {/* Outside the tile, so a closed card keeps its content's state. */}
        <div hidden={!expanded} className={css.cardBody}>
          {children}
        </div>
      </div>
    </DashboardExpansionTileBorder>
  );
}

/** The thin rounded frame around one card. */
export function DashboardExpansionTileBorder({ children }: { children: ReactNode }) {
  return <div className={css.cardBorder}>{children}</div>;
}
