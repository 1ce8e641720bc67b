// The invitation link and the in-app paths built from outside input.
import { developerLog } from '../platform/developerLog';

export const DEEP_LINK_SCHEME = 'zanbo';

/** The invitation link that the room screen shares. */
export function generateJoinRoomDeepLink(code: string): string {
  return `${DEEP_LINK_SCHEME}://join/${encodeURIComponent(code)}`;
}

/**
 * The in-app path a link redirects to: "zanbo://join/<code>" with a non-empty code gives
 * "/join/<code>"; anything else is not redirected (null).
 */
export function redirectFor(uri: string): string | null {
  developerLog(`Router redirect called with: ${uri}`);
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?/i.exec(uri);
  if (match === null) return null;
  const [, scheme, host, path = ''] = match;
  if (scheme.toLowerCase() !== DEEP_LINK_SCHEME || host.toLowerCase() !== 'join') return null;
  const segment = path.split('/')[1] ?? '';
  if (segment === '') return null;
  const target = `/join/${segment}`;
  developerLog(`Custom scheme detected, redirecting to: ${target}`);
  return target;
}

/** Codes the "/join" route accepts, after upper-casing. */
const JOIN_CODE = /^[A-Z0-9]{1,8}$/;

/**
 * The room code of a "/join/<segment>" location: the segment as text (percent-decoded), upper-cased,
 * 1–8 letters and digits; null for anything else.
 */
export function joinRoomCode(segment: string | undefined): string | null {
  let text: string;
  try {
    text = decodeURIComponent(segment ?? '');
  } catch {
    return null;
  }
  const code = text.toUpperCase();
  return JOIN_CODE.test(code) ? code : null;
}

/** "/room?code=<code>" and "/lobby?code=<code>", with the code encoded. */
export function roomPath(code: string): string {
  return `/room?code=${encodeURIComponent(code)}`;
}

export function lobbyPath(code: string): string {
  return `/lobby?code=${encodeURIComponent(code)}`;
}
