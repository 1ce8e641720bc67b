import type { CSSProperties } from 'react';

export interface PlainIconProps {
  /** The icon's file, from the icon table. */
  icon: string;
  /** Width and height, in pixels. */
  size: number;
  /** The icon's colour; the surrounding text colour when left out. */
  color?: string;
}

/**
 * An outline icon drawn by the browser alone: a square of the colour, cut to the icon's shape by its
 * file as a mask. The first screen uses it, so its first paint waits for no icon element to start.
 */
export function PlainIcon({ icon, size, color }: PlainIconProps) {
  const mask = `url("${icon}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    color,
    backgroundColor: 'currentColor',
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden="true" data-icon={icon} style={style} />;
}
