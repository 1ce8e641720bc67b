// Marks the scripts that start the app and draw its first screen for whole compilation: an engine that
// knows the mark compiles them while they download, off the main thread, instead of one function at a
// time on its first call during start-up. Other engines read a comment.
import type { Plugin } from 'vite';
import { firstScreenChunks } from './preloadFirstScreen.ts';

/** The mark; it counts only on a script's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHints(moduleSuffix: string): Plugin {
  return {
    name: 'zanbo:compile-hints',
    apply: 'build',
    generateBundle: {
      // last: the build puts helpers at the top of chunks in this hook too
      order: 'post',
      handler(_options, bundle) {
        const { entry, files } = firstScreenChunks(bundle, moduleSuffix);
        if (entry) files.add(entry.fileName);
        for (const file of files) {
          const chunk = bundle[file];
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
