import css from './buttons.module.css';

/** The small ring a button shows inside itself while its action runs; the label stays in place. */
export function ButtonProgress({ color }: { color?: string }) {
  return <span className={css.progress} style={color ? { color } : undefined} aria-hidden="true" />;
}
