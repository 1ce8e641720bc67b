// The accelerometer (gravity included), through the page's devicemotion events; on a device the
// Capacitor motion plugin has no native part and reads the same events.

export interface AccelerationReading {
  x: number;
  y: number;
  z: number;
}

/**
 * Calls `listener` with each reading; readings with a missing axis are skipped. The result stops
 * listening. `onError` hears of a failure to listen.
 */
export function watchAcceleration(
  listener: (reading: AccelerationReading) => void,
  onError: (error: unknown) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const onMotion = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity;
    if (a === null) return;
    // the fields are getters: copy them one by one
    const x = a.x;
    const y = a.y;
    const z = a.z;
    if (x === null || y === null || z === null) return;
    listener({ x, y, z });
  };
  try {
    window.addEventListener('devicemotion', onMotion);
  } catch (error) {
    onError(error);
    return () => {};
  }
  return () => window.removeEventListener('devicemotion', onMotion);
}
