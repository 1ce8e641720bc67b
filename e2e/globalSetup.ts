// Builds the test-only view page with Vite and serves it from the development game server on a
// free port, so views that go online reach "/ws" on the page's own origin.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { createServer, type RunningServer } from '../server/GameServer';
import { ionicPureComponents } from '../scripts/ionicPure';
import { ionicTreeshake } from '../vite.config';

let server: RunningServer | null = null;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = resolve('test-results/harness');
  await build({
    configFile: false,
    root: resolve('e2e/harness'),
    publicDir: resolve('public'),
    base: '/',
    logLevel: 'warn',
    plugins: [react(), ionicPureComponents()],
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000, rolldownOptions: { treeshake: ionicTreeshake } },
  });
  server = await createServer({ port: 0, host: '127.0.0.1', staticDir: outDir, log: () => {} });
  project.provide('harnessUrl', `http://127.0.0.1:${server.port}/`);
  project.provide('gameServerUrl', `ws://127.0.0.1:${server.port}/ws`);
  return async () => {
    await server?.close();
    server = null;
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
    /** The development game server that also serves the harness page. */
    gameServerUrl: string;
  }
}
