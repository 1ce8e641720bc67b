// Paths of the bundled images, resolved against the app's base URL.
const base = import.meta.env?.BASE_URL ?? '/';

export function assetUrl(path: string): string {
  return `${base}${path}`;
}

/** "assets/images/dice/d" + sides + ".png", for any number of sides. */
export function diceImage(sides: number): string {
  return assetUrl(`assets/images/dice/d${sides}.png`);
}

export const images = {
  tableGreen: assetUrl('assets/images/bgs/table_green.png'),
  tableWinEmptySmall: assetUrl('assets/images/empty-states/table-win-with-empty-small.png'),
  appIcon: assetUrl('assets/icon/icon.png'),
  ornamentProfile: assetUrl('assets/images/ornaments/ornament-profile.png'),
} as const;

/** The table felt's mean colour, under the image: a first page is green before the image is drawn. */
export const tableGreenColour = '#186532';
