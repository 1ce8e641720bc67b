// Resolves `ionicons/svg/<name>.svg` to the icon's file in the ionicons package, which does not
// export its SVG files; and serves `virtual:ionicon-markup`, the markup of every icon file the icon
// table names, keyed by the file's URL, so the views that import it draw those icons without
// fetching and parsing them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PREFIX = 'ionicons/svg/';
const SVG_DIR = fileURLToPath(new URL('../node_modules/ionicons/dist/svg/', import.meta.url));
const ICON_TABLE = fileURLToPath(new URL('../src/theme/icons.ts', import.meta.url));
const MARKUP_ID = 'virtual:ionicon-markup';
const RESOLVED_MARKUP_ID = `\0${MARKUP_ID}`;

/** The icon files the table imports as URLs: `import x from 'ionicons/svg/<file>?no-inline'`. */
export function tableIconFiles(table: string): string[] {
  const files = [...table.matchAll(/from 'ionicons\/svg\/([a-z0-9-]+\.svg)\?no-inline'/g)].map((m) => m[1]);
  return [...new Set(files)];
}

/** An icon file's markup as it is drawn inside its icon element: filling the element, hidden from readers. */
export function elementMarkup(svg: string): string {
  if (!svg.startsWith('<svg ')) throw new Error(`not an SVG element: ${svg.slice(0, 40)}`);
  return svg
    .trim()
    .replace(
      /^<svg /,
      '<svg width="100%" height="100%" style="display:block" aria-hidden="true" focusable="false" ',
    );
}

/** The module mapping each table icon's URL to its markup. */
export function markupModule(files: readonly string[], read: (file: string) => string): string {
  const imports = files.map((file, i) => `import u${i} from '${PREFIX}${file}?no-inline';`);
  const entries = files.map((file, i) => `  [u${i}, ${JSON.stringify(elementMarkup(read(file)))}],`);
  return `${imports.join('\n')}\nexport default new Map([\n${entries.join('\n')}\n]);\n`;
}

export function ioniconFiles(): Plugin {
  return {
    name: 'zanbo:ionicon-files',
    enforce: 'pre',
    resolveId(source) {
      if (source === MARKUP_ID) return RESOLVED_MARKUP_ID;
      if (!source.startsWith(PREFIX)) return null;
      const [file, query] = source.slice(PREFIX.length).split('?');
      if (!/^[a-z0-9-]+\.svg$/.test(file)) return null;
      return SVG_DIR + file + (query === undefined ? '' : `?${query}`);
    },
    load(id) {
      if (id !== RESOLVED_MARKUP_ID) return null;
      this.addWatchFile(ICON_TABLE);
      const files = tableIconFiles(readFileSync(ICON_TABLE, 'utf8'));
      return markupModule(files, (file) => readFileSync(SVG_DIR + file, 'utf8'));
    },
  };
}
