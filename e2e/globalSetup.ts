// Builds the test-only view page with Vite and serves it from the development game server on a
// free port, so views that go online reach "/ws" on the page's own origin; builds and serves the app
// the same way for the tests of its roads (or serves the build that E2E_APP_DIR names).
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { createServer, type RunningServer } from '../server/GameServer';
import { chromePathProblem } from '../scripts/chromium.mjs';
import { codePlugins, sharedBuild } from '../vite.config';

let server: RunningServer | null = null;
let appServer: RunningServer | null = null;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // before any build: a CHROME_PATH that names no Chromium fails every file the same way
  const problem = process.env.CHROME_PATH ? chromePathProblem(process.env.CHROME_PATH) : null;
  if (problem !== null) throw new Error(problem);
  const outDir = resolve('test-results/harness');
  await build({
    configFile: false,
    root: resolve('e2e/harness'),
    publicDir: resolve('public'),
    base: '/',
    logLevel: 'warn',
    plugins: codePlugins(),
    build: { ...sharedBuild, outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  // the app itself, built with its own configuration and served as `npm start` serves it; npm test,
  // which has just built it into dist/, names that folder in E2E_APP_DIR instead
  const builtApp = process.env.E2E_APP_DIR;
  const appDir = resolve(builtApp || 'test-results/app');
  if (!builtApp) {
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
  }
  appServer = await createServer({ port: 0, host: '127.0.0.1', staticDir: appDir, log: () => {} });
  project.provide('appUrl', `http://127.0.0.1:${appServer.port}`);
  server = await createServer({ port: 0, host: '127.0.0.1', staticDir: outDir, log: () => {} });
  project.provide('harnessUrl', `http://127.0.0.1:${server.port}/`);
  project.provide('gameServerUrl', `ws://127.0.0.1:${server.port}/ws`);
  return async () => {
    await server?.close();
    await appServer?.close();
    server = null;
    appServer = null;
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
    /** The development game server that also serves the harness page. */
    gameServerUrl: string;
    /** The built app on a development game server of its own (no trailing slash). */
    appUrl: string;
  }
}
