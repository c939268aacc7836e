/*
 * Shows the app bars, dividers, list rows, icons and bordered box side by side with fixed sample
 * content. The section has no state, and its handlers do nothing: they are passed so that the
 * controls appear in their active form.
 */
import { AppBarTitleWithPetName, AppBarTrailingTextWithAction } from '../../bars/appBarParts';
import { CommonAppBar } from '../../bars/CommonAppBar';
import { CustomBorder } from '../../bars/CustomBorder';
import { CommonSeparator, ListTileDivider, OrvaneDivider } from '../../bars/dividers';
import {
  BlackClearIcon,
  OrvaneDownArrowIcon,
  OrvaneForwardArrowIcon,
  TextFieldCalendarIcon,
  TextFieldClearIcon,
} from '../../bars/icons';
import { sr } from '../../screenReader';
import css from '../gallery.module.css';

export function BarsSection() {
  // The bars differ by one or two props each, which makes it easy to compare them. The "Next"
  // action appears twice, first with `onTap` and then without it, to contrast the two states. The
  // rows likewise vary between a title, a heading with a subtitle, and a row with its divider
  // hidden. Keep the no-op handlers when editing, since removing one changes which state the
  // sample shows.
  return (
    <>
      <CommonAppBar title="Back bar" onBackPressed={() => undefined} />
      <CommonAppBar title="Home page" isBackButton={false} onBackPressed={() => undefined} />
      <CommonAppBar title="Back disabled" disableBackButton />
      <CommonAppBar
        titleWidget={<AppBarTitleWithPetName title="Medications" petName="Rex" />}
        onBackPressed={() => undefined}
        action={<AppBarTrailingTextWithAction text="Next" onTap={() => undefined} />}
      />
      <CommonAppBar
        title="Trailing disabled"
        onBackPressed={() => undefined}
        action={<AppBarTrailingTextWithAction text="Next" />}
      />
      <div className={css.column}>
        <OrvaneDivider />
        <CommonSeparator />
      </div>
      <ListTileDivider
        title="Settings"
        trailing={<OrvaneForwardArrowIcon />}
        onTap={() => undefined}
        label={sr.settings}
        hint={sr.buildNavigationHint(sr.settings)}
      />
      <ListTileDivider
        heading="Rex"
        subtitle="Name"
        trailing={<OrvaneForwardArrowIcon />}
        onTap={() => undefined}
        label="Name, Rex"
      />
      <ListTileDivider heading="" subtitle="Species" hideDivider />
      <div className={css.row}>
        <OrvaneForwardArrowIcon size={24} color={0xff174a96} />
        <OrvaneDownArrowIcon />
        <BlackClearIcon />
        <TextFieldClearIcon onTap={() => undefined} />
        <TextFieldCalendarIcon />
      </div>
      <div className={css.column}>
        <CustomBorder child={<span>Content in a bordered box</span>} />
      </div>
    </>
  );
}
