// One phone of an online test game: a worker thread running testing/onlineDevice.ts, and the
// test's handle on it.
import { Worker } from 'node:worker_threads';
import type { DeviceCommand, DeviceNote } from './deviceProtocol';

/** Longest wait for any one step before the test gives up. */
const STEP_MS = 25_000;

// Loads the TypeScript device script through tsx inside the worker.
const BOOT = `const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then(({ register }) => { register(); return import(workerData.script); });`;

type NoteOf<K extends DeviceNote['kind']> = Extract<DeviceNote, { kind: K }>;

export function withinStep<T>(what: string, promise: Promise<T>, ms = STEP_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The test's handle on one device worker. */
export class Device {
  private nextId = 1;
  private readonly calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private waiters: { kind: string; test: (note: DeviceNote) => boolean; resolve: (n: DeviceNote) => void }[] =
    [];
  readonly failures: string[] = [];

  private constructor(
    readonly name: string,
    private readonly worker: Worker,
  ) {
    worker.on(
      'message',
      (message: DeviceNote | { id: number; ok: boolean; value?: unknown; error?: string }) => {
        if ('id' in message) {
          const call = this.calls.get(message.id);
          this.calls.delete(message.id);
          if (message.ok) call?.resolve(message.value);
          else call?.reject(new Error(`${name}: ${message.error}`));
          return;
        }
        if (message.kind === 'failure') this.failures.push(message.text);
        this.waiters = this.waiters.filter((waiter) => {
          if (waiter.kind !== message.kind || !waiter.test(message)) return true;
          waiter.resolve(message);
          return false;
        });
      },
    );
    worker.on('error', (error) => this.failures.push(`worker error: ${String(error)}`));
  }

  static async start(name: string, url: string, seed: number): Promise<Device> {
    const script = new URL('./onlineDevice.ts', import.meta.url).href;
    const worker = new Worker(BOOT, { eval: true, workerData: { script, url, seed } });
    const device = new Device(name, worker);
    await withinStep(`${name} to start`, device.next('ready'));
    return device;
  }

  call<T = unknown>(command: DeviceCommand): Promise<T> {
    const id = this.nextId++;
    const answer = new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
    });
    this.worker.postMessage({ id, command });
    return withinStep(`${this.name} to do ${command.kind}`, answer);
  }

  /** The next note of the kind (that passes the test) from now on. */
  next<K extends DeviceNote['kind']>(
    kind: K,
    test: (note: NoteOf<K>) => boolean = () => true,
  ): Promise<NoteOf<K>> {
    return new Promise((resolve) => {
      this.waiters.push({
        kind,
        test: (note) => test(note as NoteOf<K>),
        resolve: (note) => resolve(note as NoteOf<K>),
      });
    });
  }

  stop(): Promise<number> {
    return this.worker.terminate();
  }
}
