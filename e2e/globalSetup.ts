// Builds the test-only view page with Vite and serves it for the browser tests.
import react from '@vitejs/plugin-react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import sirv from 'sirv';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { ionicTreeshake } from '../vite.config';

let server: Server | null = null;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = resolve('test-results/harness');
  await build({
    configFile: false,
    root: resolve('e2e/harness'),
    publicDir: resolve('public'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000, rolldownOptions: { treeshake: ionicTreeshake } },
  });
  const serve = sirv(outDir, { dev: true });
  server = createServer((req, res) => serve(req, res, () => {
    res.statusCode = 404;
    res.end('not found');
  }));
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  project.provide('harnessUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    await new Promise<void>((done) => server?.close(() => done()));
    server = null;
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
  }
}
