/*
 * Lets the user choose a pet's species or one of its two breeds, saving on the tap with no
 * separate save button. Both pickers draw their rows with the same list and sit in a frame that
 * shows the saving view while a change runs. The species picker compares ids itself, while the
 * breed picker asks `breedChange` whether a tap means close, delete, add or update. Requests go to
 * the pet profile service through `oneSave`.
 */
import { useState, type ReactNode } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import {
  DomainValuesDbProxyService,
  useDomainValueData,
} from '@/foundation/reference/DomainValuesDbProxyService';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { useOneSave } from '@/ui/buttons/useOneSave';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { PetProfileService } from '../PetProfileService';
import {
  breedChange,
  breedChoices,
  hospitalSpecies,
  PickerTexts,
  searchBreeds,
  searchInput,
} from './petPickers';
import { ChoiceButton } from './ChoiceButton';
import { usePetSavingBody } from './PetEditorFrame';
import css from './PetEditors.module.css';

/**
 * Resolves to false only after the no-internet popup's promise has settled, so callers can simply
 * stop on false.
 */
async function online(): Promise<boolean> {
  if (await CommonUtil.hasInternetConnection()) return true;
  await PresentationUtilities.showNoInternetPopUp();
  return false;
}

/** A picker's frame: its title and back, and the saving view while its change runs. */
function PickerFrame({ title, children }: { title: string; children: ReactNode }) {
  const body = usePetSavingBody(children);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fff' }}>
      <CommonAppBar title={title} />
      {body}
    </div>
  );
}

function ChoiceList({
  label,
  items,
  selectedId,
  onChoose,
  blankRow,
}: {
  label: string;
  items: { id?: number; name?: string }[];
  selectedId: number | undefined;
  /**
   * Receives undefined from the blank row, and also from an item without an id.
   */
  onChoose: (id: number | undefined) => void;
  /**
   * Adds an unlabelled first row that stands for no choice; its accessible name is fixed to the
   * secondary breed.
   */
  blankRow?: boolean;
}) {
  return (
    <ul className={css.choices} aria-label={label}>
      {blankRow ? (
        <li>
          <button
            type="button"
            className={css.choice}
            aria-label="no secondary breed"
            onClick={() => onChoose(undefined)}
          />
        </li>
      ) : null}
      {items.map((item) => {
        // The undefined test matters: without it, an item lacking an id would show as selected
        // whenever nothing is selected, since undefined equals undefined.
        const selected = item.id !== undefined && item.id === selectedId;
        return (
          <li key={item.id ?? item.name}>
            <ChoiceButton selected={selected} onClick={() => onChoose(item.id)}>
              {item.name ?? ''}
            </ChoiceButton>
          </li>
        );
      })}
    </ul>
  );
}

/** "Select Species": a tap on another species saves it at once. */
export function SelectPetSpecies({ pet }: { pet: PatientModel }) {
  const service = useService(PetProfileService);
  const hospital = useService(HospitalService);
  const domain = useDomainValueData(useService(DomainValuesDbProxyService))?.data;
  const species = hospitalSpecies(domain, hospital.isCatHospital);
  const ids = hospital.repository;
  const { oneSave } = useOneSave();
  const choose = async (id: number | undefined) => {
    const petId = pet.id;
    // Ends taps that need no request, such as one on the current species, before the connection
    // check, so they cannot raise the popup.
    if (id === undefined || id === pet.speciesId || petId === undefined) return;
    if (!(await online())) return;
    await oneSave(() =>
      service.updatePatientInfo(ids.userClientId ?? '', ids.userHospitalId ?? '', String(petId), {
        updatePath: 'speciesId',
        updateValue: String(id),
      }),
    );
  };
  return (
    <PickerFrame title={PickerTexts.species}>
      <ChoiceList
        label={PickerTexts.species}
        items={species}
        selectedId={pet.speciesId}
        onChoose={(id) => void choose(id)}
      />
    </PickerFrame>
  );
}

function BreedPicker({ pet, rank }: { pet: PatientModel; rank: 1 | 2 }) {
  const service = useService(PetProfileService);
  const navigator = useService(AppNavigator);
  const domain = useDomainValueData(useService(DomainValuesDbProxyService))?.data;
  // Worked out once at mount, so the rows and the initial mark do not shift if the pet or the
  // reference data changes while the picker is open.
  const [{ breeds, selectedId: initial }] = useState(() => breedChoices(pet, domain, rank));
  const [selectedId, setSelectedId] = useState(initial);
  // Holds the text as `searchInput` returns it, so the field, the filter and the empty message
  // agree. It lives above the frame and therefore survives the saving view, which unmounts the
  // input.
  const [search, setSearch] = useState('');
  const shown = searchBreeds(breeds, search);
  const petId = String(pet.id ?? '');
  const { oneSave } = useOneSave();
  const choose = (id: number | undefined) =>
    oneSave(async () => {
      // Decided before any state changes; a `close` result leaves the picker without a request.
      const change = breedChange(pet, rank, id);
      if (change.kind === 'close') {
        navigator.navigateBack();
        return;
      }
      // Keeps the earlier mark for the restore below. With 12 selected, a tap on 40 marks 40
      // during the request, and the mark returns to 12 once the call resolves.
      const held = selectedId;
      // The blank row passes undefined and leaves the old mark in place while its change runs.
      if (id !== undefined) setSelectedId(id);
      if (change.kind === 'delete') await service.deletePatientBreed(petId);
      else if (change.kind === 'add') await service.addPatientBreed(change.body, petId);
      else await service.updatePatientBreed(change.rank, change.body, petId);
      // A change that landed has closed the picker; still open, the pet keeps the breed it had.
      setSelectedId(held);
    });
  const title = rank === 1 ? PickerTexts.primary : PickerTexts.secondary;
  // With no match the message replaces the whole list, so the secondary picker's blank row is
  // hidden too until the search finds something.
  return (
    <PickerFrame title={title}>
      <div className={css.search}>
        <input
          className={css.input}
          type="search"
          aria-label={PickerTexts.search}
          placeholder={PickerTexts.search}
          value={search}
          onChange={(e) => setSearch(searchInput(e.target.value))}
        />
      </div>
      {shown.length === 0 ? (
        <p className={css.empty}>{`Sorry! We couldn't find any results for "${search}"`}</p>
      ) : (
        <ChoiceList
          label={title}
          items={shown}
          selectedId={selectedId}
          onChoose={(id) => void choose(id)}
          blankRow={rank === 2}
        />
      )}
    </PickerFrame>
  );
}

/**
 * The rank sets the title, the choices and the kind of change; only rank 2 offers the blank row.
 */
export function SelectPetPrimaryBreed({ pet }: { pet: PatientModel }) {
  return <BreedPicker pet={pet} rank={1} />;
}

export function SelectPetSecondaryBreed({ pet }: { pet: PatientModel }) {
  return <BreedPicker pet={pet} rank={2} />;
}
