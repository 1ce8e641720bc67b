// The game server's relay against a bare ws relay with the same fan-out, measured in one run.
// Rooms of four (a host and three guests) play rounds at once; in each round the host sends a round
// update, six time updates and throws for itself and two bots, and every guest sends its throw. Both
// servers pass each frame on to the three other members. The load comes from several processes
// (bench/relayLoad.ts), each server runs in a process of its own (bench/serverProcess.ts), and the
// servers are measured in turn, alternating; each figure is the median over the repeats.
// Settings: BENCH_ROOMS (default 250, i.e. 1,000 clients), BENCH_ROUNDS (default 40, after 5 warm-up
// rounds), BENCH_LOADERS (load processes, default 8), BENCH_REPEATS (default 3), BENCH_TIMEOUT_S
// (default 300). BENCH_BEFORE names another checkout whose game server is measured alongside.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { LoadFigures, LoadSetup } from './relayLoad';

const ROOMS = Number(process.env.BENCH_ROOMS ?? 250);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 8);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_S ?? 300) * 1000;
const BEFORE = process.env.BENCH_BEFORE;
const WARMUP_ROUNDS = 5;
/** The game server's CPU per delivered frame may be at most this many times the bare relay's. */
const CPU_TARGET = 1.2;

interface Result {
  p50: number;
  p99: number;
  deliveredPerSecond: number;
  /** Microseconds of the server process's CPU time per delivered frame. */
  cpuPerFrame: number;
  delivered: number;
}

interface Server {
  name: string;
  kind: 'game' | 'relay';
  root?: string;
}

function child(script: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return fork(fileURLToPath(new URL(script, import.meta.url)), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env,
  });
}

function nextMessage<T>(process: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`a bench process exited with ${code}`));
    process.once('exit', onExit);
    process.once('message', (m) => {
      process.off('exit', onExit);
      resolve(m as T);
    });
  });
}

async function startServer(server: Server): Promise<{ port: number; process: ChildProcess }> {
  const env = server.root ? { ...process.env, BENCH_SERVER_ROOT: server.root } : process.env;
  const proc = child('./serverProcess.ts', [server.kind], env);
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    proc.once('exit', (code) => reject(new Error(`${server.name} exited with ${code}`)));
  });
  return { port, process: proc };
}

async function cpuOf(server: ChildProcess): Promise<number> {
  const answer = nextMessage<{ cpu: number }>(server);
  server.send('cpu');
  return (await answer).cpu;
}

async function measure(server: Server): Promise<Result> {
  const { port, process: serverProcess } = await startServer(server);
  const loaders = Array.from({ length: LOADERS }, () => child('./relayLoad.ts', []));
  try {
    const url = `ws://127.0.0.1:${port}/ws`;
    const codes = Array.from(
      { length: ROOMS },
      (_, r) => `B${r.toString(36).toUpperCase().padStart(3, '0')}`,
    );
    await Promise.all(
      loaders.map((loader, i) => {
        const setup: LoadSetup = {
          type: 'setup',
          url,
          kind: server.kind,
          codes: codes.filter((_, r) => r % LOADERS === i),
          rounds: ROUNDS,
          warmupRounds: WARMUP_ROUNDS,
        };
        const set = nextMessage<string>(loader);
        loader.send(setup);
        return set;
      }),
    );
    await Promise.all(
      loaders.map((loader) => {
        const warm = nextMessage<string>(loader);
        loader.send('warmup');
        return warm;
      }),
    );
    const cpuBefore = await cpuOf(serverProcess);
    const start = performance.now();
    const figures = await Promise.all(
      loaders.map((loader) => {
        const done = nextMessage<LoadFigures>(loader);
        loader.send('go');
        return done;
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    const cpu = (await cpuOf(serverProcess)) - cpuBefore;
    const latencies = figures.flatMap((f) => f.latencies).sort((a, b) => a - b);
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
    return {
      p50: at(0.5),
      p99: at(0.99),
      deliveredPerSecond: latencies.length / seconds,
      cpuPerFrame: cpu / latencies.length,
      delivered: latencies.length,
    };
  } finally {
    for (const loader of loaders) loader.kill('SIGTERM');
    serverProcess.kill('SIGTERM');
  }
}

function median(results: Result[], pick: (r: Result) => number): number {
  const values = results.map(pick).sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)];
}

function medianResult(results: Result[]): Result {
  return {
    p50: median(results, (r) => r.p50),
    p99: median(results, (r) => r.p99),
    deliveredPerSecond: median(results, (r) => r.deliveredPerSecond),
    cpuPerFrame: median(results, (r) => r.cpuPerFrame),
    delivered: results[0].delivered,
  };
}

function row(name: string, r: Result): string {
  return (
    `${name.padEnd(20)} p50 ${r.p50.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms   ` +
    `${Math.round(r.deliveredPerSecond).toString().padStart(7)} delivered/s   ` +
    `CPU ${r.cpuPerFrame.toFixed(2).padStart(6)} µs/frame   (${r.delivered} frames)`
  );
}

function ratios(name: string, r: Result, relay: Result): string {
  const cpu = r.cpuPerFrame / relay.cpuPerFrame;
  return (
    `${name.padEnd(20)} p50 ${(r.p50 / relay.p50).toFixed(2)}×   p99 ${(r.p99 / relay.p99).toFixed(2)}×   ` +
    `delivered/s ${(r.deliveredPerSecond / relay.deliveredPerSecond).toFixed(2)}×   ` +
    `CPU per frame ${cpu.toFixed(2)}× (target ≤ ${CPU_TARGET}×: ${cpu <= CPU_TARGET ? 'met' : 'not met'})`
  );
}

const timer = setTimeout(() => {
  console.error(`bench: gave up after ${TIMEOUT_MS / 1000} s`);
  process.exit(1);
}, TIMEOUT_MS);

const servers: Server[] = [
  { name: 'bare relay', kind: 'relay' },
  { name: 'game server', kind: 'game' },
  ...(BEFORE ? [{ name: 'game server (before)', kind: 'game' as const, root: BEFORE }] : []),
];
console.log(
  `bench/server: ${ROOMS} rooms of 4 clients (${ROOMS * 4} sockets) from ${LOADERS} load processes, ` +
    `${ROUNDS} rounds each, every frame to the 3 other members, loopback, median of ${REPEATS} alternating runs`,
);
const runs = new Map<string, Result[]>(servers.map((s) => [s.name, []]));
for (let i = 0; i < REPEATS; i += 1) {
  for (const server of servers) runs.get(server.name)?.push(await measure(server));
}
const results = servers.map((s) => ({ name: s.name, result: medianResult(runs.get(s.name) ?? []) }));
for (const { name, result } of results) console.log(row(name, result));
const relay = results[0].result;
console.log('ratios to the bare relay:');
for (const { name, result } of results.slice(1)) console.log(ratios(name, result, relay));
console.log(
  [
    'p50, p99: time from a client sending a frame to another member receiving it (no target; for comparison).',
    'delivered/s: frames received by all clients per second while every room plays as fast as it is served.',
    `CPU per frame: the server process's CPU time (user + system) over the measured rounds, divided by the`,
    `  frames delivered; target: the game server at most ${CPU_TARGET}× the bare relay's at 1,000 clients.`,
  ].join('\n'),
);
clearTimeout(timer);
