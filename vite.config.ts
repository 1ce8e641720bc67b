import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compileHints';
import { ionicPureComponents } from './scripts/ionicPure';
import { ioniconFiles } from './scripts/ioniconFiles';
import { precompress } from './scripts/precompress';
import { preloadFirstScreen } from './scripts/preloadFirstScreen';

// Ionic's component modules declare no side effects of their own; letting the bundler drop the
// unused ones keeps the start-up bundle small. The browser tests cover every view that uses them.
export const ionicTreeshake = {
  moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
};

/** The route module of the screen the app opens on; its chunks are the start-up's. */
export const FIRST_SCREEN = 'src/screens/MainScreen.tsx';

export default defineConfig({
  plugins: [react(), ionicPureComponents(), ioniconFiles(), preloadFirstScreen(FIRST_SCREEN), compileHints(FIRST_SCREEN), precompress()],
  build: {
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 1000,
    rolldownOptions: { treeshake: ionicTreeshake },
  },
});
