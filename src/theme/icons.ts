// One table from each role an icon plays in the app to its outline icon.
// Each outline icon is its own file, so the table costs the first screen a few URLs instead of every
// icon's markup; the later screens and sheets bring the files' markup with their code
// (`virtual:ionicon-markup`), and their icon elements draw it without fetching the files.
import addCircleOutline from 'ionicons/svg/add-circle-outline.svg?no-inline';
import addOutline from 'ionicons/svg/add-outline.svg?no-inline';
import arrowBackOutline from 'ionicons/svg/arrow-back-outline.svg?no-inline';
import arrowForwardCircleOutline from 'ionicons/svg/arrow-forward-circle-outline.svg?no-inline';
import arrowForwardOutline from 'ionicons/svg/arrow-forward-outline.svg?no-inline';
import bookOutline from 'ionicons/svg/book-outline.svg?no-inline';
import checkmarkCircle from 'ionicons/svg/checkmark-circle.svg?no-inline';
import checkmarkCircleOutline from 'ionicons/svg/checkmark-circle-outline.svg?no-inline';
import checkmarkOutline from 'ionicons/svg/checkmark-outline.svg?no-inline';
import chevronBackOutline from 'ionicons/svg/chevron-back-outline.svg?no-inline';
import chevronExpandOutline from 'ionicons/svg/chevron-expand-outline.svg?no-inline';
import chevronForwardOutline from 'ionicons/svg/chevron-forward-outline.svg?no-inline';
import closeCircleOutline from 'ionicons/svg/close-circle-outline.svg?no-inline';
import closeOutline from 'ionicons/svg/close-outline.svg?no-inline';
import copyOutline from 'ionicons/svg/copy-outline.svg?no-inline';
import createOutline from 'ionicons/svg/create-outline.svg?no-inline';
import cubeOutline from 'ionicons/svg/cube-outline.svg?no-inline';
import desktopOutline from 'ionicons/svg/desktop-outline.svg?no-inline';
import diceOutline from 'ionicons/svg/dice-outline.svg?no-inline';
import ellipsisHorizontalCircleOutline from 'ionicons/svg/ellipsis-horizontal-circle-outline.svg?no-inline';
import exitOutline from 'ionicons/svg/exit-outline.svg?no-inline';
import eyeOutline from 'ionicons/svg/eye-outline.svg?no-inline';
import flagOutline from 'ionicons/svg/flag-outline.svg?no-inline';
import flashOutline from 'ionicons/svg/flash-outline.svg?no-inline';
import gameControllerOutline from 'ionicons/svg/game-controller-outline.svg?no-inline';
import globeOutline from 'ionicons/svg/globe-outline.svg?no-inline';
import handLeftOutline from 'ionicons/svg/hand-left-outline.svg?no-inline';
import happyOutline from 'ionicons/svg/happy-outline.svg?no-inline';
import hardwareChipOutline from 'ionicons/svg/hardware-chip-outline.svg?no-inline';
import homeOutline from 'ionicons/svg/home-outline.svg?no-inline';
import hourglassOutline from 'ionicons/svg/hourglass-outline.svg?no-inline';
import informationCircleOutline from 'ionicons/svg/information-circle-outline.svg?no-inline';
import locateOutline from 'ionicons/svg/locate-outline.svg?no-inline';
import lockClosedOutline from 'ionicons/svg/lock-closed-outline.svg?no-inline';
import medalOutline from 'ionicons/svg/medal-outline.svg?no-inline';
import openOutline from 'ionicons/svg/open-outline.svg?no-inline';
import optionsOutline from 'ionicons/svg/options-outline.svg?no-inline';
import peopleOutline from 'ionicons/svg/people-outline.svg?no-inline';
import personRemoveOutline from 'ionicons/svg/person-remove-outline.svg?no-inline';
import personCircleOutline from 'ionicons/svg/person-circle-outline.svg?no-inline';
import play from 'ionicons/svg/play.svg?no-inline';
import playCircleOutline from 'ionicons/svg/play-circle-outline.svg?no-inline';
import playForwardOutline from 'ionicons/svg/play-forward-outline.svg?no-inline';
import playSkipForwardOutline from 'ionicons/svg/play-skip-forward-outline.svg?no-inline';
import podiumOutline from 'ionicons/svg/podium-outline.svg?no-inline';
import refreshOutline from 'ionicons/svg/refresh-outline.svg?no-inline';
import removeOutline from 'ionicons/svg/remove-outline.svg?no-inline';
import repeatOutline from 'ionicons/svg/repeat-outline.svg?no-inline';
import ribbonOutline from 'ionicons/svg/ribbon-outline.svg?no-inline';
import rocketOutline from 'ionicons/svg/rocket-outline.svg?no-inline';
import sadOutline from 'ionicons/svg/sad-outline.svg?no-inline';
import saveOutline from 'ionicons/svg/save-outline.svg?no-inline';
import schoolOutline from 'ionicons/svg/school-outline.svg?no-inline';
import searchOutline from 'ionicons/svg/search-outline.svg?no-inline';
import serverOutline from 'ionicons/svg/server-outline.svg?no-inline';
import settingsOutline from 'ionicons/svg/settings-outline.svg?no-inline';
import shareSocialOutline from 'ionicons/svg/share-social-outline.svg?no-inline';
import shieldCheckmarkOutline from 'ionicons/svg/shield-checkmark-outline.svg?no-inline';
import shuffleOutline from 'ionicons/svg/shuffle-outline.svg?no-inline';
import skullOutline from 'ionicons/svg/skull-outline.svg?no-inline';
import statsChartOutline from 'ionicons/svg/stats-chart-outline.svg?no-inline';
import sparklesOutline from 'ionicons/svg/sparkles-outline.svg?no-inline';
import speedometerOutline from 'ionicons/svg/speedometer-outline.svg?no-inline';
import stopOutline from 'ionicons/svg/stop-outline.svg?no-inline';
import timeOutline from 'ionicons/svg/time-outline.svg?no-inline';
import timerOutline from 'ionicons/svg/timer-outline.svg?no-inline';
import trashOutline from 'ionicons/svg/trash-outline.svg?no-inline';
import trophyOutline from 'ionicons/svg/trophy-outline.svg?no-inline';
import warningOutline from 'ionicons/svg/warning-outline.svg?no-inline';
import wifiOutline from 'ionicons/svg/wifi-outline.svg?no-inline';

const pipSpots: Record<number, ReadonlyArray<readonly [number, number]>> = {
  1: [[256, 256]],
  2: [
    [176, 176],
    [336, 336],
  ],
  3: [
    [176, 176],
    [256, 256],
    [336, 336],
  ],
  4: [
    [176, 176],
    [336, 176],
    [176, 336],
    [336, 336],
  ],
  5: [
    [176, 176],
    [336, 176],
    [256, 256],
    [176, 336],
    [336, 336],
  ],
  6: [
    [176, 160],
    [336, 160],
    [176, 256],
    [336, 256],
    [176, 352],
    [336, 352],
  ],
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
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    wifiArcs +
    mark +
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
  wifiOff: wifiWith(
    "<path d='M72 72l368 368' stroke='currentColor' stroke-width='36' stroke-linecap='round' fill='none'/>",
  ),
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
