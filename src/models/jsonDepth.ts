// How deeply a JSON text nests, found by one scan of the text before anything decodes it.

/**
 * The deepest nesting a frame may have. The deepest event (a game start carrying players with
 * their throws and rolls) nests about a dozen levels.
 */
export const MAX_JSON_DEPTH = 32;

/** Whether `text` nests objects and arrays more than `max` levels deep; text inside strings is skipped. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}
