import type { CSSProperties } from 'react';
import { palette, toCss, type ColorValue } from '../styles/colors';
import { assetUrl } from './assets';

export interface CustomImageViewProps {
  imagePath: string;
  height?: number | string;
  width?: number | string;
  /** A tint; without one the asset keeps its own colours. */
  color?: ColorValue;
  fit?: 'contain' | 'cover' | 'fill' | 'scale-down' | 'none';
  margin?: CSSProperties['margin'];
  /** Spoken text; the image is decorative when absent. */
  alt?: string;
}

/** An SVG (or other) asset at a size, optionally tinted. An empty path takes no space. */
export function CustomImageView({
  imagePath,
  height,
  width,
  color,
  fit = 'contain',
  margin,
  alt,
}: CustomImageViewProps) {
  if (imagePath === '') return null;
  const url = assetUrl(imagePath);
  const box: CSSProperties = { width, height, margin, display: 'inline-block', flex: 'none' };
  const tint = toCss(color);
  if (tint) {
    const size = fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain';
    const mask = `url("${url}") center / ${size} no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt}
        aria-hidden={alt ? undefined : true}
        style={{ ...box, backgroundColor: tint, mask, WebkitMask: mask }}
      />
    );
  }
  return <img src={url} alt={alt ?? ''} style={{ ...box, objectFit: fit }} />;
}

export interface PrefixIconColorOptions {
  enableButton?: boolean;
  forBluePrefixIcon?: boolean;
  regex?: string;
  validate?: boolean;
  textValue?: string;
}

/** Red once the form has validated and the value does not match; else blue or white. */
export function getPrefixIconColor({
  enableButton,
  forBluePrefixIcon,
  regex,
  validate,
  textValue,
}: PrefixIconColorOptions): string {
  if (validate && enableButton && regex !== undefined && !new RegExp(regex).test(textValue ?? ''))
    return palette.red;
  return forBluePrefixIcon ? palette.blue : palette.white;
}

/** The prefix icon of a validated text field, tinted by its state when a pattern is given. */
function textFieldPrefixIcon(imagePath: string, options: PrefixIconColorOptions = {}) {
  return (
    <CustomImageView
      imagePath={imagePath}
      fit="scale-down"
      width={24}
      height={24}
      color={options.regex !== undefined ? getPrefixIconColor(options) : undefined}
    />
  );
}

CustomImageView.textFieldPrefixIcon = textFieldPrefixIcon;
CustomImageView.getPrefixIconColor = getPrefixIconColor;
