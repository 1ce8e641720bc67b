// Where the round card opens: 50 above the touch, centred on it, 5 in from the screen's sides,
// and kept fully on screen.
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const cardWidth = 200;
const edge = 5;

/** Left edge of the card: centred on x, at least 5 from the left, the right rule winning. */
export function cardLeft(x: number, screenWidth: number): number {
  let left = Math.max(x - cardWidth / 2, edge);
  if (left + cardWidth > screenWidth - edge) left = screenWidth - cardWidth - edge;
  // On a screen too narrow for both margins, never push the card off the left edge.
  return Math.max(left, 0);
}

/** Distance of the card's bottom edge from the screen's bottom: 50 above the touch point. */
export function cardBottom(y: number, screenHeight: number): number {
  return screenHeight - y + 50;
}

/**
 * The card's top-left corner once its height is known: above the touch as the rules say, moved
 * down just far enough that its top stays 5 inside the screen.
 */
export function placeCard(touch: Point, screen: Size, cardHeight: number): Point {
  const top = screen.height - cardBottom(touch.y, screen.height) - cardHeight;
  return { x: cardLeft(touch.x, screen.width), y: Math.max(top, edge) };
}

/** A rectangle of the screen, such as its safe area. */
export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CardSpot {
  x: number;
  y: number;
  /** The card is taller than this scrolls inside it. */
  maxHeight: number;
}

/**
 * Where a card `width` wide opens above a touch: centred on it, `gap` above it, kept 5 inside the
 * area (moved sideways or down where it would leave it), and never taller than the area allows.
 */
export function placeCardInArea(
  touch: Point,
  area: Area,
  cardHeight: number,
  width: number,
  gap: number,
): CardSpot {
  const right = area.left + area.width;
  let x = Math.max(touch.x - width / 2, area.left + edge);
  if (x + width > right - edge) x = right - width - edge;
  x = Math.max(x, area.left);
  const maxHeight = Math.max(0, area.height - 2 * edge);
  const height = Math.min(cardHeight, maxHeight);
  const y = Math.max(touch.y - gap - height, area.top + edge);
  return { x, y, maxHeight };
}
