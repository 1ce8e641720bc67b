import type { CSSProperties } from 'react';
import { css, cssAlpha, systemColors } from '../../theme/colors';

/** The black boxes of the home screen's top bar and banner: rounded, a thin grey border, soft shadows. */
export const blackBox: CSSProperties = {
  boxSizing: 'border-box',
  margin: 0,
  background: css(systemColors.black),
  border: `0.5px solid ${cssAlpha(systemColors.grey, 100)}`,
  borderRadius: 20,
  boxShadow: `0 4px 12px ${cssAlpha(systemColors.black, 40)}, 0 1px 3px ${cssAlpha(systemColors.black, 30)}`,
  fontFamily: 'inherit',
};
