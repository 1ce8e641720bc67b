// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadableLazy } from './preloadableLazy';

let mounts = 0;
function Counter({ label }: { label: string }) {
  const [id] = useState(() => ++mounts);
  return <span data-testid="screen">{`${label} ${id}`}</span>;
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const shown = (label: string) => (
  <Suspense fallback={<span data-testid="fallback" />}>
    <Screen label={label} />
  </Suspense>
);
let Screen: ReturnType<typeof preloadableLazy<{ label: string }>>;

describe('preloadableLazy', () => {
  afterEach(cleanup);

  it('a preloaded screen renders in the first commit, without a fallback', async () => {
    Screen = preloadableLazy(async () => ({ default: Counter }));
    await Screen.preload();
    const view = render(shown('home'));
    expect(view.queryByTestId('fallback')).toBeNull();
    expect(view.getByTestId('screen').textContent).toMatch(/^home /);
  });

  it('a screen not yet loaded suspends, and stays mounted when a preload lands after it', async () => {
    const gates = [deferred(), deferred()];
    let loads = 0;
    Screen = preloadableLazy(async () => {
      await gates[loads++].promise;
      return { default: Counter };
    });
    const view = render(shown('a'));
    expect(view.getByTestId('fallback')).toBeTruthy();
    const preload = Screen.preload();
    await act(async () => gates[0].resolve());
    const first = view.getByTestId('screen').textContent!.split(' ')[1];
    await act(async () => {
      gates[1].resolve();
      await preload;
    });
    view.rerender(shown('b'));
    // the same instance: the mounted lazy component is kept although the module has loaded since
    expect(view.getByTestId('screen').textContent).toBe(`b ${first}`);
    expect(loads).toBe(2);
  });

  it('a failed preload is tried again by the next one', async () => {
    let attempts = 0;
    Screen = preloadableLazy(async () => {
      if (++attempts === 1) throw new Error('offline');
      return { default: Counter };
    });
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    const view = render(shown('again'));
    expect(view.queryByTestId('fallback')).toBeNull();
    expect(attempts).toBe(2);
  });
});
