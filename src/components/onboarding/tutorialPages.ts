/*
 * Holds the tutorial's explaining pages as plain data and picks the list that fits a mode. A page
 * is a title and a list of items told apart by `kind`. Text items are complete in themselves,
 * while the throws and player details are mere markers without game data, so whatever draws a page
 * has to supply that data.
 */
import { TutorialMode } from './TutorialMode';

/** One item of an explaining page, top to bottom. */
export type TutorialPageItem =
  | { kind: 'text'; text: string; emphasis?: boolean }
  /** The player's throws of the third round; `inCard` sets them in a dark card. */
  | { kind: 'thirdRoundThrows'; inCard: boolean }
  | { kind: 'playerDetails' };

/**
 * The same page objects are handed out on each call, so they are readonly to the type checker.
 */
export interface TutorialPage {
  title: string;
  items: readonly TutorialPageItem[];
}

/**
 * Leaves `emphasis` unset; an emphasised line has to be written out as an object, as on the last
 * regular page.
 */
const text = (value: string): TutorialPageItem => ({ kind: 'text', text: value });

/** The round whose throws two pages show, counted from 0. */
export const THIRD_ROUND = 2;

/**
 * The order follows the course of a game: the target first, then a throw within the limit, an
 * exact hit and an overshoot. The last page speaks of an elimination and an open-end roll, so its
 * words fit only if the third round really ends that way.
 */
const scriptedPages: readonly TutorialPage[] = [
  {
    title: 'Round Target',
    items: [
      text('The center of the playing field will always show the current round target.'),
      text('Your goal is to roll as close to this target as possible, without overshooting it.'),
      text('Select any combination of dice to roll, then swipe right on them or click the arrow.'),
    ],
  },
  {
    title: 'Valid Throw!',
    items: [
      text('Great! You scored within the limit and your points were added to your total.'),
      text('Each round, you want to score as many points as possible without going over the limit.'),
      text('All players must throw before advancing to the next round.'),
    ],
  },
  {
    title: 'Perfect Hit!',
    items: [
      text('Perfect! You hit the exact target!'),
      text('When you hit exactly the round limit, that\'s called a "perfect hit".'),
      text('If you get three perfect hits in a row (hitting exactly 50 total), you win immediately!'),
    ],
  },
  {
    title: 'Eliminated!',
    items: [
      text('Oops! You went over the limit and were eliminated.'),
      { kind: 'thirdRoundThrows', inCard: true },
      text(
        'Notice how one of your dice rolled its maximum value and then rolled again? That\'s called an "open-end" roll.',
      ),
      text("Once eliminated, you're out for this game. Now let's try playing for real!"),
    ],
  },
];

/**
 * The first page speaks of dice rows "above", so its wording relies on being shown below them.
 */
const regularPages: readonly TutorialPage[] = [
  {
    title: 'Round Details',
    items: [
      text('Great job! You can tap on any dice row above to see detailed information about that throw.'),
      { kind: 'thirdRoundThrows', inCard: false },
      text('This shows you exactly how each dice rolled, including any open-end sequences.'),
    ],
  },
  {
    title: 'Player History',
    items: [
      text("You can also tap on other players' avatars to see their round history."),
      { kind: 'playerDetails' },
      text('This shows you how they performed in each round, including their scores and status.'),
    ],
  },
  {
    title: 'Game Results',
    items: [
      text('Congratulations! You completed the tutorial game.'),
      text("After each game, you'll see a results summary that you can tap for detailed results."),
      { kind: 'text', text: "You're now ready to play Zanbo with friends!", emphasis: true },
    ],
  },
];

/** The explaining pages of a mode: four for the scripted game, three for the regular one and after. */
export function tutorialPages(mode: TutorialMode): readonly TutorialPage[] {
  // The scripted mode is the only one named, so a mode added later would get the regular pages.
  return mode === TutorialMode.scripted ? scriptedPages : regularPages;
}

/**
 * Taken from the list itself, so adding or removing a page above also changes the count.
 */
export function tutorialPageCount(mode: TutorialMode): number {
  return tutorialPages(mode).length;
}
