// What a compact number row's stepper does and shows.

/** The value one step up, clamped to [min, max]; null while the value is at or above max. */
export function stepUp(value: number, step: number, min: number, max: number): number | null {
  if (value >= max) return null;
  return clamp(value + step, min, max);
}

/** The value one step down, clamped to [min, max]; null while the value is at or below min. */
export function stepDown(value: number, step: number, min: number, max: number): number | null {
  if (value <= min) return null;
  return clamp(value - step, min, max);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export type ValueFormatter = (value: number) => string | null | undefined;

/** The formatter's text when it gives one, else the value followed directly by the unit (30s). */
export function displayValue(value: number, unit: string, formatter?: ValueFormatter): string {
  const formatted = formatter?.(value);
  return formatted ?? `${value}${unit}`;
}
