// Resolves `ionicons/svg/<name>.svg` to the icon's file in the ionicons package, which does not
// export its SVG files.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PREFIX = 'ionicons/svg/';
const SVG_DIR = fileURLToPath(new URL('../node_modules/ionicons/dist/svg/', import.meta.url));

export function ioniconFiles(): Plugin {
  return {
    name: 'zanbo:ionicon-files',
    enforce: 'pre',
    resolveId(source) {
      if (!source.startsWith(PREFIX)) return null;
      const [file, query] = source.slice(PREFIX.length).split('?');
      if (!/^[a-z0-9-]+\.svg$/.test(file)) return null;
      return SVG_DIR + file + (query === undefined ? '' : `?${query}`);
    },
  };
}
