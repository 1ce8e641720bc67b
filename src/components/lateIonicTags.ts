// Ionic elements the first screen never shows. The build takes their definitions out of
// @ionic/react's module, which the first screen loads; `lateIonic.ts` defines the used ones with
// the screens and sheets that show them. The lint rule that keeps their components out of direct
// imports from '@ionic/react' reads its names from here.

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
export const UNUSED_TAGS = [
  'ion-back-button',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
] as const;

export type LateTag = (typeof LATE_TAGS)[number];

/** The names @ionic/react may give an element's component and hook: 'ion-nav-link' → IonNavLink, useIonNavLink. */
export function ionicNames(tag: string): [component: string, hook: string] {
  const component = tag.replace(/(?:^|-)([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return [component, `use${component}`];
}
