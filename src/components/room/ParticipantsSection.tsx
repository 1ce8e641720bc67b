// The room's members: a card per player, then a card per shown bot, in the state's order.
import type { RoomState } from '../../models/RoomState';
import { cssAlpha, systemColors } from '../../theme/colors';
import { BotCard } from './BotCard';
import { PlayerCard } from './PlayerCard';
import { shownBots } from './participants';

/**
 * The callbacks here carry an id, while the cards' own callbacks do not. The section binds the id
 * for each card, so a card cannot report on another member.
 */
export interface ParticipantsSectionProps {
  roomState: RoomState;
  /**
   * A player card offers its readiness control as a button on the local user's own card alone, so
   * the id that arrives here is the local user's.
   */
  onToggleReady: (playerId: string) => void;
  /**
   * Called after the kick dialog in the player card has been answered with yes, so a handler that
   * asks again would ask twice.
   */
  onKickPlayer: (playerId: string) => void;
  /** `swiped` tells a confirmed swipe from a press on the bot's delete button. */
  onRemoveBot: (botId: string, swiped: boolean) => void;
}

/**
 * The empty text depends on `totalParticipants`, not on the lengths of the two lists drawn below.
 * Cards are keyed by member id, not by position, so a half-swiped card keeps its swipe state when
 * another member joins or leaves above it. Players and bots are separate arrays to React, so ids
 * need to be unique within each list but not across both.
 */
export function ParticipantsSection({
  roomState,
  onToggleReady,
  onKickPlayer,
  onRemoveBot,
}: ParticipantsSectionProps) {
  // `minHeight: 0` is repeated down the nested flex boxes because a flex item otherwise refuses to
  // shrink below its content. Without it a long list would outgrow the section's `maxHeight`
  // instead of scrolling inside it.
  return (
    <section
      aria-label="Participants"
      data-testid="participants"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        boxSizing: 'border-box',
        padding: 6,
        borderRadius: 20,
        border: `1px solid ${cssAlpha(systemColors.grey6, 90)}`,
      }}
    >
      <div
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 14,
          background: cssAlpha(0xff000000, 25),
          backdropFilter: 'blur(1.5px)',
          WebkitBackdropFilter: 'blur(1.5px)',
          overflow: 'hidden',
        }}
      >
        {roomState.totalParticipants === 0 ? (
          <p style={{ margin: 0, padding: 20, textAlign: 'center', color: cssAlpha(systemColors.grey, 255) }}>
            No participants yet
          </p>
        ) : (
          <div
            data-testid="participants-list"
            style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
          >
            {roomState.players.map((player) => (
              <PlayerCard
                key={player.user.id}
                player={player}
                roomState={roomState}
                onToggleReady={() => onToggleReady(player.user.id)}
                onKick={() => onKickPlayer(player.user.id)}
              />
            ))}
            {shownBots(roomState).map((bot) => (
              <BotCard
                key={bot.id}
                bot={bot}
                roomState={roomState}
                onRemove={(swiped) => onRemoveBot(bot.id, swiped)}
              />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
