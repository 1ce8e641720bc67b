// How a sheet that grows with its content fits a short screen: its root stops below the top of
// the screen, and its body scrolls while the frame's header stays in view.
import type { CSSProperties } from 'react';

/** The root of a sheet as tall as its content: never taller than the screen below its top inset. */
export const fittedSheetRoot: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  maxHeight: 'calc(100vh - var(--ion-safe-area-top, 0px) - 10px)',
};

/**
 * A sheet's body that scrolls once the sheet has reached the height of the screen; a block, so that
 * its spacers keep their height where a flex column would squeeze them.
 */
export const scrollingSheetBody: CSSProperties = {
  flex: '0 1 auto',
  minHeight: 0,
  overflowY: 'auto',
};
