// One bot of the room: avatar, name with the bot mark, difficulty, and the host's removal.
import { IonIcon, useIonAlert } from '../lateIonic';
import { useRef } from 'react';
import { localUser } from '../../foundation/localUser';
import type { RoomBot } from '../../models/RoomBot';
import type { RoomState } from '../../models/RoomState';
import { haptics } from '../../platform/haptics';
import { css, cssAlpha, systemColors, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { Avatar, Mark, NameLine, SwipeLabel, cardRow } from './cardParts';
import { avatarEmoji, difficultyChips, mayRemoveBots } from './participants';
import { SwipeToDismiss } from './SwipeToDismiss';

export interface BotCardProps {
  bot: RoomBot;
  /**
   * Read only to decide whether the local user may remove bots; nothing else of the room is drawn
   * on the card.
   */
  roomState: RoomState;
  /** `swiped` tells a confirmed swipe from a press on the delete button. */
  onRemove: (swiped: boolean) => void;
  /**
   * When left out, the card falls back to a translucent dark fill. The test is against
   * `undefined`, so a colour with the numeric value 0 still counts as given.
   */
  backgroundColor?: Argb;
  /** CSS padding; 4 px on every side by default. */
  padding?: string;
  /**
   * Colours the bot's name only; the difficulty chip keeps its white text.
   */
  textColor?: Argb;
}

export const removeBotMessage =
  'This bot will be removed from the room. You can add it back later if needed.';
/**
 * The wait between a press on the delete button and `onRemove`. A confirmed swipe does not go
 * through it.
 */
const DELETE_DELAY_MS = 100;

/**
 * Offers two ways to remove the bot. The delete button asks nothing and calls `onRemove(false)`
 * after a short delay; a swipe first asks through an alert and ends in `onRemove(true)`. The card
 * does not hide itself after a press, so the owner of the list has to take the bot out.
 */
export function BotCard({
  bot,
  roomState,
  onRemove,
  backgroundColor,
  padding = '4px',
  textColor = systemColors.white,
}: BotCardProps) {
  const [presentAlert] = useIonAlert();
  // With no local user the id is passed as null. The result controls both the delete button and
  // the swipe, so the two are allowed or withheld together.
  const canRemove = mayRemoveBots(roomState, localUser()?.id ?? null);
  // A ref and not state, because a second click can come before the next render and must already
  // see the flag. Nothing drawn depends on it.
  const deleting = useRef(false);
  // Null also switches the avatar's background from slate to orange.
  const emoji = avatarEmoji(bot.emoji);
  const chip = difficultyChips[bot.difficulty];

  const pressDelete = () => {
    // Drops presses while one is pending: clicks at 0 ms and 60 ms lead to a single `onRemove`, at
    // about 100 ms.
    if (deleting.current) return;
    deleting.current = true;
    void haptics.mediumImpact();
    setTimeout(() => {
      // Cleared before `onRemove`, so the button works again if the bot stays in the list or the
      // callback throws.
      deleting.current = false;
      onRemove(false);
      void haptics.lightImpact();
    }, DELETE_DELAY_MS);
  };

  // Turns the alert into a promise of yes or no, which `SwipeToDismiss` takes as its `confirm`.
  const confirmRemove = () => {
    void haptics.mediumImpact();
    return new Promise<boolean>((resolve) => {
      void presentAlert({
        header: `Remove ${bot.name}?`,
        message: removeBotMessage,
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'destructive' },
        ],
        // Resolves when the alert has closed, not when a button is pressed, so every way of
        // closing it settles the promise. Only the "Remove" button's role gives true; "Cancel" or
        // any other role gives false.
        onDidDismiss: (e) => resolve(e.detail.role === 'destructive'),
      });
    });
  };

  const card = (
    <div
      data-testid="bot-card"
      data-bot-id={bot.id}
      style={{
        ...cardRow,
        padding,
        background: backgroundColor !== undefined ? css(backgroundColor) : cssAlpha(0xff323243, 100),
        border: `1px solid ${cssAlpha(0xff34495e, 75)}`,
      }}
    >
      <Avatar emoji={emoji} background={emoji !== null ? cssAlpha(0xff34495e, 75) : css(systemColors.orange)}>
        <IonIcon icon={icons.computer} aria-label="Bot" role="img" style={{ color: '#fff', fontSize: 22 }} />
      </Avatar>
      <NameLine
        name={bot.name}
        color={css(textColor)}
        marks={<Mark icon={icons.botMark} color={0xff5dade2} label="Bot" size={14} />}
      />
      <span
        data-testid="difficulty-chip"
        style={{
          flex: 'none',
          marginLeft: 8,
          padding: '4px 10px',
          borderRadius: 12,
          fontSize: 12,
          fontWeight: 600,
          color: '#fff',
          background: css(chip.color),
        }}
      >
        {chip.label}
      </span>
      {canRemove && (
        <button
          type="button"
          aria-label={`Remove ${bot.name}`}
          data-testid="bot-delete"
          onClick={pressDelete}
          style={{
            flex: 'none',
            marginLeft: 8,
            width: 36,
            height: 36,
            border: 'none',
            borderRadius: 12,
            background: cssAlpha(systemColors.red, 100),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon
            icon={icons.trash}
            aria-hidden="true"
            style={{ fontSize: 18, color: css(systemColors.red) }}
          />
        </button>
      )}
    </div>
  );

  // The wrapper stays in the tree without removal rights and is only switched off through
  // `enabled`, so gaining or losing the rights does not remount the card.
  return (
    <SwipeToDismiss
      testId="bot-swipe"
      enabled={canRemove}
      background={<SwipeLabel icon={icons.trash} text="Remove" />}
      confirm={confirmRemove}
      onDismissed={() => onRemove(true)}
      onSettle={() => void haptics.mediumImpact()}
    >
      {card}
    </SwipeToDismiss>
  );
}
