// Lets the browser fetch the first screen's chunks while the entry still runs: the first screen is
// loaded by its route, which would otherwise ask for them only once the entry has finished. Its font
// files are fetched from the start as well, so its first layout sets the text in them at once instead
// of looking up the system's fallback faces first.
import type { Plugin, Rollup } from 'vite';
import { staticallyReached } from './chunkGraph.ts';

type Bundle = Rollup.OutputBundle;

/** The first screen's chunk and the chunks it imports statically, the entry left out, with their styles. */
export function firstScreenChunks(
  bundle: Bundle,
  moduleSuffix: string,
): { entry: Rollup.OutputChunk | undefined; files: Set<string>; styles: Set<string> } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const screen = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  if (!screen) throw new Error(`${moduleSuffix} is not a chunk of the build`);
  const entry = chunks.find((c) => c.isEntry);
  const files = new Set(
    staticallyReached([screen.fileName], (file) => {
      const chunk = bundle[file];
      return chunk?.type === 'chunk' && chunk !== entry ? chunk.imports : null;
    }),
  );
  const styles = new Set<string>();
  for (const file of files)
    (bundle[file] as Rollup.OutputChunk).viteMetadata?.importedCss.forEach((css) => styles.add(css));
  return { entry, files, styles };
}

/**
 * The WOFF2 files that the given style sheets of the bundle name, in order and once each, as the page
 * asks for them: an address relative to its style sheet is taken from the sheet's place under `base`.
 */
export function fontFiles(bundle: Bundle, styles: Iterable<string>, base = '/'): string[] {
  const files = new Set<string>();
  for (const file of styles) {
    const asset = bundle[file];
    if (asset?.type !== 'asset') continue;
    const sheet = new URL(base + file, 'https://page.invalid/');
    for (const [, url] of String(asset.source).matchAll(/url\(\s*["']?([^"')\s]+\.woff2)["']?\s*\)/g)) {
      const absolute = new URL(url, sheet);
      files.add(absolute.origin === sheet.origin ? absolute.pathname : absolute.href);
    }
  }
  return [...files];
}

export function preloadFirstScreen(moduleSuffix: string): Plugin {
  let base = '/';
  return {
    name: 'zanbo:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { entry, files, styles } = firstScreenChunks(ctx.bundle, moduleSuffix);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        });
        const fonts = fontFiles(
          ctx.bundle,
          [...(entry?.viteMetadata?.importedCss ?? []), ...styles],
          base,
        ).map((url) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: url },
          injectTo: 'head' as const,
        }));
        return [
          ...[...styles].map((file) => link('stylesheet', file)),
          ...fonts,
          ...[...files].map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}
