/*
 * Compares the bundled icon markup with the icon files on disk, then renders the wrapped element
 * to static HTML to see which props and children reach it. The first test makes the second
 * meaningful: once the map is known to hold each file's drawing, finding that text in the output
 * shows that the right icon was drawn.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import ioniconMarkup from 'virtual:ionicon-markup';
import { describe, expect, it } from 'vitest';
import { icons } from '../theme/icons';
import { withIconMarkup } from './withIconMarkup';

/**
 * A bare element that writes the icon prop it receives into an attribute, where "none" means the
 * prop was undefined.
 */
const Icon = withIconMarkup(
  (props: { icon?: unknown; 'aria-hidden'?: 'true'; children?: React.ReactNode }) => (
    <i
      data-given-icon={props.icon === undefined ? 'none' : String(props.icon)}
      aria-hidden={props['aria-hidden']}
    >
      {props.children}
    </i>
  ),
);

describe('icons drawn from the markup that comes with the code', () => {
  // Several names may share one file, so duplicates are dropped. Icons held as data URLs have no
  // file to compare with.
  const files = [...new Set(Object.values(icons))].filter((icon) => !icon.startsWith('data:'));

  it('holds every icon file of the table, each as its own file drawn to fill its element', () => {
    // Without a lower bound an empty list would let the loop below pass without comparing
    // anything.
    expect(files.length).toBeGreaterThan(50);
    for (const file of files) {
      // Drops the query after the file path and puts a dot in front, which makes the path relative
      // to the working directory.
      const own = readFileSync(`.${file.split('?')[0]}`, 'utf8').trim();
      expect(ioniconMarkup.get(file)).toBe(
        own.replace(
          /^<svg /,
          '<svg width="100%" height="100%" style="display:block" aria-hidden="true" focusable="false" ',
        ),
      );
    }
  });

  it('gives the element the markup in place of the file, and any other icon as it is', () => {
    const drawn = renderToStaticMarkup(<Icon icon={icons.firstPlace} aria-hidden="true" />);
    // "none" shows that the file name was withheld from the element, which would otherwise load
    // the icon itself, while other props such as aria-hidden still pass through.
    expect(drawn).toMatch(
      /^<i data-given-icon="none" aria-hidden="true"><span style="display:block;width:100%;height:100%"><svg /,
    );
    expect(drawn).toContain(ioniconMarkup.get(icons.firstPlace));
    // an icon drawn in the table itself goes to the element unchanged
    expect(renderToStaticMarkup(<Icon icon={icons.round3} />)).toMatch(
      /^<i data-given-icon="data:image\/svg\+xml;utf8,[^"]*"><\/i>$/,
    );
  });
});
