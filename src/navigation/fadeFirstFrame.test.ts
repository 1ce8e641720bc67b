import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFadeFirstFrame, fadeMade, runAfterPageShown } from './fadeFirstFrame';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work after a fade’s first frame', () => {
  it('runs at once while no fade is to be drawn', () => {
    const work = vi.fn();
    afterFadeFirstFrame(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the frame after every fade made has started, then runs once', async () => {
    const first = fadeMade(300);
    const second = fadeMade(300);
    const work = vi.fn();
    afterFadeFirstFrame(work);
    first();
    await vi.advanceTimersByTimeAsync(20);
    expect(work).not.toHaveBeenCalled();
    second();
    second();
    await vi.advanceTimersByTimeAsync(20);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits no longer than the limit for a fade that never plays', async () => {
    fadeMade(300);
    const work = vi.fn();
    afterFadeFirstFrame(work);
    await vi.advanceTimersByTimeAsync(299);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('after the view’s first frame, a fade made meanwhile is awaited; a cancel drops the work', async () => {
    const work = vi.fn();
    runAfterPageShown(work);
    const started = fadeMade(300);
    await vi.advanceTimersByTimeAsync(50);
    expect(work).not.toHaveBeenCalled();
    started();
    await vi.advanceTimersByTimeAsync(20);
    expect(work).toHaveBeenCalledTimes(1);

    const dropped = vi.fn();
    const cancel = runAfterPageShown(dropped);
    const again = fadeMade(300);
    await vi.advanceTimersByTimeAsync(20);
    cancel();
    again();
    await vi.advanceTimersByTimeAsync(400);
    expect(dropped).not.toHaveBeenCalled();
  });
});
