/*
 * Gathers the section components into one ordered list that the gallery page maps over. The list
 * drives both the page's links and its content, so adding an entry here is enough to make a
 * section appear in both, and the array order is the display order.
 */
import type { ComponentType } from 'react';
import { BarsSection } from './sections/BarsSection';
import { ButtonsSection } from './sections/ButtonsSection';
import { DialogsSection } from './sections/DialogsSection';
import { FieldsSection } from './sections/FieldsSection';
import { PickersSection } from './sections/PickersSection';
import { StylesSection } from './sections/StylesSection';
import { TilesSection } from './sections/TilesSection';
import { ViewsGallerySection } from '../views/ViewsGallerySection';
import { PetsGallerySection } from '../pets/PetsGallerySection';
import { WebViewGallerySection } from '../webview/WebViewGallerySection';
import { PermissionsGallerySection } from '../permissions/PermissionsGallerySection';

/** One section of the kit gallery. */
export interface GallerySection {
  /**
   * Must be unique: it serves as the React key and as part of the DOM ids, and with a duplicate
   * the link would scroll to the first match. 'pets' becomes `gallery-pets`, with
   * `gallery-pets-title` on its heading.
   */
  id: string;
  /**
   * Shown as both the link text and the section heading, which also labels the section for screen
   * readers.
   */
  title: string;
  /**
   * Rendered without props, so a section has to supply its own state and sample data.
   */
  Component: ComponentType;
}

/** Every section of the gallery, in order; each part of the kit appends its own. */
export const gallerySections: GallerySection[] = [
  { id: 'styles', title: 'Styles', Component: StylesSection },
  { id: 'buttons', title: 'Buttons', Component: ButtonsSection },
  { id: 'bars', title: 'App bars, icons and dividers', Component: BarsSection },
  { id: 'dialogs', title: 'Dialogs, toasts and loader', Component: DialogsSection },
  { id: 'pickers', title: 'Pickers and bottom sheets', Component: PickersSection },
  { id: 'fields', title: 'Form fields and containers', Component: FieldsSection },
  { id: 'tiles', title: 'Expansion tiles and date displays', Component: TilesSection },
  { id: 'views', title: 'Error, empty and loading views', Component: ViewsGallerySection },
  { id: 'pets', title: 'Pet images and pet selector', Component: PetsGallerySection },
  { id: 'webview', title: 'Web view screen', Component: WebViewGallerySection },
  { id: 'permissions', title: 'Missing permissions', Component: PermissionsGallerySection },
];
