/*
 * Spawns the real entry script as a child process and drives it from outside. The test reads the
 * port from the child's output, connects a client, sends the signal and then checks the close
 * code, the exit code and the log.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TestClient } from './TestClient';

const entry = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('the server process', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('prints its address and stops cleanly on %s', async (signal) => {
    // Port 0 lets the system pick a free port, which is then known only from the printed address.
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of the address, so the pattern runs on everything printed
        // so far.
        out += chunk.toString();
        const m = /ws:\/\/127\.0\.0\.1:(\d+)\/ws/.exec(out);
        if (m) resolve(Number(m[1]));
      });
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    const client = await TestClient.connect(`ws://127.0.0.1:${port}/ws`);
    await client.expect('CONNECTED');
    child.kill(signal);
    expect((await client.closed).code).toBe(1001);
    expect(await exited).toBe(0);
    expect(out).toContain(`${signal}: stopping`);
    expect(out).toMatch(/connection #1 opened/);
  });
});
