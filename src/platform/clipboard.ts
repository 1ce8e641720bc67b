// The system clipboard.
import { logger } from '../foundation/LogService';

export interface ClipboardBackend {
  write(text: string): Promise<void>;
}

const capacitorBackend: ClipboardBackend = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

let backend: ClipboardBackend = capacitorBackend;

/** Replaces the backend (tests record what is copied); returns the previous one. */
export function setClipboardBackend(next: ClipboardBackend): ClipboardBackend {
  const previous = backend;
  backend = next;
  return previous;
}

/** Puts `text` on the clipboard; never rejects (a refusal is logged). */
export async function copyText(text: string): Promise<void> {
  try {
    await backend.write(text);
  } catch (error) {
    logger.warning('[Clipboard] Could not copy text', { error: String(error) });
  }
}
