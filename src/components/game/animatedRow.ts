// The entries of a keyed row that animates insertions and removals.

export interface RowEntry<T> {
  key: string;
  item: T;
  /** Came in after the row was first shown: it slides in. */
  entering: boolean;
  /** Gone from the items: it slides out, then leaves the row. */
  leaving: boolean;
}

/**
 * The next entries for new items: the items in their order, marked entering when their key is new;
 * entries whose key is gone stay, marked leaving, at their old place until they are dropped.
 */
export function nextRowEntries<T>(
  previous: readonly RowEntry<T>[],
  items: readonly T[],
  keyOf: (item: T) => string,
): RowEntry<T>[] {
  const known = new Map(previous.map((e) => [e.key, e]));
  const next: RowEntry<T>[] = items.map((item) => {
    const key = keyOf(item);
    const before = known.get(key);
    return { key, item, entering: before ? before.entering && !before.leaving : true, leaving: false };
  });
  const present = new Set(next.map((e) => e.key));
  previous.forEach((e, i) => {
    if (present.has(e.key)) return;
    next.splice(Math.min(i, next.length), 0, { ...e, leaving: true, entering: false });
  });
  return next;
}

export function dropRowEntry<T>(entries: readonly RowEntry<T>[], key: string): RowEntry<T>[] {
  return entries.filter((e) => !(e.key === key && e.leaving));
}
