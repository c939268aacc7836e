/**
 * The few navigation steps the kit takes itself. The root wires them to the app's navigator; until
 * then the browser's history stands in.
 */
export interface UiNavigation {
  navigateBack: () => void;
  openTermsAndConditions: () => void;
}

const fallback: UiNavigation = {
  navigateBack: () => window.history.back(),
  openTermsAndConditions: () => {
    throw new Error('No terms-and-conditions screen is wired up');
  },
};

let current: UiNavigation = fallback;

export function setUiNavigation(next: Partial<UiNavigation> | undefined): void {
  current = { ...fallback, ...next };
}

export function uiNavigation(): UiNavigation {
  return current;
}
