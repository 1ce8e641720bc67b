// The invitation link that opens a room on another device.
export const JOIN_LINK_PREFIX = 'zanbo://join/';

export function generateJoinRoomDeepLink(code: string): string {
  return JOIN_LINK_PREFIX + encodeURIComponent(code);
}
