import type { ComponentType } from 'react';
import { BarsSection } from './sections/BarsSection';
import { ButtonsSection } from './sections/ButtonsSection';
import { DialogsSection } from './sections/DialogsSection';
import { FieldsSection } from './sections/FieldsSection';
import { PickersSection } from './sections/PickersSection';
import { StylesSection } from './sections/StylesSection';
import { TilesSection } from './sections/TilesSection';

/** One section of the kit gallery. */
export interface GallerySection {
  id: string;
  title: string;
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
];
