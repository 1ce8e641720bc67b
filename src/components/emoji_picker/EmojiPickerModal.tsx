import { IonIcon } from '../lateIonic';
import { useRef, useState } from 'react';
import { css, systemColors, withOpacity } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { popNearest } from '../modals/popNearest';
import { categoryOrder, emojiCategories, gridEmojis, type EmojiCategory } from './emojiCatalog';

export interface EmojiPickerModalProps {
  /** The emoji selected when the picker opens. */
  selectedEmoji: string | null;
  /** The confirmed choice; null means no emoji. Not called on cancel or dismissal. */
  onEmojiSelected: (emoji: string | null) => void;
}

const grey = (color: number) => css(color);

/** Chooses one emoji, or none, from three categories or a search; the caller presents it. */
export function EmojiPickerModal({ selectedEmoji, onEmojiSelected }: EmojiPickerModalProps) {
  const [category, setCategory] = useState<EmojiCategory>('popular');
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<string | null>(selectedEmoji);
  const root = useRef<HTMLDivElement>(null);
  const close = () => void popNearest(root.current);
  const emojis = gridEmojis(category, query);

  return (
    <div
      ref={root}
      data-testid="emoji-picker"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(systemColors.background),
        borderRadius: '20px 20px 0 0',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        color: css(systemColors.label),
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: grey(systemColors.grey3),
          margin: '12px auto 20px',
        }}
      />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 20px',
        }}
      >
        <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>Choose Emoji</h2>
        <button
          type="button"
          onClick={close}
          style={{
            padding: 0,
            margin: 0,
            border: 'none',
            background: 'none',
            fontSize: 16,
            color: grey(systemColors.grey),
            cursor: 'pointer',
          }}
        >
          Cancel
        </button>
      </div>
      <label
        style={{
          flex: 'none',
          margin: '16px 20px 0',
          padding: '8px 5.5px',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: grey(systemColors.grey6),
          border: `1px solid ${grey(systemColors.grey4)}`,
          borderRadius: 12,
        }}
      >
        <IonIcon
          icon={icons.search}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 18, color: css(systemColors.secondaryLabel) }}
        />
        <input
          type="text"
          aria-label="Search emojis"
          placeholder="Search emojis..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          autoComplete="off"
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: 16,
            padding: 0,
          }}
        />
        {query !== '' && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => setQuery('')}
            style={{
              flex: 'none',
              padding: 0,
              border: 'none',
              background: 'none',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <IonIcon
              icon={icons.clear}
              aria-hidden="true"
              style={{ fontSize: 18, color: css(systemColors.secondaryLabel) }}
            />
          </button>
        )}
      </label>
      {query === '' && (
        <div
          role="tablist"
          aria-label="Categories"
          style={{ flex: 'none', height: 50, margin: '16px 20px 0', display: 'flex' }}
        >
          {categoryOrder.map((c) => {
            const on = c === category;
            const { label, icon } = emojiCategories[c];
            return (
              <button
                key={c}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => setCategory(c)}
                style={{
                  flex: '1 1 0',
                  margin: '0 4px',
                  padding: 0,
                  borderRadius: 12,
                  border: `1px solid ${grey(on ? systemColors.blue : systemColors.grey4)}`,
                  background: grey(on ? systemColors.blue : systemColors.grey6),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <span aria-hidden="true" style={{ fontSize: 16, lineHeight: 1.1 }}>
                  {icon}
                </span>
                <span
                  style={{
                    marginTop: 2,
                    fontSize: 10,
                    fontWeight: 600,
                    color: css(on ? systemColors.white : systemColors.label),
                  }}
                >
                  {label}
                </span>
              </button>
            );
          })}
        </div>
      )}
      <div
        style={{ flex: '1 1 auto', minHeight: 0, margin: '16px 0 0', padding: '0 20px', overflowY: 'auto' }}
      >
        {emojis.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
            }}
          >
            <IonIcon
              icon={icons.smiley}
              aria-hidden="true"
              style={{ fontSize: 48, color: grey(systemColors.grey2) }}
            />
            <span style={{ fontSize: 16, color: grey(systemColors.grey2) }}>No emojis found</span>
          </div>
        ) : (
          <div
            data-testid="emoji-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(8, minmax(0, 1fr))',
              gap: 8,
              paddingBottom: 10,
            }}
          >
            {emojis.map((emoji) => {
              const on = emoji === selected;
              return (
                <button
                  key={emoji}
                  type="button"
                  aria-pressed={on}
                  onClick={() => setSelected(on ? null : emoji)}
                  style={{
                    aspectRatio: '1',
                    padding: 0,
                    margin: 0,
                    boxSizing: 'border-box',
                    borderRadius: 8,
                    border: on
                      ? `2px solid ${grey(systemColors.blue)}`
                      : `1px solid ${grey(systemColors.grey4)}`,
                    background: css(on ? withOpacity(systemColors.blue, 0.2) : systemColors.grey6),
                    fontSize: 24,
                    lineHeight: 1,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                  }}
                >
                  {emoji}
                </button>
              );
            })}
          </div>
        )}
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: 12, padding: 20 }}>
        {selected !== null && (
          <button
            type="button"
            onClick={() => setSelected(null)}
            style={{
              flex: '1 1 0',
              height: 50,
              borderRadius: 12,
              border: 'none',
              background: grey(systemColors.grey4),
              fontSize: 16,
              fontWeight: 600,
              color: css(systemColors.label),
              cursor: 'pointer',
            }}
          >
            Clear
          </button>
        )}
        <button
          type="button"
          data-testid="emoji-confirm"
          onClick={() => {
            onEmojiSelected(selected);
            close();
          }}
          style={{
            flex: '1 1 0',
            height: 50,
            borderRadius: 12,
            border: 'none',
            background: grey(selected !== null ? systemColors.blue : systemColors.grey4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            fontSize: 16,
            fontWeight: 600,
            color: css(selected !== null ? systemColors.white : systemColors.label),
            cursor: 'pointer',
          }}
        >
          {selected !== null && (
            <span aria-hidden="true" style={{ fontSize: 18 }}>
              {selected}
            </span>
          )}
          {selected !== null ? 'Select' : 'Remove Emoji'}
        </button>
      </div>
    </div>
  );
}
