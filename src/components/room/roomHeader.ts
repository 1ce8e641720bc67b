// What the room's header bar and invitation say.
import { PrivacyMode } from '../../models/PrivacyMode';
import { RoomMode } from '../../models/RoomMode';
import type { RoomState } from '../../models/RoomState';
import type { IconRole } from '../../theme/icons';
import { shownParticipantCount } from './participants';

export interface HeaderStatus {
  icon: IconRole;
  text: string;
}

const privacyIcons: Readonly<Record<PrivacyMode, IconRole>> = {
  [PrivacyMode.open]: 'privacyOpen',
  [PrivacyMode.private]: 'privacyPrivate',
  [PrivacyMode.local]: 'privacyLocal',
};

/** "Code (n / max)" with the privacy icon online, "Offline (n / max)" with the start icon locally. */
export function headerStatus(state: RoomState): HeaderStatus {
  const online = state.mode === RoomMode.online;
  const counts = `(${shownParticipantCount(state)} / ${state.settings.maxPlayers})`;
  return online
    ? { icon: privacyIcons[state.settings.privacyMode], text: `Code ${counts}` }
    : { icon: 'startGame', text: `Offline ${counts}` };
}

/** One chip per character of the code, in order. */
export function codeChips(code: string): string[] {
  return Array.from(code);
}

/** The share sheet's subject of an invitation; the dash is an en dash. */
export function inviteSubject(code: string): string {
  return `🎲 Let's play Zanbo!\n\u2013 Join ROOM ${code}`;
}
