// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { icons } from '../theme/icons';
import { PlainIcon } from './PlainIcon';

// Unmounts what a test rendered, so its boxes don't stay in the shared jsdom document for the next
// test.
afterEach(cleanup);

describe('PlainIcon', () => {
  it('draws an icon of the table inline: no mask and no image to parse, sized and coloured by its box', () => {
    const { container } = render(<PlainIcon icon={icons.wifiAlert} size={16} color="red" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('16px');
    expect(box.style.color).toBe('red');
    expect(box.style.mask).toBe('');
    const svg = box.querySelector('svg')!;
    // PlainIcon writes these sizes into the opening svg tag, so the 16px is set on the span alone.
    expect(svg.getAttribute('width')).toBe('100%');
    expect(svg.getAttribute('height')).toBe('100%');
    // Comes through from the table's markup unchanged; at 16px, 32 drawing units fall on one
    // pixel.
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // the arcs and the alert mark of the table's drawing, drawn in the box's colour
    expect(svg.querySelectorAll('path')).toHaveLength(3);
    expect(svg.querySelector('circle')?.getAttribute('fill')).toBe('currentColor');
  });

  it("cuts a box of the colour to an icon file's shape", () => {
    const { container } = render(<PlainIcon icon={icons.settings} size={22} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.children).toHaveLength(0);
    // Lower case because the style object normalises the keyword; the component writes
    // currentColor.
    expect(box.style.backgroundColor).toBe('currentcolor');
    // Searches the whole style attribute, so the URL may sit under either mask property the
    // component sets.
    expect(box.getAttribute('style')).toContain(`url("${icons.settings}")`);
    expect(box.style.height).toBe('22px');
  });
});
