/*
 * Gathers the services, pets and current selection a guide screen works with, and draws the pet
 * carousel from that bundle. A screen calls useGuidePets once and hands the result to
 * GuidePetSelector, which reports a change of pet but leaves the selecting to its caller.
 */
import { useMemo } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { PetSelectorList } from '@/ui/pets/PetSelectorList';
import { useClientData, usePetImages } from '@/features/dashboard';
import { LifeStagesService } from '../LifeStagesService';
import { useLifeStagesSummaryData, useSelectedPatient } from '../providers';
import { guideActions } from './guideActions';

/** What every guide screen reads: the service, the client's pets and pictures, the selection. */
export function useGuidePets() {
  const service = useService(LifeStagesService);
  const navigator = useService(AppNavigator);
  const client = useClientData();
  const petImages = usePetImages();
  const selected = useSelectedPatient();
  const entry = useLifeStagesSummaryData();
  // Memoised so the actions keep their identity between renders while both services stay the same.
  const actions = useMemo(() => guideActions(service, navigator), [service, navigator]);
  const pets: PatientModel[] = client?.data?.pets ?? [];
  return { service, navigator, client, petImages, selected, entry, actions, pets };
}

/** The pet carousel of a guide screen; picking another pet than the selected one runs `onSelect`. */
export function GuidePetSelector({
  guide,
  height,
  onSelect,
}: {
  guide: ReturnType<typeof useGuidePets>;
  height: number;
  onSelect(pet: PatientModel): void;
}) {
  const { selected, pets, petImages, service } = guide;
  // Until a pet is selected the carousel takes no space at all.
  if (!selected) return null;
  return (
    <div style={{ height }}>
      <PetSelectorList<PatientModel>
        pets={pets}
        petImages={petImages}
        selectedPetId={selected.id ?? null}
        onPetChange={(pet) => {
          // Reads the selection at the moment of the tap, not the one captured by the last render,
          // so a repeated tap on the same pet does not load it again.
          if (pet.id !== service.selectedPatient$.getValue()?.id) onSelect(pet);
        }}
      />
    </div>
  );
}
