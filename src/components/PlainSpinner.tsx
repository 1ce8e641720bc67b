import './PlainSpinner.css';

/** A crescent turning in the given colour, drawn by CSS alone (the first screen's spinner). */
export function PlainSpinner({ size, color }: { size: number; color: string }) {
  return <span aria-hidden="true" className="plain-spinner" style={{ width: size, height: size, color }} />;
}
