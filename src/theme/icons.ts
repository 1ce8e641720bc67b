// One table from each role an icon plays in the app to its outline icon.
import {
  addCircleOutline,
  addOutline,
  arrowBackOutline,
  arrowForwardCircleOutline,
  arrowForwardOutline,
  bookOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  checkmarkOutline,
  chevronBackOutline,
  chevronExpandOutline,
  chevronForwardOutline,
  closeCircleOutline,
  closeOutline,
  copyOutline,
  createOutline,
  cubeOutline,
  desktopOutline,
  diceOutline,
  ellipsisHorizontalCircleOutline,
  exitOutline,
  eyeOutline,
  flagOutline,
  flashOutline,
  gameControllerOutline,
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
  personRemoveOutline,
  personCircleOutline,
  play,
  playCircleOutline,
  playForwardOutline,
  playSkipForwardOutline,
  podiumOutline,
  refreshOutline,
  removeOutline,
  repeatOutline,
  ribbonOutline,
  rocketOutline,
  sadOutline,
  saveOutline,
  schoolOutline,
  searchOutline,
  serverOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  shuffleOutline,
  skullOutline,
  statsChartOutline,
  sparklesOutline,
  speedometerOutline,
  stopOutline,
  timeOutline,
  timerOutline,
  trashOutline,
  trophyOutline,
  warningOutline,
  wifiOutline,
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

// The wifi sign's arcs, with room at the right for a mark.
const wifiArcs =
  "<path d='M304 372l-48 52-48-52s14-26 48-26 48 26 48 26M356 300l-28 28s-28-32-72-32-72 32-72 32l-28-28s38-48 100-48 100 48 100 48' " +
  "stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round' fill='none'/>" +
  "<path d='M420 228l-30 30s-46-62-134-62-134 62-134 62l-30-30s58-88 164-88 164 88 164 88' " +
  "stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round' fill='none'/>";

function wifiWith(mark: string): string {
  return "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" + wifiArcs + mark + '</svg>';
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
  // room screen
  leaveRoom: exitOutline,
  startGame: diceOutline,
  roomSheet: homeOutline,
  gameSheet: gameControllerOutline,
  ownCard: shieldCheckmarkOutline,
  host: homeOutline,
  kick: personRemoveOutline,
  trash: trashOutline,
  computer: desktopOutline,
  botMark: stopOutline,
  shareInvite: shareSocialOutline,
  addBot: addCircleOutline,
  gameInProgress: gameControllerOutline,
  countdown: timerOutline,
  waiting: hourglassOutline,
  ready: checkmarkCircleOutline,
  settings: settingsOutline,
  skipping: playSkipForwardOutline,
  powerUps: flashOutline,
  shuffle: shuffleOutline,
  gauge: speedometerOutline,
  previous: chevronBackOutline,
  next: chevronForwardOutline,
  copy: copyOutline,
  warning: warningOutline,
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
  // connection display and app menu
  wifi: wifiOutline,
  wifiAlert: wifiWith(
    "<path d='M472 120v150' stroke='currentColor' stroke-width='40' stroke-linecap='round' fill='none'/><circle cx='472' cy='340' r='24' fill='currentColor'/>",
  ),
  wifiOff: wifiWith("<path d='M72 72l368 368' stroke='currentColor' stroke-width='36' stroke-linecap='round' fill='none'/>"),
  profile: personCircleOutline,
  howToPlay: bookOutline,
  learn: schoolOutline,
  arrowForward: arrowForwardOutline,
  chevronBack: chevronBackOutline,
  savedCheck: checkmarkCircle,
  play,
  rocket: rocketOutline,
} as const;

export type IconRole = keyof typeof icons;

/** The icon of a round still to come, by its 1-based number: a die face for 1 to 6, else the sum icon. */
export function futureRoundIcon(roundNumber: number): string {
  if (Number.isInteger(roundNumber) && roundNumber >= 1 && roundNumber <= 6) {
    return icons[`round${roundNumber}` as IconRole];
  }
  return icons.sum;
}
