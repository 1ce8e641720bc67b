import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAfterFirstFrame } from './runAfterFirstFrame';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('runAfterFirstFrame without a frame clock (Node)', () => {
  beforeEach(() => vi.useFakeTimers());

  it('runs the callback once, in the next macrotask, not before', async () => {
    const calls: string[] = [];
    runAfterFirstFrame(() => calls.push('frame'));
    await Promise.resolve();
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['frame']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['frame']);
  });

  it('runs nothing once cancelled, and a late cancel is harmless', async () => {
    const cancelled = vi.fn();
    runAfterFirstFrame(cancelled)();
    const ran = vi.fn();
    const cancelLate = runAfterFirstFrame(ran);
    await vi.advanceTimersByTimeAsync(0);
    cancelLate();
    expect(cancelled).not.toHaveBeenCalled();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('runAfterFirstFrame with a frame clock', () => {
  beforeEach(() => vi.useFakeTimers());

  it('runs after the frame it waits for has been painted, not in its frame callback', async () => {
    const frames = new Map<number, FrameRequestCallback>();
    let nextId = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(++nextId, cb);
      return nextId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));

    const ran = vi.fn();
    runAfterFirstFrame(ran);
    const cancel = runAfterFirstFrame(() => ran('cancelled'));
    const cancelAfterFrame = runAfterFirstFrame(() => ran('cancelled after its frame'));
    expect(frames.size).toBe(3);
    cancel();
    expect(frames.size).toBe(2);

    for (const cb of frames.values()) cb(16);
    expect(ran).not.toHaveBeenCalled();
    cancelAfterFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(ran).toHaveBeenCalledWith();
  });
});
