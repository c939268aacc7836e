/*
 * Lays out the app's colours and text styles as samples, each labelled with its own name. Two
 * module-level tables of label and value pairs drive the two lists, so a new sample needs only a
 * new pair. There is no state: the tables are built once when the module loads, and rendering just
 * maps over them.
 */
import { AppFonts, type TextStyle } from '../../styles/AppFonts';
import { AppColors, palette } from '../../styles/colors';
import { styles } from '../../styles/styles';
import css from '../gallery.module.css';

/**
 * The label is also the React key, so it must be unique within the table.
 */
const swatches: [string, string][] = [
  ['text', palette.text],
  ['blue', palette.blue],
  ['book grey', palette.bookGrey],
  ['notice grey', palette.noticeGrey],
  ['border', palette.border],
  ['dialog green', palette.dialogButtonGreen],
  ['toast', palette.toastBackground],
  ['pending blue', palette.pendingMembershipBlue],
  ['light grey', AppColors.lightGreyColor],
];

/**
 * Some entries are functions called here, once at load with their default arguments; the others
 * are plain style objects. Each label doubles as the React key and must stay unique.
 */
const textStyles: [string, TextStyle][] = [
  ['book45Style', AppFonts.book45Style],
  ['romanStyle', AppFonts.romanStyle],
  ['heavy85Style', AppFonts.heavy85Style],
  ['lightStyle', AppFonts.lightStyle],
  ['heavyStyle', AppFonts.heavyStyle],
  ['medium65Style', AppFonts.medium65Style],
  ['obliqueStyle', AppFonts.obliqueStyle],
  ['commonDialogHeaderTextStyle', AppFonts.commonDialogHeaderTextStyle()],
  ['commonDialogMessageTextStyle', AppFonts.commonDialogMessageTextStyle],
  ['commonDialogButtonTextStyle', AppFonts.commonDialogButtonTextStyle()],
  ['carouseltextbuttons', AppFonts.carouseltextbuttons],
  ['dashboardHeadersTitles', AppFonts.dashboardHeadersTitles],
  ['closeText', AppFonts.closeText],
];

/**
 * `black95Style` and `whiteBoldText` are rendered apart from the table, inside the `onBlue` span,
 * so adding them to `textStyles` would show them twice. In the last sample the padding follows the
 * spread, so 12 wins over any padding in `containerBorder`.
 */
export function StylesSection() {
  return (
    <>
      <div className={css.row}>
        {swatches.map(([name, color]) => (
          <span key={name} className={css.swatch}>
            <span className={css.swatchColor} style={{ background: color }} />
            {name}
          </span>
        ))}
      </div>
      <div className={css.column}>
        {textStyles.map(([name, style]) => (
          <span key={name} style={style}>
            {name}
          </span>
        ))}
        <span className={css.onBlue}>
          <span style={AppFonts.black95Style}>black95Style</span>{' '}
          <span style={AppFonts.whiteBoldText}>whiteBoldText</span>
        </span>
        <div style={{ ...styles.containerBorder, padding: 12 }}>containerBorder</div>
      </div>
    </>
  );
}
