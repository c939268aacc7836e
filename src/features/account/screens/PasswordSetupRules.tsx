/*
 * Draws the password rules as a heading and one bulleted item for each entry of
 * PASSWORD_TEXTS.ruleLines, styled inline from the shared fonts and colours. The heading doubles
 * as the accessible name of the section.
 */
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { PASSWORD_TEXTS } from '../passwordRules';

/** The note above a new-password form: the heading and the two rule lines. */
export function PasswordRules({ heading = PASSWORD_TEXTS.rulesHeading }: { heading?: string }) {
  // Base style of every item; pre-wrap is added there so that spaces inside a rule text survive.
  const text = copyWith(AppFonts.romanStyle, { fontSize: 15, color: palette.text });
  return (
    <section aria-label={heading} style={{ padding: '16px 18px 8px' }}>
      <p style={copyWith(AppFonts.heavy85Style, { fontSize: 16, color: palette.text, margin: '0 0 6px' })}>
        {heading}
      </p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {PASSWORD_TEXTS.ruleLines.map((line) => (
          <li key={line} style={{ ...text, whiteSpace: 'pre-wrap' }}>
            {'\u2022 '}
            {line}
          </li>
        ))}
      </ul>
    </section>
  );
}
