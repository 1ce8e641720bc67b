// The add-bot sheet: a name, an emoji and a difficulty, with the bot's card as a live preview.
import { IonIcon } from '../lateIonic';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BotDifficulty } from '../../models/BotDifficulty';
import { RoomBot } from '../../models/RoomBot';
import { RoomState } from '../../models/RoomState';
import { haptics } from '../../platform/haptics';
import { defaultRandom } from '../../platform/random';
import { css, cssAlpha, systemColors, withOpacity, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { EmojiPickerSheet } from '../emoji_picker/EmojiPickerSheet';
import { InfoModal } from '../modals/InfoModal';
import { fittedSheetRoot, scrollingSheetBody } from '../modals/sheetFit';
import { popNearest } from '../modals/popNearest';
import { CompactSettingsItem } from '../settings/CompactSettingsItem';
import {
  canAddBot,
  difficultyLabels,
  difficultySubtitle,
  emojiTileText,
  nextDifficulty,
  previewName,
  previousDifficulty,
  randomBotEmoji,
  randomBotName,
} from './addBotChoices';
import { BotCard } from './BotCard';

export interface AddBotModalProps {
  /**
   * Called with the name already trimmed and with a null emoji when the bot has none. The call
   * comes before the sheet is asked to close, so the receiver has the choices while the sheet is
   * still up.
   */
  onBotAdded: (name: string, difficulty: BotDifficulty, emoji: string | null) => void;
}

/**
 * Opaque here; the preview's frame and the card's fill both take it at 0.2 opacity, so changing
 * this one value keeps border and fill in the same tint.
 */
const previewGreen: Argb = 0xff015a01;
/** Nobody hosts the preview's room, so its card offers no removal. */
const previewRoom = new RoomState({ code: 'PREV' });

/**
 * A tinted button 38 px high, used for the shuffle and difficulty controls. By default it is a 38
 * px square. With `wide` the width is left undefined, so the content sets it and `minWidth` still
 * keeps it from going under 38 px.
 */
function Tile({
  label,
  color,
  wide = false,
  onTap,
  children,
}: {
  /**
   * The button's accessible name. It replaces the content for screen readers, which matters
   * because most tiles hold only an icon marked `aria-hidden`.
   */
  label: string;
  /**
   * Tints only the background, at 0.1 opacity. The children bring their own colour, so a caller
   * that wants icon and tile to match passes the same colour twice.
   */
  color: Argb;
  /**
   * For text content such as the difficulty label, whose length changes with the level.
   */
  wide?: boolean;
  /**
   * Gets no event: the tile has already stopped the click by the time this runs.
   */
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The random emoji tile sits inside the emoji row, which opens the picker on any click
        // that bubbles up to it. Without this stop, drawing a random emoji would open the picker
        // as well.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: wide ? undefined : 38,
        minWidth: 38,
        height: 38,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: 6,
        background: css(withOpacity(color, 0.1)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Holds the three choices in local state until "Add Bot" hands them over in one call; closing the
 * sheet any other way reports nothing. Each change renders again, which rebuilds the preview bot,
 * the button's enabled state and the difficulty texts from the same values, so there is no second
 * copy to keep in step.
 */
export function AddBotModal({ onBotAdded }: AddBotModalProps) {
  // The sheet's root element, given to `popNearest` as the starting point for closing. It is read
  // when the bot is added, not during render, because the ref is still null on the first render.
  const frame = useRef<HTMLDivElement>(null);
  // The initializer is a function, so a name is drawn once when the sheet mounts. Passing the
  // drawn name directly would draw and discard another one on every render, for example on each
  // keystroke.
  const [name, setName] = useState(() => randomBotName(defaultRandom));
  const [difficulty, setDifficulty] = useState<BotDifficulty>(BotDifficulty.medium);
  // Starts with a random emoji, drawn once like the name. Null is a valid choice and is passed on
  // as it is, both to the preview and to `onBotAdded`.
  const [emoji, setEmoji] = useState<string | null>(() => randomBotEmoji(defaultRandom));
  // Separate from the emoji itself: a choice changes `emoji`, while this turns false only when the
  // picker reports that it was dismissed.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Fixed for the sheet's life. A `new Date()` in the body would give the preview bot a different
  // time on each render.
  const [addedAt] = useState(() => new Date());

  // Disables the "Add Bot" button and picks its colours. It is worked out from the name as typed,
  // before any trimming done here.
  const can = canAddBot(name);
  const addBot = () => {
    // The same test that disables the button, repeated so that the rule holds for whatever calls
    // this function and not only through the button's `disabled` attribute.
    if (!canAddBot(name)) return;
    // `void` discards the result: the choice is handed over without waiting for the feedback.
    void haptics.selectionClick();
    // Trimming happens only here, so " Max " is added as "Max". Trimming in the input's `onChange`
    // instead would remove the space a user types before the second word of a name.
    onBotAdded(name.trim(), difficulty, emoji);
    void popNearest(frame.current);
  };
  // The shared end of all three difficulty tiles. Each tile works out the new level from the
  // current one and passes it in; the label tile and "Harder" both step with `nextDifficulty`.
  // What a step does at either end of the scale is decided by those helpers, not here.
  const pick = (next: BotDifficulty) => {
    void haptics.selectionClick();
    setDifficulty(next);
  };
  // Shared by the emoji row and the emoji tile inside it. It only opens the picker; the choice
  // comes back through `setEmoji` and the closing through `onDidDismiss`.
  const showEmojiPicker = () => {
    void haptics.selectionClick();
    setPickerOpen(true);
  };

  // Made anew on each render, so typing, shuffling and stepping the difficulty show at once. The
  // result of `previewName` goes to this card only: `addBot` sends the typed name itself. The
  // fixed id is enough because this bot never leaves the sheet.
  const preview = new RoomBot({ id: 'preview', name: previewName(name), difficulty, addedAt, emoji });
  const purple = systemColors.purple;
  const orange = systemColors.orange;
  // Affects only the colour of the "Harder" arrow, which turns grey at the top level. The tile
  // stays pressable and still runs `pick`.
  const isExpert = difficulty === BotDifficulty.expert;

  return (
    <div ref={frame} data-testid="add-bot-sheet" style={fittedSheetRoot}>
      <InfoModal icon={icons.addBot} title="Add Bot" childPadding="0 12px">
        <div style={scrollingSheetBody}>
          <div style={{ height: 10 }} />
          <div
            data-testid="bot-preview"
            style={{
              pointerEvents: 'none',
              borderRadius: 16,
              border: `1px solid ${css(withOpacity(previewGreen, 0.2))}`,
              padding: 4,
            }}
          >
            <BotCard
              bot={preview}
              roomState={previewRoom}
              onRemove={() => undefined}
              backgroundColor={withOpacity(previewGreen, 0.2)}
              padding="10px"
              textColor={systemColors.label}
            />
          </div>
          <div style={{ height: 15 }} />
          <hr
            style={{ margin: '0 15px', border: 'none', borderTop: `1px solid ${css(systemColors.grey5)}` }}
          />
          <div style={{ height: 16 }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: 12,
              background: css(systemColors.grey6),
              border: `0.5px solid ${css(systemColors.grey5)}`,
              paddingRight: 6,
            }}
          >
            <input
              aria-label="Bot name"
              data-testid="bot-name"
              value={name}
              placeholder="Enter bot name"
              onChange={(e) => setName(e.target.value)}
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                padding: 16,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 16,
                fontFamily: 'inherit',
                color: css(systemColors.label),
              }}
            />
            <Tile
              label="New name"
              color={systemColors.blue}
              onTap={() => {
                void haptics.selectionClick();
                // Replaces whatever was typed. The input is controlled by this state, so the field
                // and the preview change together.
                setName(randomBotName(defaultRandom));
              }}
            >
              <IonIcon
                icon={icons.shuffle}
                aria-hidden="true"
                style={{ fontSize: 18, color: css(systemColors.blue) }}
              />
            </Tile>
          </div>
          <div style={{ height: 8 }} />
          {/* the row opens the picker on a tap; its emoji tile is the control for the keyboard */}
          <div data-testid="emoji-row" onClick={showEmojiPicker} style={{ cursor: 'pointer' }}>
            <CompactSettingsItem
              icon={icons.smiley}
              title="Bot Emoji"
              subtitle="Choose an emoji for your bot"
              iconColor={purple}
              trailing={
                <div style={{ display: 'flex', gap: 8 }}>
                  <button
                    type="button"
                    aria-label="Choose emoji"
                    data-testid="emoji-tile"
                    onClick={(e) => {
                      // Without this the click would bubble to the row and run `showEmojiPicker` a
                      // second time, with a second haptic tick.
                      e.stopPropagation();
                      showEmojiPicker();
                    }}
                    style={{
                      width: 57,
                      height: 38,
                      padding: 0,
                      borderRadius: 6,
                      background: css(withOpacity(purple, 0.1)),
                      border: `1px solid ${css(withOpacity(purple, 0.3))}`,
                      fontSize: 18,
                      cursor: 'pointer',
                    }}
                  >
                    {emojiTileText(emoji)}
                  </button>
                  <Tile
                    label="Random emoji"
                    color={purple}
                    onTap={() => {
                      void haptics.selectionClick();
                      // Overwrites an emoji picked earlier. The picker receives the new value as
                      // its selected emoji the next time it opens.
                      setEmoji(randomBotEmoji(defaultRandom));
                    }}
                  >
                    <IonIcon
                      icon={icons.shuffle}
                      aria-hidden="true"
                      style={{ fontSize: 18, color: css(purple) }}
                    />
                  </Tile>
                </div>
              }
            />
          </div>
          <div style={{ height: 8 }} />
          <CompactSettingsItem
            icon={icons.gauge}
            title="Difficulty Level"
            subtitle={difficultySubtitle(difficulty)}
            iconColor={orange}
            trailing={
              <div style={{ display: 'flex', gap: 8 }}>
                <Tile
                  label="Easier"
                  color={systemColors.red}
                  onTap={() => pick(previousDifficulty(difficulty))}
                >
                  <IonIcon
                    icon={icons.previous}
                    aria-hidden="true"
                    style={{ fontSize: 18, color: css(systemColors.red) }}
                  />
                </Tile>
                <Tile
                  label={`Difficulty ${difficultyLabels[difficulty]}`}
                  color={orange}
                  wide
                  onTap={() => pick(nextDifficulty(difficulty))}
                >
                  <span
                    data-testid="difficulty-label"
                    style={{ padding: '0 10px', color: css(orange), fontSize: 14, fontWeight: 600 }}
                  >
                    {difficultyLabels[difficulty]}
                  </span>
                </Tile>
                <Tile
                  label="Harder"
                  color={systemColors.green}
                  onTap={() => pick(nextDifficulty(difficulty))}
                >
                  <IonIcon
                    icon={icons.next}
                    aria-hidden="true"
                    style={{ fontSize: 18, color: css(isExpert ? systemColors.grey2 : systemColors.green) }}
                  />
                </Tile>
              </div>
            }
          />
        </div>
        <div style={{ height: 20 }} />
        <button
          type="button"
          disabled={!can}
          onClick={addBot}
          style={
            {
              width: '100%',
              minHeight: 50,
              border: 'none',
              borderRadius: 30,
              background: can ? css(systemColors.blue) : cssAlpha(systemColors.grey, 90),
              color: '#fff',
              fontSize: 16,
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: can ? 'pointer' : 'default',
            } as CSSProperties
          }
        >
          Add Bot
        </button>
        <div style={{ height: 20 }} />
      </InfoModal>
      <EmojiPickerSheet
        isOpen={pickerOpen}
        selectedEmoji={emoji}
        onEmojiSelected={setEmoji}
        onDidDismiss={() => setPickerOpen(false)}
      />
    </div>
  );
}

/**
 * The default export lets `React.lazy` load the sheet from a dynamic import, since it expects the
 * component under `default`.
 */
export default AddBotModal;
