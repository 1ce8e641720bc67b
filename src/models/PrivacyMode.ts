// Who may join a room.

export const PrivacyMode = {
  open: 'open',
  private: 'private',
  local: 'local',
} as const;

export type PrivacyMode = (typeof PrivacyMode)[keyof typeof PrivacyMode];

/** Every member, in declaration order. */
export const privacyModes: readonly PrivacyMode[] = [
  PrivacyMode.open,
  PrivacyMode.private,
  PrivacyMode.local,
];
