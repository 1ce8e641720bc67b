import { createContext } from 'react';

/**
 * A page that guards its pops installs a handler here: the sheet frame's close button then hands
 * the pop to it instead of popping the page itself.
 */
export const SheetPopContext = createContext<(() => void) | null>(null);
