import { CommonTextButton } from '../buttons/CommonTextButton';
import { AppFonts, copyWith } from '../styles/AppFonts';
import { palette } from '../styles/colors';
import css from './bars.module.css';

/** A screen title with the pet it is for underneath. */
export function AppBarTitleWithPetName({ title, petName }: { title: string; petName: string }) {
  return (
    <h1 className={css.petTitle} style={{ margin: 0 }}>
      <span style={AppFonts.carouselBoldText}>{title}</span>
      <span style={AppFonts.graytextTitle}>For {petName}</span>
    </h1>
  );
}

/** A trailing text action of the bar; without an action it is disabled and drawn at half opacity. */
export function AppBarTrailingTextWithAction({ text, onTap }: { text: string; onTap?: () => unknown }) {
  return (
    <CommonTextButton
      onPressed={onTap}
      child={<span style={copyWith(AppFonts.black95Style, { color: palette.blue })}>{text}</span>}
    />
  );
}
