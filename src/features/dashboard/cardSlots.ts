import type { ComponentType } from 'react';

/** The card places of the dashboard list, in order; each feature fills its own when its screens register. */
export type DashboardCardSlot = 'preventiveCare' | 'refills' | 'dosingReminders' | 'appointments';

const cards = new Map<DashboardCardSlot, ComponentType>();

export function setDashboardCard(slot: DashboardCardSlot, card: ComponentType): void {
  cards.set(slot, card);
}

export function dashboardCard(slot: DashboardCardSlot): ComponentType | undefined {
  return cards.get(slot);
}

/** The expandable card frame and the cards' shared controllers, loaded with the card that uses them. */
export const loadDashboardCardKit = () => import('./screens/DashboardCard');
