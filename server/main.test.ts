/*
 * Runs the server's entry point as a child process and judges it from outside, by its output, its
 * exit code and, in the signal cases, a WebSocket client. A case that expects a refusal waits for
 * the exit and checks for a single line on stderr. A case that needs a running server passes
 * PORT=0, so the system picks a free port, waits for the start-up lines, reads the port from them
 * where it is needed, and ends the child with a signal.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TestClient } from './TestClient';

const entry = fileURLToPath(new URL('./main.ts', import.meta.url));

/**
 * HOST and PORT are first set to undefined, which spawn leaves out of the child's environment, so
 * values from the shell running the tests do not leak in. The case's own env is spread last and
 * wins.
 */
function start(env: Record<string, string | undefined>, args: string[] = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    env: { ...process.env, HOST: undefined, PORT: undefined, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, out, err })),
  );
  /** Resolves once the server has printed its start-up lines (one write). */
  const listening = new Promise<string>((resolve, reject) => {
    // Runs after the stdout listener above, which was added first, so out already holds this
    // chunk. The whole text is matched because a line may arrive in pieces.
    child.stdout.on('data', () => {
      if (/WebSocket: ws:\/\/\S+\/ws\n/.test(out)) resolve(out);
    });
    // Keeps a case from hanging until its time-out when the child dies early. After a successful
    // start the rejection has no effect, as the promise is already settled.
    child.once('exit', () => reject(new Error(`exited early: ${out}${err}`)));
  });
  // A refusal case awaits only exited, and the rejection of listening would then count as
  // unhandled and fail the run. A caller that awaits listening still gets the error.
  listening.catch(() => {});
  return { child, exited, listening };
}

/** A port taken by another listener for the duration of fn. */
async function withPortTaken(fn: (port: number) => Promise<void>): Promise<void> {
  // Port 0 lets the system choose, and the listener stays open while fn runs, so the child is sure
  // to find the port taken.
  const other = createServer();
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    await fn((other.address() as AddressInfo).port);
  } finally {
    // Releases the port also when an expectation inside fn throws.
    other.close();
  }
}

/** Exits non-zero with exactly one line on stderr (no stack), and nothing on stdout. */
function expectOneLineFailure(result: { code: number | null; out: string; err: string }): string {
  expect(result.code).toBe(1);
  expect(result.out).toBe('');
  // trimEnd drops the newline console.error adds; a stack trace would leave further lines and fail
  // the length check.
  const lines = result.err.trimEnd().split('\n');
  expect(lines).toHaveLength(1);
  return lines[0];
}

describe('the server process', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('prints its address and stops cleanly on %s', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Listens for the exit before any signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /ws:\/\/127\.0\.0\.1:(\d+)\/ws/.exec(out);
        if (m) resolve(Number(m[1]));
      });
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    const client = await TestClient.connect(`ws://127.0.0.1:${port}/ws`);
    // Waiting for the greeting makes sure the server has taken the connection before the signal
    // comes.
    await client.expect('CONNECTED');
    child.kill(signal);
    // 1001 is the WebSocket close code for an endpoint going away: the client is told of the
    // shutdown, not just cut off.
    expect((await client.closed).code).toBe(1001);
    expect(await exited).toBe(0);
    expect(out).toContain(`${signal}: stopping`);
    expect(out).toMatch(/connection #1 opened/);
  });

  // A lenient conversion would let some of these through: Number(' 80') is 80, and
  // parseInt('80.5') is 80 as well.
  it.each([
    ['abc', 'not "abc"'],
    ['70000', 'not "70000"'],
    ['-1', 'not "-1"'],
    ['80.5', 'not "80.5"'],
    [' 80', 'not " 80"'],
  ])('refuses PORT=%j in one line naming PORT and the value', async (port, says) => {
    const line = expectOneLineFailure(await start({ PORT: port }).exited);
    expect(line).toMatch(/^PORT must be a whole number from 0 to 65535/);
    expect(line).toContain(says);
  });

  // With --check the port is tried by checkPortFree, without it by createServer; both ways must
  // end in the same message.
  it.each([[[]], [['--check']]])('names a port in use and how to pick another (args %j)', async (args) => {
    await withPortTaken(async (port) => {
      const line = expectOneLineFailure(await start({ PORT: String(port), HOST: '127.0.0.1' }, args).exited);
      expect(line).toBe(
        `Port ${port} is already in use (is another server running?): stop it, or pick another port with PORT, e.g. PORT=${port + 1}`,
      );
    });
  });

  // The check returns before the start-up lines are built, so stdout stays empty too.
  it('with --check exits at once with status 0 when the port is free', async () => {
    const result = await start({ PORT: '0' }, ['--check']).exited;
    expect(result).toEqual({ code: 0, out: '', err: '' });
  });

  it.each([
    [
      'no-such-host.invalid',
      /^HOST "no-such-host\.invalid" is no known host name or address: use 127\.0\.0\.1, 0\.0\.0\.0/,
    ],
    ['203.0.113.77', /^HOST "203\.0\.113\.77" is no address of this machine: use 127\.0\.0\.1, 0\.0\.0\.0/],
  ])('refuses an unknown HOST %s in one line', async (host, says) => {
    expect(expectOneLineFailure(await start({ PORT: '0', HOST: host }).exited)).toMatch(says);
  });

  it.each([
    ['0.0.0.0', '0.0.0.0'],
    ['::', '[::]'],
  ])('with HOST=%s prints the addresses a phone can open, and no hint about HOST', async (host, listens) => {
    const { child, exited, listening } = start({ PORT: '0', HOST: host });
    const out = await listening;
    const port = /listening on \S+:(\d+)\n/.exec(out)?.[1];
    expect(port).toMatch(/^\d+$/);
    expect(out).toContain(`Zanbo game server listening on ${listens}:${port}`);
    // Works out the expected list independently from this machine's interfaces. Internal ones such
    // as loopback are left out, since a phone cannot reach them.
    const addresses = Object.values(networkInterfaces())
      .flatMap((l) => l ?? [])
      .filter((i) => i.family === 'IPv4' && !i.internal)
      .map((i) => i.address);
    // The app's page when dist/ is built, the WebSocket alone when it is not.
    const open = out.includes('The app is not built')
      ? (a: string) => `ws://${a}:${port}/ws`
      : (a: string) => `http://${a}:${port}/`;
    for (const address of addresses)
      expect(out).toContain(`From a phone on the same network: ${open(address)}\n`);
    if (addresses.length === 0) expect(out).toContain('no network address');
    expect(out).not.toContain('HOST=0.0.0.0');
    child.kill('SIGTERM');
    expect((await exited).code).toBe(0);
  });

  it('writes an IPv6 HOST in brackets in the addresses it prints', async () => {
    const { child, exited, listening } = start({ PORT: '0', HOST: '::1' });
    const out = await listening;
    const port = /listening on \[::1\]:(\d+)\n/.exec(out)?.[1];
    expect(port).toMatch(/^\d+$/);
    expect(out).toContain(`WebSocket: ws://[::1]:${port}/ws\n`);
    if (!out.includes('The app is not built')) expect(out).toContain(`Open http://[::1]:${port}/\n`);
    // Without brackets the colons of the address would run into the one before the port.
    expect(out).not.toMatch(/\/\/::1/);
    child.kill('SIGTERM');
    await exited;
  });

  it('prints the hint about HOST only when HOST is not set', async () => {
    for (const [env, hinted] of [
      [{}, true],
      [{ HOST: '127.0.0.1' }, false],
    ] as const) {
      const { child, exited, listening } = start({ PORT: '0', ...env });
      const out = await listening;
      expect(out).toContain('Zanbo game server listening on 127.0.0.1:');
      expect(out.includes('start with HOST=0.0.0.0')).toBe(hinted);
      child.kill('SIGTERM');
      await exited;
    }
  });
});
