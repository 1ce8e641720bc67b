// Haptic feedback through the Capacitor plugin. The plugin throws where the platform has no
// vibration (jsdom, iOS Safari): feedback then falls back to nothing.
import { Capacitor } from '@capacitor/core';
import { logger } from '../foundation/LogService';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface HapticsBackend {
  perform(kind: HapticKind): Promise<void>;
}

/**
 * A web page that the user has not touched yet may not vibrate: the browser refuses and logs an error.
 * On a device the plugin's native side gives the feedback without that rule.
 */
function vibrationBlocked(): boolean {
  if (typeof navigator === 'undefined' || Capacitor.isNativePlatform()) return false;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation !== undefined && !activation.hasBeenActive;
}

const capacitorBackend: HapticsBackend = {
  async perform(kind) {
    if (vibrationBlocked()) return;
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    if (kind === 'selection') {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
      return;
    }
    const style =
      kind === 'light' ? ImpactStyle.Light : kind === 'medium' ? ImpactStyle.Medium : ImpactStyle.Heavy;
    await Haptics.impact({ style });
  },
};

let backend: HapticsBackend = capacitorBackend;
let reportedUnavailable = false;

/** Replaces the backend (tests record feedback with it); returns the previous one. */
export function setHapticsBackend(next: HapticsBackend): HapticsBackend {
  const previous = backend;
  backend = next;
  return previous;
}

/** Starts the feedback; the returned promise settles when it is done and never rejects. */
function perform(kind: HapticKind): Promise<void> {
  let pending: Promise<void>;
  try {
    pending = backend.perform(kind);
  } catch (error) {
    pending = Promise.reject(error);
  }
  return pending.catch((error: unknown) => {
    if (reportedUnavailable) return;
    reportedUnavailable = true;
    logger.debug('Haptic feedback unavailable', { error: String(error) });
  });
}

export const haptics = {
  lightImpact: (): Promise<void> => perform('light'),
  mediumImpact: (): Promise<void> => perform('medium'),
  heavyImpact: (): Promise<void> => perform('heavy'),
  selectionClick: (): Promise<void> => perform('selection'),
};
