/*
 * Shows a trigger button and, while open, a list of actions below it in the markup. The entries
 * state is both the content and the open flag: null means closed. Opening fills it, which makes
 * the effect move focus into the menu and watch for presses outside; Escape, the trigger or a
 * choice close it and hand focus back to the trigger.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { A11yProps } from './a11y';
import css from './buttons.module.css';

export interface MenuEntry {
  /**
   * Also serves as the React key, so labels within one menu must differ.
   */
  label: string;
  onSelected: () => void;
}

export interface CommonMenuPopupButtonProps extends Pick<A11yProps, 'aria-label' | 'aria-description'> {
  /** What is shown in place of the menu. */
  child: ReactNode;
  /** The entries, built each time the menu opens. */
  itemBuilder: () => MenuEntry[];
  onOpened?: () => void;
  enabled?: boolean;
}

/** A button that opens a small popup menu. */
export function CommonMenuPopupButton(props: CommonMenuPopupButtonProps) {
  const { child, itemBuilder, onOpened, enabled = true } = props;
  const [entries, setEntries] = useState<MenuEntry[] | null>(null);
  const menuId = useId();
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Runs after the list is in the DOM, so the first entry can be found and focused; while
    // closed, no document listener is held.
    if (!entries) return;
    root.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onOutside = (e: PointerEvent) => {
      // The trigger lies inside the root, so pressing it does not close the menu here; otherwise
      // its click would find the menu closed and open it again. Focus is not pulled back, as the
      // press may be giving it to something else.
      if (!root.current?.contains(e.target as Node)) setEntries(null);
    };
    document.addEventListener('pointerdown', onOutside);
    return () => document.removeEventListener('pointerdown', onOutside);
  }, [entries]);

  const close = () => {
    setEntries(null);
    trigger.current?.focus();
  };
  const onMenuKey = (e: KeyboardEvent) => {
    const items = Array.from(root.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Adding the length before the remainder makes both ends wrap: with three entries, down from
      // the last gives (2 + 1 + 3) % 3 = 0 and up from the first gives (0 - 1 + 3) % 3 = 2.
      items[(at + step + items.length) % items.length]?.focus();
    }
  };
  return (
    <div className={css.menu} ref={root}>
      <button
        ref={trigger}
        type="button"
        className={css.reset}
        aria-label={props['aria-label']}
        aria-description={props['aria-description']}
        aria-haspopup="menu"
        aria-expanded={entries !== null}
        aria-controls={entries ? menuId : undefined}
        disabled={!enabled}
        onClick={() => {
          if (entries) return close();
          setEntries(itemBuilder());
          onOpened?.();
        }}
      >
        {child}
      </button>
      {entries && (
        <ul id={menuId} role="menu" className={css.menuList} onKeyDown={onMenuKey}>
          {entries.map((entry) => (
            <li key={entry.label} role="none">
              <button
                type="button"
                role="menuitem"
                className={`${css.reset} ${css.menuItem}`}
                onClick={() => {
                  // Closing first puts focus on the trigger before the action runs, so an action
                  // that moves focus elsewhere has the last word.
                  close();
                  entry.onSelected();
                }}
              >
                {entry.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
