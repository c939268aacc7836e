/*
 * Draws the add-pet form and its app bar without holding any state of its own. The screen owns the
 * form object; each control sends its change back through setForm, and the next render shows it.
 * Age and date of birth are two views of one field, dateOfBirth, which agePickers reads and
 * writes. Whether the form is complete is decided by the caller, which passes the result in as a
 * flag.
 */
import type { Dispatch, SetStateAction } from 'react';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { OrvaneDivider } from '@/ui/bars/dividers';
import {
  AddPetTexts,
  dateText,
  NAME_MAX_LENGTH,
  SEX_OPTIONS,
  speciesOptions,
  type AddPetForm,
} from './addPetForm';
import { agePickers } from './agePickers';
import css from './AddPetScreen.module.css';
import { AddNewPetImage } from './PetPhotoControls';

interface AddPetFormCardProps {
  form: AddPetForm;
  /**
   * The state setter itself, not a plain callback, because the controls pass it updater functions
   * that work on the latest form.
   */
  setForm: Dispatch<SetStateAction<AddPetForm>>;
  /**
   * May be missing while the hospital's data is not there; the contact line then shows its text
   * without a number.
   */
  mainPhone: string | null | undefined;
  isCatHospital: boolean;
  onCallHospital: () => void;
}

/** The fields of a new pet: photo, name, species, sex and age or date of birth. */
export function AddPetFormCard({
  form,
  setForm,
  mainPhone,
  isCatHospital,
  onCallHospital,
}: AddPetFormCardProps) {
  // The labels and the pickers come from the same form and setter, so choosing a date of birth
  // also changes the years and months shown, and the other way round.
  const { ages, pickPart, pickBirthDate } = agePickers(form, setForm);
  return (
    <div className={css.card}>
      <div className={css.photo}>
        <AddNewPetImage />
      </div>
      <OrvaneDivider />
      <div>
        <h2 className={css.heading}>
          <label htmlFor="add-pet-name">{AddPetTexts.name}</label>
        </h2>
        <input
          id="add-pet-name"
          className={css.nameInput}
          type="text"
          autoComplete="off"
          autoCapitalize="words"
          maxLength={NAME_MAX_LENGTH}
          placeholder={AddPetTexts.nameHint}
          value={form.name}
          onChange={(e) => {
            // Read from the event before the updater is queued, since React may run the updater
            // later. Spreading the latest form keeps changes made to other fields in the meantime.
            const name = e.target.value;
            setForm((f) => ({ ...f, name }));
          }}
        />
      </div>
      <OptionsBuilder
        title={AddPetTexts.species}
        options={speciesOptions(isCatHospital)}
        selected={form.species}
        onSelected={(species) => setForm((f) => ({ ...f, species }))}
      />
      <button type="button" className={css.contact} onClick={onCallHospital}>
        {AddPetTexts.contactHospital}
        <span className={css.link}>{mainPhone ?? ''}</span>
      </button>
      <OptionsBuilder
        title={AddPetTexts.sex}
        options={SEX_OPTIONS}
        selected={form.sex}
        onSelected={(sex) => setForm((f) => ({ ...f, sex }))}
      />
      <div className={css.ageRow}>
        <button
          type="button"
          className={css.box}
          aria-label={`Years: ${ages.years}`}
          onClick={() => pickPart('years')}
        >
          <span className={form.dateOfBirth ? css.value : css.placeholder}>{ages.years}</span>
        </button>
        <button
          type="button"
          className={css.box}
          aria-label={`Months: ${ages.months}`}
          onClick={() => pickPart('months')}
        >
          <span className={form.dateOfBirth ? css.value : css.placeholder}>{ages.months}</span>
        </button>
      </div>
      <div className={css.or}>{AddPetTexts.or}</div>
      <button
        type="button"
        className={css.box}
        aria-label={`Date of birth: ${form.dateOfBirth ? dateText(form.dateOfBirth) : AddPetTexts.chooseDate}`}
        onClick={() => void pickBirthDate()}
      >
        <span className={form.dateOfBirth ? css.value : css.placeholder}>
          {form.dateOfBirth ? dateText(form.dateOfBirth) : AddPetTexts.chooseDate}
        </span>
      </button>
    </div>
  );
}

interface AddPetAppBarProps {
  hospitalName: string;
  onBack: () => void;
  /** Hidden while the add runs or its reloads failed. */
  addShown: boolean;
  /**
   * Changes only the look and aria-disabled of the button.
   */
  ready: boolean;
  onAdd: () => void;
}

/** The hospital's name over the title, and "Add", dimmed until the form is complete. */
export function AddPetAppBar({ hospitalName, onBack, addShown, ready, onAdd }: AddPetAppBarProps) {
  const title = (
    <div className={css.titleBlock}>
      <span className={css.hospital}>{hospitalName}</span>
      <span className={css.title}>{AddPetTexts.title}</span>
    </div>
  );
  // The button is dimmed but not given the disabled attribute, so a tap on an incomplete form
  // still reaches onAdd. The handler therefore has to check completeness itself, as the add
  // function of AddPetScreen does.
  return (
    <CommonAppBar
      titleWidget={title}
      onBackPressed={onBack}
      action={
        addShown ? (
          <button
            type="button"
            className={css.add}
            style={{ opacity: ready ? 1 : 0.4 }}
            aria-disabled={ready ? undefined : true}
            onClick={onAdd}
          >
            {AddPetTexts.add}
          </button>
        ) : undefined
      }
    />
  );
}

/**
 * An option's text is at once its label, its React key and the value compared with selected, so
 * the texts within a group must differ.
 */
interface OptionsProps {
  title: string;
  options: readonly string[];
  selected: string;
  onSelected: (option: string) => void;
}

/** One choice among a few options; on a narrow screen more than two become pills. */
function OptionsBuilder({ title, options, selected, onSelected }: OptionsProps) {
  // Measured at render time. At 374 pixels three options become pills, while at 375 pixels, or
  // with just two options, the normal layout stays. The typeof check keeps rendering possible
  // where there is no window.
  const narrow = typeof window !== 'undefined' && window.innerWidth < 375 && options.length > 2;
  return (
    <div role="group" aria-label={title}>
      <h2 className={css.heading}>{title}</h2>
      <div className={`${css.options} ${narrow ? css.pills : ''}`}>
        {options.map((option) => (
          <button
            key={option}
            type="button"
            className={option === selected ? css.optionSelected : css.option}
            aria-pressed={option === selected}
            onClick={() => onSelected(option)}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}
