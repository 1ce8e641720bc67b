import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SizedBoxExtension } from './spacing';

describe('SizedBoxExtension', () => {
  it.each([
    [
      'height',
      SizedBoxExtension.height(12),
      '<div aria-hidden="true" style="height:12px;flex-shrink:0"></div>',
    ],
    ['width', SizedBoxExtension.width(8), '<div aria-hidden="true" style="width:8px;flex-shrink:0"></div>'],
    [
      'empty height',
      SizedBoxExtension.height(0),
      '<div aria-hidden="true" style="height:0;flex-shrink:0"></div>',
    ],
  ])('draws an empty %s box of n pixels that does not shrink', (_name, box, markup) => {
    expect(renderToStaticMarkup(box)).toBe(markup);
  });
});
