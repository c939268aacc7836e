/*
 * Draws the two kinds of list item the carousel is made of, the add tile and a pet. Both are
 * stateless: PetSelectorList decides what is active or selected and what a tap means, and the
 * button just calls `onTap`. The same flags drive the look and the accessible text, so a change to
 * one should keep the other in step.
 */
import type { ReactNode } from 'react';
import { PetImage } from './PetImage';
import { MembershipBadge } from './petGlyphs';
import type { PetPhoto, PetSelectorPet } from './petTypes';
import css from './PetSelectorList.module.css';

/** The carousel's first page: the add tile, blue while it is the centre page. */
export function AddPetPage({
  active,
  onTap,
  tile,
}: {
  /**
   * The list passes true while its selected pet index is below 1, which covers page 0 and the
   * first pet's page.
   */
  active: boolean;
  /**
   * Runs the add action while active and a page tap otherwise; the list makes that choice.
   */
  onTap: () => void;
  /** Replaces the default add tile drawing. */
  tile?: (active: boolean) => ReactNode;
}) {
  // A custom tile replaces just the drawing inside the button, so label, description and tap stay
  // the same.
  return (
    <li className={css.page}>
      <button
        type="button"
        className={css.pet}
        aria-label="Add Pet button"
        aria-description={active ? 'double tap to add a pet' : 'double tap to select'}
        onClick={onTap}
        style={{ color: active ? '#174A96' : '#949391' }}
      >
        {tile ? (
          tile(active)
        ) : (
          <>
            <span className={css.addCircle} style={{ borderColor: 'currentColor' }} aria-hidden="true">
              +
            </span>
            <span className={css.name}>Add Pet</span>
          </>
        )}
      </button>
    </li>
  );
}

/** One pet's page: its photo (ringed when selected), its membership badge and its name. */
export function PetPage({
  pet,
  petImages,
  selected,
  fromInvoiceScreen,
  onTap,
}: {
  pet: PetSelectorPet;
  petImages: readonly PetPhoto[];
  /**
   * Follows the caller's selected id, not the page at the centre, so a swipe alone does not move
   * it.
   */
  selected: boolean;
  /** Display only: nothing dimmed, the selected ring not blue. */
  fromInvoiceScreen?: boolean;
  onTap: () => void;
}) {
  const dimmed = fromInvoiceScreen === undefined && !selected;
  // A pet without a name keeps a working button, labelled with the word "button" alone.
  const name = pet.petName ?? '';
  // Pending wins over membership: a pet with both flags gets the clock, not the check.
  const pending = pet.isWellnessMembershipPending === true;
  // Passing undefined for `aria-current` leaves the attribute off pages that are not selected.
  return (
    <li className={css.page}>
      <button
        type="button"
        className={css.pet}
        style={{ opacity: dimmed ? 0.7 : 1 }}
        aria-label={`${selected ? 'selected ' : ''}${name} button`}
        aria-description={selected ? '' : 'double tap to select'}
        aria-current={selected ? 'true' : undefined}
        onClick={onTap}
      >
        <span className={css.photo}>
          <PetImage
            petImages={petImages}
            petId={pet.id}
            height={30}
            width={30}
            innerRadius={selected ? 25 : 24}
            outerRadius={28}
            backgroundColor={selected && fromInvoiceScreen === undefined ? '#174A96' : null}
          />
          {pending || pet.isPatientTendraMember ? (
            <span className={css.badge}>
              <MembershipBadge pending={pending} size={18} />
            </span>
          ) : null}
        </span>
        <span className={css.name}>{name}</span>
      </button>
    </li>
  );
}
