import react from '@vitejs/plugin-react';
import { defineConfig, type PluginOption } from 'vite';
import { compileHints } from './scripts/compileHints.ts';
import { ionicPureComponents } from './scripts/ionicPure.ts';
import { ioniconFiles } from './scripts/ioniconFiles.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadFirstScreen } from './scripts/preloadFirstScreen.ts';

// Ionic's component modules declare no side effects of their own; letting the bundler drop the
// unused ones keeps the start-up bundle small. The browser tests cover every view that uses them.
export const ionicTreeshake = {
  moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
};

/** The plugins every build of the app's code needs: the app's own and the browser tests' view page. */
export function codePlugins(): PluginOption[] {
  return [react(), ionicPureComponents(), ioniconFiles()];
}

/** The build options the app and the browser tests' view page share. */
export const sharedBuild = { target: 'es2022', rolldownOptions: { treeshake: ionicTreeshake } } as const;

/** The route module of the screen the app opens on; its chunks are the start-up's. */
export const FIRST_SCREEN = 'src/screens/MainScreen.tsx';

export default defineConfig({
  plugins: [...codePlugins(), preloadFirstScreen(FIRST_SCREEN), compileHints(FIRST_SCREEN), precompress()],
  build: { ...sharedBuild, manifest: true, chunkSizeWarningLimit: 1000 },
});
