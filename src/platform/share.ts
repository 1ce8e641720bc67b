// The platform's share sheet. Desktop browsers have none: the share is then logged and dropped.
import { logger } from '../foundation/LogService';

export interface ShareContent {
  text: string;
  subject: string;
}

export interface ShareBackend {
  share(content: ShareContent): Promise<void>;
}

const capacitorBackend: ShareBackend = {
  async share({ text, subject }) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text, title: subject, dialogTitle: subject });
  },
};

let backend: ShareBackend = capacitorBackend;

/** Replaces the backend (tests record shares with it); returns the previous one. */
export function setShareBackend(next: ShareBackend): ShareBackend {
  const previous = backend;
  backend = next;
  return previous;
}

/** Opens the share sheet; never rejects (a cancelled or unavailable share is logged). */
export async function shareText(content: ShareContent): Promise<void> {
  try {
    await backend.share(content);
  } catch (error) {
    logger.warning('[Share] Share sheet unavailable or cancelled', { error: String(error) });
  }
}
