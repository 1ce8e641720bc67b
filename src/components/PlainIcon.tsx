import type { CSSProperties } from 'react';

export interface PlainIconProps {
  /** The icon's file, from the icon table. */
  icon: string;
  /** Width and height, in pixels. */
  size: number;
  /** The icon's colour; the surrounding text colour when left out. */
  color?: string;
}

// the icon table's own drawings: SVG markup in the URL itself
const MARKUP_URL = 'data:image/svg+xml;utf8,';

/** The markup of an icon drawn in the table itself, sized to its box; null for an icon file. */
function inlineIconMarkup(icon: string): string | null {
  if (!icon.startsWith(MARKUP_URL)) return null;
  return icon
    .slice(MARKUP_URL.length)
    .replace(/^<svg /, "<svg width='100%' height='100%' aria-hidden='true' ");
}

/**
 * An outline icon drawn by the browser alone, so the first screen's paint waits for no icon element to
 * start. An icon file is a mask cutting a square of the colour to the icon's shape; the browser loads it
 * on its own. An icon drawn in the table is put in the page as it is: as an image, its markup would be
 * parsed into a document of its own while the page's styles are worked out.
 */
export function PlainIcon({ icon, size, color }: PlainIconProps) {
  const style: CSSProperties = { display: 'inline-block', flex: 'none', width: size, height: size, color };
  const markup = inlineIconMarkup(icon);
  if (markup !== null) {
    // the markup is the icon table's, never outside input
    return (
      <span aria-hidden="true" data-icon={icon} style={style} dangerouslySetInnerHTML={{ __html: markup }} />
    );
  }
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={icon}
      style={{ ...style, backgroundColor: 'currentColor', mask, WebkitMask: mask }}
    />
  );
}
