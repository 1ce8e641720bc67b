import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dropRowEntry, nextRowEntries, type RowEntry } from './animatedRow';

export interface AnimatedKeyedRowProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T, isLast: boolean) => ReactNode;
}

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

function Item({
  entering,
  leaving,
  onGone,
  children,
}: {
  entering: boolean;
  leaving: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || !entering || typeof node.animate !== 'function') return;
    const moves = [
      node.animate([{ transform: 'translateX(-100%)' }, { transform: 'none' }], {
        duration: 300,
        easing: easeOutCubic,
      }),
      node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' }),
    ];
    return () => moves.forEach((m) => m.cancel());
  }, [entering]);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || !leaving) return;
    if (typeof node.animate !== 'function') {
      gone.current();
      return;
    }
    const fade = node.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: 150,
      easing: 'ease-in',
      fill: 'forwards',
    });
    const slide = node.animate([{ transform: 'none' }, { transform: 'translateX(100%)' }], {
      duration: 250,
      easing: easeInCubic,
      fill: 'forwards',
    });
    slide.onfinish = () => gone.current();
    return () => {
      slide.onfinish = null;
      fade.cancel();
      slide.cancel();
    };
  }, [leaving]);
  return (
    <div
      ref={el}
      data-leaving={leaving ? 'true' : undefined}
      style={{ flex: 'none', pointerEvents: leaving ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}

/** A row keyed by `keyOf`: new items slide in from the left, removed ones slide out to the right. */
export function AnimatedKeyedRow<T>({ items, keyOf, render }: AnimatedKeyedRowProps<T>) {
  const [row, setRow] = useState(() => ({
    items,
    entries: items.map((item): RowEntry<T> => ({ key: keyOf(item), item, entering: false, leaving: false })),
  }));
  let entries = row.entries;
  if (row.items !== items) {
    entries = nextRowEntries(row.entries, items, keyOf);
    setRow({ items, entries });
  }
  const lastKey = items.length > 0 ? keyOf(items[items.length - 1]) : null;
  return (
    <>
      {entries.map((e) => (
        <Item
          key={e.key}
          entering={e.entering}
          leaving={e.leaving}
          onGone={() => setRow((r) => ({ ...r, entries: dropRowEntry(r.entries, e.key) }))}
        >
          {render(e.item, e.key === lastKey)}
        </Item>
      ))}
    </>
  );
}
