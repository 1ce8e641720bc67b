// The start of a value's indented JSON text, written only as far as it is kept: the cost of a log
// line follows what it shows, not the size of the data it is given.

export type Replacer = (key: string, value: unknown) => unknown;

/** Thrown inside the writer once the text has reached its length. */
class Full extends Error {}

// Kept by JSON.stringify as they are; escaped here so that a console line shows them.
const UNSHOWN = /[\u007f-\u009f\u2028\u2029]/g;

function quote(text: string, max: number): string {
  const quoted = JSON.stringify(text.length > max ? text.slice(0, max) : text);
  return quoted.replace(UNSHOWN, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * What `JSON.stringify(value, replacer, 2)` writes, cut after `max` characters with "…" when longer,
 * or undefined where it would give undefined; throws what it would throw (a cycle, a big integer)
 * when that lies within the part written.
 */
export function jsonPreview(value: unknown, replacer: Replacer, max: number): string | undefined {
  const parts: string[] = [];
  let length = 0;
  const stack: object[] = [];
  const write = (text: string) => {
    parts.push(text);
    length += text.length;
    if (length > max) throw new Full();
  };

  const property = (holder: object, key: string, indent: string): boolean => {
    let v: unknown = (holder as Record<string, unknown>)[key];
    if ((typeof v === 'object' && v !== null) || typeof v === 'bigint') {
      const toJSON = (v as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') v = (toJSON as (k: string) => unknown).call(v, key);
    }
    v = replacer.call(holder, key, v);
    if (v instanceof Number) v = Number(v);
    else if (v instanceof String) v = String(v);
    else if (v instanceof Boolean) v = v.valueOf();
    if (v === null) write('null');
    else if (typeof v === 'boolean') write(String(v));
    else if (typeof v === 'string') write(quote(v, max - length + 1));
    else if (typeof v === 'number') write(Number.isFinite(v) ? String(v) : 'null');
    else if (typeof v === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
    else if (typeof v === 'object') container(v, indent);
    else return false;
    return true;
  };

  const container = (v: object, indent: string) => {
    if (stack.includes(v)) throw new TypeError('Converting circular structure to JSON');
    stack.push(v);
    const inner = `${indent}  `;
    if (Array.isArray(v)) {
      if (v.length === 0) write('[]');
      else {
        write('[');
        for (let i = 0; i < v.length; i += 1) {
          write(i === 0 ? `\n${inner}` : `,\n${inner}`);
          if (!property(v, String(i), inner)) write('null');
        }
        write(`\n${indent}]`);
      }
    } else {
      let first = true;
      for (const key in v) {
        if (!Object.prototype.hasOwnProperty.call(v, key)) continue;
        const mark = parts.length;
        const markLength = length;
        write(`${first ? '{' : ','}\n${inner}${quote(key, max)}: `);
        if (property(v, key, inner)) first = false;
        else {
          // a member whose value JSON leaves out
          parts.length = mark;
          length = markLength;
        }
      }
      write(first ? '{}' : `\n${indent}}`);
    }
    stack.pop();
  };

  try {
    const written = property({ '': value }, '', '');
    return written ? parts.join('') : undefined;
  } catch (e) {
    if (!(e instanceof Full)) throw e;
    return `${parts.join('').slice(0, max)}…`;
  }
}
