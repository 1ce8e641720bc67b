// The in-memory extra value of a navigation (a room state for "/game"). History state is cloned and
// survives reloads, class instances do not: the location carries only an id into this map.

const extras = new Map<string, unknown>();
let next = 0;
/** Extras of earlier navigations are kept for going back to them, up to this many. */
const KEPT = 20;

export interface ExtraState {
  extraId: string;
}

/** Keeps `value` and returns the history state that names it. */
export function extraState(value: unknown): ExtraState {
  next += 1;
  const extraId = `extra-${next}`;
  extras.set(extraId, value);
  if (extras.size > KEPT) extras.delete(extras.keys().next().value!);
  return { extraId };
}

/** The extra named by a location's state, or undefined (after a reload, or without one). */
export function extraOf(state: unknown): unknown {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Partial<ExtraState>).extraId;
  return typeof id === 'string' ? extras.get(id) : undefined;
}
