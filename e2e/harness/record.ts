// What the harness page records of the mounted view, on `window.harness`, and its query string.
import type { HapticKind } from '../../src/platform/haptics';

export interface HarnessRecord {
  haptics: HapticKind[];
  rollsCompleted: number[];
  refusedPops: number;
  modalDismissed: number;
  /** Free-form reports of views that need more (keyed by the view). */
  extra: Record<string, unknown>;
}

declare global {
  interface Window {
    harness: HarnessRecord;
  }
}

export const record: HarnessRecord = {
  haptics: [],
  rollsCompleted: [],
  refusedPops: 0,
  modalDismissed: 0,
  extra: {},
};
window.harness = record;

export const query = new URLSearchParams(location.search);
