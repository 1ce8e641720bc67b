import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadFirstScreen } from './preloadFirstScreen';

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[]; viteMetadata: { importedCss: Set<string> } };
const chunk = (fileName: string, imports: string[], extra: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  viteMetadata: { importedCss: new Set() },
  ...extra,
});

function run(bundle: Record<string, Chunk>) {
  const plugin = preloadFirstScreen('src/screens/MainScreen.tsx');
  (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base: '/app/' });
  const { handler } = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => unknown };
  return handler('', { bundle } as unknown as IndexHtmlTransformContext);
}

describe('the first screen preloaded by the page', () => {
  it('links the screen, its static imports and their styles, but not the entry nor other screens', () => {
    const bundle = {
      'index.js': chunk('index.js', [], { isEntry: true }),
      'main.js': chunk('main.js', ['index.js', 'icons.js'], {
        facadeModuleId: '/repo/src/screens/MainScreen.tsx',
        viteMetadata: { importedCss: new Set(['main.css']) },
      }),
      'icons.js': chunk('icons.js', ['index.js', 'main.js']),
      'room.js': chunk('room.js', ['index.js']),
    };
    expect(run(bundle)).toEqual([
      { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/app/main.css' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/main.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/icons.js' }, injectTo: 'head' },
    ]);
  });

  it('fails the build when the first screen is no chunk of its own', () => {
    expect(() => run({ 'index.js': chunk('index.js', [], { isEntry: true }) })).toThrow('src/screens/MainScreen.tsx');
  });
});
