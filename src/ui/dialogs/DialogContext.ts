import { createContext, useContext } from 'react';

/** Closes the dialog, sheet or picker the component is drawn in, with an optional result. */
export type CloseDialog = (result?: unknown) => void;

export const DialogContext = createContext<CloseDialog | null>(null);

export function useCloseDialog(): CloseDialog | null {
  return useContext(DialogContext);
}
