/** Kinds of close button; every close button of the app is `secondary`, and the kind does not change its look. */
export const ButtonType = {
  primary: 'primary',
  secondary: 'secondary',
} as const;

export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];
