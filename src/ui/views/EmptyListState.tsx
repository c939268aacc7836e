/*
 * Shows a single line of text for a list without entries, placed at the left, centre or right of
 * its row by way of `justify-content`.
 */
import { AppFonts, copyWith } from '../styles/AppFonts';
import css from './views.module.css';

export type EmptyListAlignment = 'centerLeft' | 'center' | 'centerRight';

/**
 * Typed as a full Record, so a new alignment does not compile until it has its value here.
 */
const justify: Record<EmptyListAlignment, string> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

/** The one-line message of an empty list ("No upcoming appointments."). */
export function EmptyListState({
  text,
  alignment = 'centerLeft',
}: {
  text: string;
  alignment?: EmptyListAlignment;
}) {
  return (
    <div className={css.empty} style={{ justifyContent: justify[alignment] }}>
      <p
        className={css.supportText}
        style={copyWith(AppFonts.lightStyle, { fontWeight: 300, color: '#2D2B26' })}
      >
        {text}
      </p>
    </div>
  );
}
