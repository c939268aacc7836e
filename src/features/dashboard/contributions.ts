import type { ComponentType } from 'react';

/** The card places of the dashboard list, in order. */
const DASHBOARD_CARD_SLOTS = ['preventiveCare', 'refills', 'dosingReminders', 'appointments'] as const;
export type DashboardCardSlot = (typeof DASHBOARD_CARD_SLOTS)[number];

/**
 * What a feature adds to the dashboard: its cards at their places, or the no-pet view, which other
 * pages (the pet-care guide) show too. The composition root hands every feature's to the dashboard.
 */
export interface DashboardContribution {
  readonly dashboardCards?: Partial<Record<DashboardCardSlot, ComponentType>>;
  readonly noPetView?: ComponentType;
}

/** The features' additions to the dashboard, one feature for each place. */
export class DashboardContributions {
  private readonly cards = new Map<DashboardCardSlot, ComponentType>();
  readonly noPetView: ComponentType | undefined;

  constructor(contributions: readonly DashboardContribution[]) {
    for (const { dashboardCards = {} } of contributions)
      for (const slot of DASHBOARD_CARD_SLOTS) {
        const card = dashboardCards[slot];
        if (!card) continue;
        if (this.cards.has(slot)) throw new Error(`Two features fill the dashboard card "${slot}"`);
        this.cards.set(slot, card);
      }
    const views = contributions.flatMap((c) => (c.noPetView ? [c.noPetView] : []));
    if (views.length > 1) throw new Error('Two features give the no-pet view');
    this.noPetView = views[0];
  }

  /** The card of a place, or nothing where no feature fills it. */
  card(kind: string): ComponentType | undefined {
    return this.cards.get(kind as DashboardCardSlot);
  }
}

/** The expandable card frame and the cards' shared controllers, loaded with the card that uses them. */
export const loadDashboardCardKit = () => import('./screens/DashboardCard');
