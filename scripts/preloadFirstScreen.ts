// Lets the browser fetch the first screen's chunks while the entry still runs: the first screen is
// loaded by its route, which would otherwise ask for them only once the entry has finished.
import type { Plugin, Rollup } from 'vite';

type Bundle = Rollup.OutputBundle;

/** The first screen's chunk and the chunks it imports statically, the entry left out, with their styles. */
export function firstScreenChunks(bundle: Bundle, moduleSuffix: string): { entry: Rollup.OutputChunk | undefined; files: Set<string>; styles: Set<string> } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const screen = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  if (!screen) throw new Error(`${moduleSuffix} is not a chunk of the build`);
  const entry = chunks.find((c) => c.isEntry);
  const files = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || chunk === entry || files.has(file)) return;
    files.add(file);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach(visit);
  };
  visit(screen.fileName);
  return { entry, files, styles };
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
        const { files, styles } = firstScreenChunks(ctx.bundle, moduleSuffix);
        const link = (rel: string, file: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + file }, injectTo: 'head' as const });
        return [...[...styles].map((file) => link('stylesheet', file)), ...[...files].map((file) => link('modulepreload', file))];
      },
    },
  };
}
