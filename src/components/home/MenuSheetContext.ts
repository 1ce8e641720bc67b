import { createContext } from 'react';

/** What the menu's pages ask of the sheet that holds them. */
export interface MenuSheetActions {
  /** Opens the onboarding in a pop-up above the sheet. */
  openOnboarding: () => void;
}

export const MenuSheetContext = createContext<MenuSheetActions>({ openOnboarding: () => {} });
