import type { ComponentType } from 'react';

// Other pages that show the no-pet view (the pet-care guide) take it from here: its actions reach
// features that import this one, so the view is handed over when the dashboard's screens register.
let noPetView: ComponentType | undefined;

export function setNoPetStateScreen(view: ComponentType): void {
  noPetView = view;
}

export function noPetStateScreen(): ComponentType | undefined {
  return noPetView;
}
