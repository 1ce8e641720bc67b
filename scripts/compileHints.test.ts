import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compileHints';

const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  code: `const __vite__mapDeps = [];\n// ${fileName}\n`,
  isEntry: false,
  facadeModuleId: null,
  imports,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
});

function run(bundle: Record<string, ReturnType<typeof chunk>>) {
  const { handler } = compileHints('src/screens/MainScreen.tsx').generateBundle as unknown as {
    handler: (options: unknown, bundle: Rollup.OutputBundle) => void;
  };
  handler({}, bundle as unknown as Rollup.OutputBundle);
}

describe('compile hints for the start-up scripts', () => {
  it('marks the entry, the first screen and its static imports on their first line, once, and no later chunk', () => {
    const bundle = {
      'index.js': chunk('index.js', [], { isEntry: true }),
      'main.js': chunk('main.js', ['index.js', 'icons.js'], {
        facadeModuleId: '/repo/src/screens/MainScreen.tsx',
      }),
      'icons.js': chunk('icons.js', ['index.js', 'main.js']),
      'room.js': chunk('room.js', ['index.js', 'icons.js']),
    };
    run(bundle);
    run(bundle);
    const marked = Object.values(bundle)
      .filter((c) => c.code.startsWith(`${COMPILE_HINT}\n`))
      .map((c) => c.fileName);
    expect(marked.sort()).toEqual(['icons.js', 'index.js', 'main.js']);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps = [];\n// index.js\n`);
    expect(bundle['room.js'].code.includes(COMPILE_HINT)).toBe(false);
  });
});
