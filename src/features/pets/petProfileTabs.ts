import { createElement, Suspense, type ComponentType } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import type { LiteAccessMode, PetProfileTabType } from './PetProfileService';

/** What a tab body of the pet profile is given by the tab selector. */
export interface PetProfileTabBodyProps {
  pet: PatientModel;
  liteAccess: LiteAccessMode | null | undefined;
}

/** What a feature adds to the pet profile: the bodies of the tabs it builds. */
export interface PetProfileContribution {
  readonly petProfileTabs?: Partial<Record<PetProfileTabType, ComponentType<PetProfileTabBodyProps>>>;
}

/** The tab bodies the features build, as the composition root hands them over; one feature a tab. */
export class PetProfileTabs {
  private readonly bodies = new Map<PetProfileTabType, ComponentType<PetProfileTabBodyProps>>();

  constructor(contributions: readonly PetProfileContribution[]) {
    for (const { petProfileTabs = {} } of contributions)
      for (const [tab, body] of Object.entries(petProfileTabs)) {
        const key = tab as PetProfileTabType;
        if (this.bodies.has(key)) throw new Error(`Two features fill the pet profile tab ${tab}`);
        if (body) this.bodies.set(key, body);
      }
  }

  body(tab: PetProfileTabType): ComponentType<PetProfileTabBodyProps> | undefined {
    return this.bodies.get(tab);
  }
}

/** The body a feature gave the tab; nothing where none did. */
export function PetProfileTabSlot({ tab, ...props }: PetProfileTabBodyProps & { tab: PetProfileTabType }) {
  const body = useService(PetProfileTabs).body(tab);
  return body ? createElement(Suspense, { fallback: null }, createElement(body, props)) : null;
}
