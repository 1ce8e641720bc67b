// One table from each role an icon plays in the app to its outline icon.
import {
  warningOutline,
  addCircleOutline,
  addOutline,
  arrowBackOutline,
  arrowForwardCircleOutline,
  checkmarkCircle,
  checkmarkOutline,
  checkmarkCircleOutline,
  chevronExpandOutline,
  chevronForwardOutline,
  closeCircleOutline,
  closeOutline,
  createOutline,
  cubeOutline,
  desktopOutline,
  diceOutline,
  ellipsisHorizontalCircleOutline,
  exitOutline,
  eyeOutline,
  flagOutline,
  globeOutline,
  handLeftOutline,
  happyOutline,
  hardwareChipOutline,
  homeOutline,
  hourglassOutline,
  informationCircleOutline,
  locateOutline,
  lockClosedOutline,
  medalOutline,
  openOutline,
  optionsOutline,
  peopleOutline,
  playCircleOutline,
  playForwardOutline,
  podiumOutline,
  refreshOutline,
  removeOutline,
  repeatOutline,
  ribbonOutline,
  sadOutline,
  saveOutline,
  searchOutline,
  serverOutline,
  settingsOutline,
  skullOutline,
  statsChartOutline,
  sparklesOutline,
  timeOutline,
  timerOutline,
  trashOutline,
  trophyOutline,
} from 'ionicons/icons';

const pipSpots: Record<number, ReadonlyArray<readonly [number, number]>> = {
  1: [[256, 256]],
  2: [[176, 176], [336, 336]],
  3: [[176, 176], [256, 256], [336, 336]],
  4: [[176, 176], [336, 176], [176, 336], [336, 336]],
  5: [[176, 176], [336, 176], [256, 256], [176, 336], [336, 336]],
  6: [[176, 160], [336, 160], [176, 256], [336, 256], [176, 352], [336, 352]],
};

/** An outline die face with n pips, drawn like the rest of the outline set. */
function dieFace(n: number): string {
  const pips = pipSpots[n].map(([x, y]) => `<circle cx='${x}' cy='${y}' r='28'/>`).join('');
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    "<rect x='64' y='64' width='384' height='384' rx='64' ry='64' stroke-linejoin='round' " +
    "class='ionicon-fill-none ionicon-stroke-width'/>" +
    pips +
    '</svg>'
  );
}

export const icons = {
  info: informationCircleOutline,
  clear: closeOutline,
  smiley: happyOutline,
  checkmark: checkmarkOutline,
  firstPlace: trophyOutline,
  secondPlace: medalOutline,
  thirdPlace: ribbonOutline,
  otherPlace: podiumOutline,
  eliminated: skullOutline,
  spectator: eyeOutline,
  sum: addCircleOutline,
  rollTotal: sparklesOutline,
  target: locateOutline,
  skip: playForwardOutline,
  expand: chevronExpandOutline,
  timeLeft: timeOutline,
  timeRunningOut: hourglassOutline,
  results: statsChartOutline,
  openTable: openOutline,
  allEliminated: sadOutline,
  noThrows: diceOutline,
  exit: exitOutline,
  restart: refreshOutline,
  throwDice: diceOutline,
  selectionHint: handLeftOutline,
  allThrown: checkmarkCircleOutline,
  waitingForThrows: ellipsisHorizontalCircleOutline,
  overshot: closeCircleOutline,
  bot: hardwareChipOutline,
  round1: dieFace(1),
  round2: dieFace(2),
  round3: dieFace(3),
  round4: dieFace(4),
  round5: dieFace(5),
  round6: dieFace(6),
  // error pages
  warning: warningOutline,
  // settings rows and the dice editor
  minus: removeOutline,
  plus: addOutline,
  rounds: repeatOutline,
  timeLimit: timerOutline,
  roundEndDelay: hourglassOutline,
  gameEndDelay: flagOutline,
  privacyOpen: globeOutline,
  privacyPrivate: lockClosedOutline,
  privacyLocal: homeOutline,
  playerCapacity: peopleOutline,
  bots: desktopOutline,
  botLimit: settingsOutline,
  autoStart: timerOutline,
  diceSet: cubeOutline,
  dice: diceOutline,
  chevronForward: chevronForwardOutline,
  reset: refreshOutline,
  back: arrowBackOutline,
  save: saveOutline,
  search: searchOutline,
  // the tutorial's main button
  nextStep: arrowForwardCircleOutline,
  playForReal: playCircleOutline,
  waitingForRound: ellipsisHorizontalCircleOutline,
  // preset pages
  server: serverOutline,
  gamePreset: optionsOutline,
  activePreset: checkmarkCircle,
  edit: createOutline,
  delete: trashOutline,
} as const;

export type IconRole = keyof typeof icons;

/** The icon of a round still to come, by its 1-based number: a die face for 1 to 6, else the sum icon. */
export function futureRoundIcon(roundNumber: number): string {
  if (Number.isInteger(roundNumber) && roundNumber >= 1 && roundNumber <= 6) {
    return icons[`round${roundNumber}` as IconRole];
  }
  return icons.sum;
}
