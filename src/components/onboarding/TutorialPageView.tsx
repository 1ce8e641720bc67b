/*
 * Draws the explaining pages that belong to the tutorial's current mode. The mode selects a list
 * of page descriptions, each becomes a title with a column of items, and the pager shows them
 * under a controller handed in from outside. Nothing is kept here: texts come from the
 * descriptions, while throws and player details are read from the game on each render.
 */
import '@fontsource/abhaya-libre/latin-600.css';
import '@fontsource/raleway/latin-400.css';
import '@fontsource/raleway/latin-500.css';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { PlayerDetailsWidget } from '../game/PlayerDetailsWidget';
import { RoundThrowsTable } from '../game/RoundThrowsTable';
import type { PageController } from '../pager/PageController';
import { Pager } from '../pager/Pager';
import { THIRD_ROUND, tutorialPages, type TutorialPage, type TutorialPageItem } from './tutorialPages';
import type { TutorialMode } from './TutorialMode';

export interface TutorialPageViewProps {
  pageController: PageController;
  mode: TutorialMode;
  player: GamePlayer;
  gameState: GameState;
}

const cardStyle = {
  background: css(0xff1a1a1a),
  borderRadius: 8,
  border: `0.5px solid ${cssAlpha(systemColors.grey, 80)}`,
  boxShadow: `0 4px 12px ${cssAlpha(0xff000000, 120)}`,
} as const;

/**
 * The game changes the player in place, and a counted scripted throw keeps both the player and
 * gameState references. Memoizing this on its props would therefore leave old throws on screen.
 */
function Item({
  item,
  player,
  gameState,
}: {
  item: TutorialPageItem;
  player: GamePlayer;
  gameState: GameState;
}) {
  // The kind narrows the item to its own fields, and a new kind needs its own case here.
  switch (item.kind) {
    case 'text':
      return (
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontFamily: fonts.raleway,
            fontSize: 14,
            fontWeight: item.emphasis ? 500 : 400,
            lineHeight: 1.2,
            color: css(item.emphasis ? systemColors.blue : systemColors.grey),
          }}
        >
          {item.text}
        </p>
      );
    case 'thirdRoundThrows': {
      const table = (
        <RoundThrowsTable throws={player.getThrowsForRound(THIRD_ROUND)} compact={false} padding={6} />
      );
      // The table is the same either way; the item decides only whether the card is drawn around
      // it.
      return item.inCard ? (
        <div data-testid="tutorial-throws-card" style={cardStyle}>
          {table}
        </div>
      ) : (
        table
      );
    }
    case 'playerDetails':
      return <PlayerDetailsWidget player={player} gameState={gameState} width={null} />;
  }
}

/**
 * Items are keyed by index, which holds as long as a page's items keep their order.
 */
function Page({ page, player, gameState }: { page: TutorialPage; player: GamePlayer; gameState: GameState }) {
  return (
    <div data-testid="tutorial-page" style={{ padding: '0 20px', boxSizing: 'border-box' }}>
      <h3
        style={{
          margin: 0,
          fontFamily: fonts.abhayaLibre,
          fontSize: 24,
          fontWeight: 600,
          lineHeight: 1,
          color: css(systemColors.white),
          textAlign: 'center',
        }}
      >
        {page.title}
      </h3>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {page.items.map((item, i) => (
          <Item key={i} item={item} player={player} gameState={gameState} />
        ))}
      </div>
    </div>
  );
}

/** The explaining pages of the tutorial game for its mode, in a 180 px pager. */
export function TutorialPageView({ pageController, mode, player, gameState }: TutorialPageViewProps) {
  // Titles serve as keys, so two pages of one mode must not share a title.
  const pages = tutorialPages(mode).map((page) => (
    <Page key={page.title} page={page} player={player} gameState={gameState} />
  ));
  // The controller outlives a change of mode while the list of pages is replaced; the game sends
  // it back to page 0 when it starts over.
  return <Pager controller={pageController} pages={pages} height={180} testId="tutorial-pager" />;
}
