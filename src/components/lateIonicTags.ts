// Ionic elements the first screen never shows. The build takes their definitions out of
// @ionic/react's module, which the first screen loads; `lateIonic.ts` defines the used ones with
// the screens and sheets that show them.

/** Defined by `lateIonic.ts`, with the first module that imports it. */
export const LATE_TAGS = [
  'ion-alert',
  'ion-header',
  'ion-icon',
  'ion-label',
  'ion-modal',
  'ion-nav',
  'ion-nav-link',
  'ion-segment',
  'ion-segment-button',
  'ion-spinner',
  'ion-title',
  'ion-toast',
  'ion-toggle',
  'ion-toolbar',
] as const;

/** Never shown by the app: their wrappers are kept by @ionic/react's own code, their elements are not. */
export const UNUSED_TAGS = ['ion-back-button', 'ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs'] as const;

export type LateTag = (typeof LATE_TAGS)[number];
