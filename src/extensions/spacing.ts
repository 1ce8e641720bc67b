import { createElement, type ReactElement } from 'react';

function box(dimension: 'height' | 'width', n: number): ReactElement {
  return createElement('div', { 'aria-hidden': true, style: { [dimension]: n, flexShrink: 0 } });
}

/** Empty boxes for spacing: `SizedBoxExtension.height(12)` is 12 px high, `.width(8)` 8 px wide. */
export const SizedBoxExtension = {
  height: (n: number): ReactElement => box('height', n),
  width: (n: number): ReactElement => box('width', n),
};
