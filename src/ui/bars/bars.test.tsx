/*
 * Checks the icon colour rule, the empty cases of the image and row components, colour conversion,
 * and the accessible behaviour of the buttons. Components are rendered into a DOM and looked up by
 * role and accessible name, so a lost role or label fails a test even if the screen looks the
 * same. Pure functions are checked by tables of input and expected string.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonSemantics } from '../buttons/CommonSemantics';
import { CommonTextButton } from '../buttons/CommonTextButton';
import { CommonMenuPopupButton } from '../buttons/CommonMenuPopupButton';
import { argb } from '../styles/colors';
import { CustomImageView, getPrefixIconColor } from './CustomImageView';
import { ListTileDivider } from './dividers';

describe('getPrefixIconColor', () => {
  // One or more characters other than @ on both sides of a single @: "x" fails, "a@b" passes, and
  // so does an empty string fail, which the absent value relies on.
  const email = '^[^@]+@[^@]+$';
  it.each([
    [
      'invalid after the form validated',
      { validate: true, enableButton: true, regex: email, textValue: 'x' },
      '#f44336',
    ],
    [
      'invalid before the form validated',
      { validate: false, enableButton: true, regex: email, textValue: 'x' },
      '#ffffff',
    ],
    ['valid', { validate: true, enableButton: true, regex: email, textValue: 'a@b' }, '#ffffff'],
    ['an absent value counts as empty', { validate: true, enableButton: true, regex: email }, '#f44336'],
    ['blue icons', { validate: false, forBluePrefixIcon: true, regex: email }, '#174a96'],
  ])('%s', (_name, options, colour) => {
    expect(getPrefixIconColor(options)).toBe(colour);
  });
});

describe('small pieces', () => {
  it('a CustomImageView with an empty path takes no space', () => {
    const { container } = render(<CustomImageView imagePath="" width={20} height={20} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The empty string is the case of interest: a heading that is defined but empty must not leave a
  // blank span above the subtitle.
  it('a ListTileDivider without title and with an empty heading shows only the subtitle', () => {
    render(<ListTileDivider heading="" subtitle="Species" hideDivider />);
    expect(screen.getByText('Species')).toBeInTheDocument();
    expect(screen.queryByRole('separator')).toBeNull();
    // The parent is the text wrapper, so the leading spacer, its sibling, is not counted; one
    // child means the subtitle stands alone.
    expect(screen.getByText('Species').parentElement?.children).toHaveLength(1);
  });

  // The top byte is alpha: 0xff gives the short hex form, while 0x4d is 77, and 77 / 255 rounds to
  // 0.302. The other bytes are red, green and blue, so 0x17, 0x4a, 0x96 read 23, 74, 150.
  it.each([
    [0xff174a96, '#174a96'],
    [0x4d174a96, 'rgba(23, 74, 150, 0.302)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%i) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('CommonSemantics', () => {
  it('puts the label and hint on the control itself, keeping its role', () => {
    render(
      <CommonSemantics label="sign in button" hint="double tap to sign in" excludeSemantics container={false}>
        <CommonTextButton child="SIGN IN" onPressed={() => undefined} />
      </CommonSemantics>,
    );
    // Found by the label rather than by the visible "SIGN IN", and the tag check shows that the
    // name landed on the real button, not on a wrapper.
    const button = screen.getByRole('button', { name: 'sign in button' });
    expect(button.tagName).toBe('BUTTON');
    expect(button).toHaveAccessibleDescription('double tap to sign in');
  });

  it('a plain child marked as a button becomes one for the screen reader', () => {
    render(
      <CommonSemantics label="age button" button>
        <div>3 years</div>
      </CommonSemantics>,
    );
    expect(screen.getByRole('button', { name: 'age button' })).toHaveTextContent('3 years');
  });
});

describe('CommonMenuPopupButton', () => {
  it('builds its entries when opened and runs the chosen one', async () => {
    const chosen = vi.fn();
    const opened = vi.fn();
    render(
      <CommonMenuPopupButton
        aria-label="Message actions"
        child="⋮"
        onOpened={opened}
        itemBuilder={() => [{ label: 'Copy', onSelected: chosen }]}
      />,
    );
    // queryByRole returns null for a missing element where getByRole would throw, so it is the one
    // to use for absence.
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Message actions' }));
    expect(opened).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Copy' }));
    expect(chosen).toHaveBeenCalledOnce();
    // Choosing an entry also closes the menu.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
