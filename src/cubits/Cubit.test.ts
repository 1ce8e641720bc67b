/*
 * Checks the Cubit state holder from outside: a state equal to the current one is dropped, the
 * state property changes at once, and stream listeners are called later, in publishing order. Each
 * test subscribes first, emits, and awaits flush before it looks at what the listeners saw.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

async function flush(): Promise<void> {
  // Delivery goes through asapScheduler, which runs in a microtask, so a few awaited turns let the
  // pending listener calls run. Read earlier, the seen arrays would still be empty.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('Cubit', () => {
  it('does not publish a state equal to the current one', async () => {
    const cubit = new Cubit(new Point(0, 0));
    const seen: Point[] = [];
    cubit.stream.subscribe((p) => seen.push(p));
    const first = cubit.state;
    cubit.emit(new Point(0, 0));
    expect(cubit.state).toBe(first);
    cubit.emit(new Point(1, 0));
    cubit.emit(new Point(1, 0));
    await flush();
    expect(seen.map((p) => [p.x, p.y])).toEqual([[1, 0]]);
  });

  it('compares states without equals by identity', async () => {
    const cubit = new Cubit<{ n: number }>({ n: 0 });
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s.n));
    cubit.emit(cubit.state);
    // A fresh object has another identity, so it is published although its content matches, while
    // the line above emits the current object itself and is dropped.
    cubit.emit({ n: 0 });
    await flush();
    expect(seen).toEqual([0]);
  });

  it('changes state at once and calls listeners after the emitting step, in order', async () => {
    const cubit = new Cubit(0);
    const calls: string[] = [];
    cubit.stream.subscribe((n) => calls.push(`a${n}`));
    cubit.stream.subscribe((n) => calls.push(`b${n}`));
    cubit.emit(1);
    cubit.emit(2);
    expect(cubit.state).toBe(2);
    calls.push('after emit');
    await flush();
    expect(calls).toEqual(['after emit', 'a1', 'b1', 'a2', 'b2']);
  });

  it('close ends the stream and ignores later emits', async () => {
    const cubit = new Cubit(0);
    const seen: number[] = [];
    let completed = false;
    cubit.stream.subscribe({ next: (n) => seen.push(n), complete: () => (completed = true) });
    cubit.emit(1);
    cubit.close();
    cubit.emit(2);
    await flush();
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(1);
    expect(seen).toEqual([1]);
    expect(completed).toBe(true);
  });
});
