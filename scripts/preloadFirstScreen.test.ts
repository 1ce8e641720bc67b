/*
 * Runs the plugin's hooks by hand on small made-up bundles and checks the link tags they return.
 * `chunk` and `asset` build bundle entries with just the fields the plugin reads, and `run` passes
 * them first through `configResolved`, then through the HTML handler, as the handler needs the
 * base address that the first hook stores.
 */
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadFirstScreen } from './preloadFirstScreen';

type Chunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata: { importedCss: Set<string> };
};
/**
 * `extra` is spread last, so it overrides the defaults; without a `facadeModuleId` the chunk can't
 * be taken for the first screen.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  viteMetadata: { importedCss: new Set() },
  ...extra,
});

type Asset = { type: 'asset'; fileName: string; source: string };
const asset = (fileName: string, source: string): Asset => ({ type: 'asset', fileName, source });

function run(bundle: Record<string, Chunk | Asset>) {
  const plugin = preloadFirstScreen('src/screens/MainScreen.tsx');
  (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base: '/app/' });
  const { handler } = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => unknown;
  };
  // The handler does not use the HTML, so an empty page will do.
  return handler('', { bundle } as unknown as IndexHtmlTransformContext);
}

describe('the first screen preloaded by the page', () => {
  it('links the screen, its static imports and their styles, but not the entry nor other screens', () => {
    // `main.js` and `icons.js` import each other, so the walk over imports must also end on a
    // cycle.
    const bundle = {
      'index.js': chunk('index.js', [], { isEntry: true }),
      'main.js': chunk('main.js', ['index.js', 'icons.js'], {
        facadeModuleId: '/repo/src/screens/MainScreen.tsx',
        viteMetadata: { importedCss: new Set(['main.css']) },
      }),
      'icons.js': chunk('icons.js', ['index.js', 'main.js']),
      'room.js': chunk('room.js', ['index.js']),
    };
    // Style sheets come before scripts. No font link is expected: `main.css` is named by the chunk
    // but is no asset of this bundle, so it is skipped when fonts are looked for.
    expect(run(bundle)).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: '/app/main.css' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/main.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/icons.js' },
        injectTo: 'head',
      },
    ]);
  });

  it("fetches the WOFF2 files of the start-up's styles from the start, once each, and no other format; a relative address from its sheet's place", () => {
    const face = (file: string) =>
      `@font-face{font-family:X;src:url(/app/${file}.woff2)format("woff2"),url(/app/${file}.woff)format("woff")}`;
    // `base` is named by both the entry's sheet and `faces.css` but must appear once, first,
    // because the entry's styles are read first. From `/app/sub/faces.css`, `./near.woff2` becomes
    // `/app/sub/near.woff2` and `../far.woff2` becomes `/app/far.woff2`. `room.css` belongs to a
    // chunk that the first screen does not import, so `later` stays out.
    const bundle = {
      'index.js': chunk('index.js', [], {
        isEntry: true,
        viteMetadata: { importedCss: new Set(['index.css']) },
      }),
      'index.css': asset('index.css', face('base')),
      'main.js': chunk('main.js', ['index.js'], {
        facadeModuleId: '/repo/src/screens/MainScreen.tsx',
        viteMetadata: { importedCss: new Set(['main.css', 'faces.css', 'sub/faces.css']) },
      }),
      'main.css': asset('main.css', '.a{color:red}'),
      'faces.css': asset(
        'faces.css',
        face('raleway') + face('base') + `@font-face{src:url("/app/quoted.woff2")}`,
      ),
      'sub/faces.css': asset(
        'sub/faces.css',
        `@font-face{src:url(./near.woff2)}@font-face{src:url('../far.woff2')}`,
      ),
      'room.js': chunk('room.js', ['index.js'], { viteMetadata: { importedCss: new Set(['room.css']) } }),
      'room.css': asset('room.css', face('later')),
    };
    const fonts = (run(bundle) as { attrs: Record<string, unknown> }[]).filter(
      (tag) => tag.attrs.rel === 'preload',
    );
    expect(fonts.map((tag) => tag.attrs)).toEqual(
      [
        '/app/base.woff2',
        '/app/raleway.woff2',
        '/app/quoted.woff2',
        '/app/sub/near.woff2',
        '/app/far.woff2',
      ].map((href) => ({
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: true,
        href,
      })),
    );
  });

  it('fails the build when the first screen is no chunk of its own', () => {
    // The only chunk has a null `facadeModuleId`, so no chunk matches and the error names the
    // module that was looked for.
    expect(() => run({ 'index.js': chunk('index.js', [], { isEntry: true }) })).toThrow(
      'src/screens/MainScreen.tsx',
    );
  });
});
