import { createElement, Suspense, type ComponentType } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { LiteAccessMode, PetProfileTabType } from './PetProfileService';

/** What a tab body of the pet profile is given by the tab selector. */
export interface PetProfileTabBodyProps {
  pet: PatientModel;
  liteAccess: LiteAccessMode | null | undefined;
}

// The tab bodies other features build; each fills its place when its screens register.
const bodies = new Map<PetProfileTabType, ComponentType<PetProfileTabBodyProps>>();

export function setPetProfileTabBody(
  tab: PetProfileTabType,
  body: ComponentType<PetProfileTabBodyProps>,
): void {
  bodies.set(tab, body);
}

/** The registered body of a tab; nothing while its feature has not registered one. */
export function PetProfileTabSlot({ tab, ...props }: PetProfileTabBodyProps & { tab: PetProfileTabType }) {
  const body = bodies.get(tab);
  return body ? createElement(Suspense, { fallback: null }, createElement(body, props)) : null;
}
