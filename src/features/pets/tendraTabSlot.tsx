import { Suspense, type ComponentType } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';

// The membership feature builds the body of the pet profile's Tendra tab; it sets it here when its
// screens register, so the pet profile does not import the membership screens.

type TendraTabBody = ComponentType<{ pet: PatientModel }>;

let body: TendraTabBody | undefined;

export function setPetProfileTendraTab(component: TendraTabBody | undefined): void {
  body = component;
}

/** The Tendra tab's body for the pet; nothing until the membership screens have registered. */
export function PetProfileTendraTabSlot({ pet }: { pet: PatientModel }) {
  const Body = body;
  if (!Body) return null;
  return (
    <Suspense fallback={null}>
      <Body pet={pet} />
    </Suspense>
  );
}
