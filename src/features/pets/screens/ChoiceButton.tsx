import type { ReactNode } from 'react';
import css from './PetEditors.module.css';

/** A row of a pet editor's choice list: pressed and ticked when it is the chosen one. */
export function ChoiceButton({
  selected,
  onClick,
  children,
}: {
  selected: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={css.choice} aria-pressed={selected} onClick={onClick}>
      {children}
      {selected ? (
        <span className={css.check} aria-hidden="true">
          ✓
        </span>
      ) : null}
    </button>
  );
}
