// Reading, arranging and writing a stored list of presets (one JSON text per preset).
import type { LogService } from '../../foundation/LogService';
import type { KeyValueStore } from '../../platform/keyValueStore';

export interface Preset<P> {
  readonly id: string;
  readonly isActive: boolean;
  copyWith(changes: { isActive: boolean }): P;
}

export interface PresetReading<P> {
  presets: P[];
  /** Entries left out because they could not be read. */
  skipped: number;
}

/** Decodes every stored text on its own: an unreadable one is reported and left out. */
export function readPresetEntries<P>(
  texts: readonly string[],
  read: (json: unknown) => P,
  onSkip: (index: number, error: unknown) => void,
): PresetReading<P> {
  const presets: P[] = [];
  let skipped = 0;
  texts.forEach((text, index) => {
    try {
      presets.push(read(JSON.parse(text)));
    } catch (error) {
      skipped += 1;
      onSkip(index, error);
    }
  });
  return { presets, skipped };
}

/** The list with every built-in whose id it lacks appended, in the built-ins' order. */
export function withMissingBuiltIns<P extends Preset<P>>(list: readonly P[], builtIns: readonly P[]): P[] {
  const result = [...list];
  for (const builtIn of builtIns) {
    if (!result.some((p) => p.id === builtIn.id)) result.push(builtIn);
  }
  return result;
}

/** The list with only the preset at `index` active (none when the index is out of range). */
export function withOnlyActive<P extends Preset<P>>(list: readonly P[], index: number): P[] {
  return list.map((p, i) => (p.isActive === (i === index) ? p : p.copyWith({ isActive: i === index })));
}

/** Exactly one active preset: the list as it is when it has one, else the first made the only one. */
export function withSingleActive<P extends Preset<P>>(list: readonly P[]): P[] {
  return list.filter((p) => p.isActive).length === 1 ? [...list] : withOnlyActive(list, 0);
}

/** The preset in use: the first active one, else the first of the list. */
export function activePreset<P extends Preset<P>>(list: readonly P[]): P | undefined {
  return list.find((p) => p.isActive) ?? list[0];
}

/** The list without the preset with that id; when it was the active one, the first left becomes active. */
export function withoutPreset<P extends Preset<P>>(list: readonly P[], id: string): P[] {
  const wasActive = list.some((p) => p.id === id && p.isActive);
  const rest = list.filter((p) => p.id !== id);
  return wasActive && rest.length > 0 ? withOnlyActive(rest, 0) : rest;
}

/** A new preset's id: the time in milliseconds since the epoch, as decimal text, unused in the list. */
export function newPresetId(list: readonly { id: string }[], now: number): string {
  let time = Math.floor(now);
  while (list.some((p) => p.id === String(time))) time += 1;
  return String(time);
}

/** One stored list of presets under `key`; a list that cannot be read stays as it is until the next save. */
export class PresetListStore<P extends Preset<P> & { toJson(): unknown }> {
  constructor(
    private readonly key: string,
    private readonly tag: string,
    private readonly read: (json: unknown) => P,
    private readonly store: KeyValueStore,
    private readonly log: LogService,
  ) {}

  /** The readable presets, and whether every stored entry was read; throws when the list is unreadable. */
  async load(): Promise<{ presets: P[]; complete: boolean }> {
    const texts = (await this.store.getStringList(this.key)) ?? [];
    const reading = readPresetEntries(texts, this.read, (index, error) =>
      this.log.error(`${this.tag} Skipped an unreadable preset: ${String(error)}`, { index }),
    );
    if (texts.length > 0 && reading.presets.length === 0) {
      throw new Error(`none of the ${texts.length} stored presets is readable`);
    }
    return { presets: reading.presets, complete: reading.skipped === 0 };
  }

  async save(list: readonly P[]): Promise<void> {
    await this.store.setStringList(
      this.key,
      list.map((p) => JSON.stringify(p.toJson())),
    );
  }
}
