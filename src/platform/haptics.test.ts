import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics, setHapticsBackend, type HapticKind, type HapticsBackend } from './haptics';

describe('haptics', () => {
  let restore: HapticsBackend | null = null;
  afterEach(() => {
    if (restore) setHapticsBackend(restore);
    restore = null;
  });

  it('hands each kind to the backend', async () => {
    const seen: HapticKind[] = [];
    restore = setHapticsBackend({ perform: async (kind) => void seen.push(kind) });
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.heavyImpact();
    await haptics.selectionClick();
    expect(seen).toEqual(['light', 'medium', 'heavy', 'selection']);
  });

  it('swallows a backend that throws or rejects', async () => {
    restore = setHapticsBackend({
      perform: (kind) => {
        if (kind === 'light') throw new Error('no vibrate');
        return Promise.reject(new Error('no vibrate'));
      },
    });
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
    await expect(haptics.mediumImpact()).resolves.toBeUndefined();
  });

  it('falls back quietly where the plugin finds no vibration (node has no navigator.vibrate)', async () => {
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    await expect(haptics.heavyImpact()).resolves.toBeUndefined();
  });

  it('a web page the user has not touched yet does not try to vibrate; after a touch it does', async () => {
    const vibrate = vi.fn(() => true);
    const activation = { hasBeenActive: false };
    vi.stubGlobal('navigator', { userActivation: activation, vibrate });
    try {
      await haptics.mediumImpact();
      expect(vibrate).not.toHaveBeenCalled();
      activation.hasBeenActive = true;
      await haptics.mediumImpact();
      expect(vibrate).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
