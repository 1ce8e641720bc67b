/*
 * Checks on a small hand-written manifest which scripts count as loaded at start-up: static
 * imports are followed from the entry and the given screens, dynamic ones are not.
 */
import { describe, expect, it } from 'vitest';
import { startupFiles, type Manifest } from './startupBundle';

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_react.js'],
    dynamicImports: ['src/screens/Home.tsx', 'src/screens/Game.tsx'],
  },
  '_react.js': { file: 'assets/react.js' },
  'src/screens/Home.tsx': {
    file: 'assets/Home.js',
    imports: ['_react.js', '_ui.js'],
    dynamicImports: ['src/Menu.tsx'],
  },
  '_ui.js': { file: 'assets/ui.js', imports: ['_style.css'] },
  '_style.css': { file: 'assets/style.css' },
  'src/Menu.tsx': { file: 'assets/Menu.js' },
  'src/screens/Game.tsx': { file: 'assets/Game.js', imports: ['_ui.js'] },
};

describe('start-up files', () => {
  it('the entry and the first screen with their static imports, none of the later chunks', () => {
    // `_react.js` is reached from both the entry and Home but listed once, and `_style.css`,
    // reached through `_ui.js`, is left out because its file is no script. Both sides are sorted,
    // so the order is not tested here.
    expect(startupFiles(manifest, ['src/screens/Home.tsx']).sort()).toEqual(
      ['assets/Home.js', 'assets/index.js', 'assets/react.js', 'assets/ui.js'].sort(),
    );
    // Without a first screen only the entry's own static imports remain.
    expect(startupFiles(manifest, [])).toEqual(['assets/index.js', 'assets/react.js']);
  });

  it('a first screen that is no chunk of the build is an error, not a pass', () => {
    expect(() => startupFiles(manifest, ['src/screens/Missing.tsx'])).toThrow('is not a chunk of the build');
  });
});
