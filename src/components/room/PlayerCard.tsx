// One human member of the room: avatar, name with the own and host marks, readiness, the host's kick.
import { useIonAlert } from '../lateIonic';
import type { RoomPlayer } from '../../models/RoomPlayer';
import type { RoomState } from '../../models/RoomState';
import { localUser } from '../../foundation/localUser';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { Avatar, Mark, NameLine, SwipeLabel, cardRow } from './cardParts';
import { avatarEmoji, mayKick, roomIsWaiting } from './participants';
import { SwipeToDismiss } from './SwipeToDismiss';

/**
 * `roomState` serves two decisions here: whether readiness is shown and whether this user may
 * kick. Both callbacks come without arguments because the parent has already bound the player's
 * id.
 */
export interface PlayerCardProps {
  player: RoomPlayer;
  roomState: RoomState;
  onToggleReady: () => void;
  onKick: () => void;
}

export const kickMessage =
  'This player will be removed from the room. They can rejoin if the room is public.';

export function PlayerCard({ player, roomState, onToggleReady, onKick }: PlayerCardProps) {
  const [presentAlert] = useIonAlert();
  // Without a local user this is null, which equals no player's id. Then no card is marked as own
  // and no readiness chip is a button.
  const userId = localUser()?.id ?? null;
  const isMe = player.user.id === userId;
  // Gates the readiness chip for own and other cards alike; once the room is no longer waiting,
  // the chip is gone from both.
  const waiting = roomIsWaiting(roomState);
  const emoji = avatarEmoji(player.user.emoji);
  const name = player.user.displayName;

  // Turns the alert into the yes-or-no promise that `SwipeToDismiss` waits for. Until it settles,
  // the card stays slid aside and takes no new swipe, so each way of closing the alert has to
  // resolve it.
  const confirmKick = () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: `Kick ${name}?`,
        message: kickMessage,
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Kick', role: 'destructive' },
        ],
        // Resolving on dismissal covers every outcome in one place. "Kick" gives the role
        // `destructive`, so the answer is true and `onKick` follows. "Cancel" gives `cancel`, so
        // the answer is false and the card slides back. A dismissal with any other role or none
        // also counts as no.
        onDidDismiss: (e) => resolve(e.detail.role === 'destructive'),
      });
    });

  // Shared by the button and the plain span, so the own chip and the others' look the same; the
  // button adds only the pointer cursor.
  const chipStyle = {
    flex: 'none',
    marginLeft: 8,
    padding: '4px 10px',
    borderRadius: 12,
    border: 'none',
    fontSize: 12,
    fontWeight: 500,
    fontFamily: 'inherit',
    background: css(player.isReady ? systemColors.green : systemColors.yellow),
    color: player.isReady ? '#fff' : '#000',
  } as const;
  const chipText = player.isReady ? 'Ready' : 'Not Ready';

  const card = (
    <div
      data-testid="player-card"
      data-player-id={player.user.id}
      data-own={isMe ? 'true' : 'false'}
      style={{
        ...cardRow,
        padding: 4,
        background: isMe ? cssAlpha(systemColors.orange, 45) : cssAlpha(systemColors.grey6, 25),
        border: `1px solid ${isMe ? cssAlpha(systemColors.orange, 75) : cssAlpha(systemColors.grey4, 75)}`,
      }}
    >
      <Avatar
        emoji={emoji}
        background={emoji !== null ? 'rgba(255, 255, 255, 0.15)' : css(systemColors.orange)}
      >
        <span style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>
          {player.user.profilePictureInitials}
        </span>
      </Avatar>
      <NameLine
        name={name}
        color="#fff"
        marks={
          <>
            {isMe && <Mark icon={icons.ownCard} color={systemColors.orange} label="You" />}
            {player.isHost && <Mark icon={icons.host} color={systemColors.yellow} label="Host" />}
          </>
        }
      />
      {waiting &&
        (isMe ? (
          <button
            type="button"
            data-testid="ready-chip"
            onClick={onToggleReady}
            style={{ ...chipStyle, cursor: 'pointer' }}
          >
            {chipText}
          </button>
        ) : (
          <span data-testid="ready-chip" style={chipStyle}>
            {chipText}
          </span>
        ))}
    </div>
  );

  // The wrapper is rendered even when kicking is not allowed, and only `enabled` changes. That
  // keeps the element tree the same, so the card is not remounted when the right to kick comes or
  // goes. `onKick` runs directly after a yes, before the slide-out, so the parent may remove the
  // card at once.
  return (
    <SwipeToDismiss
      testId="player-swipe"
      enabled={mayKick(roomState, userId, player)}
      background={<SwipeLabel icon={icons.kick} text="Kick" />}
      confirm={confirmKick}
      onDismissed={onKick}
    >
      {card}
    </SwipeToDismiss>
  );
}
