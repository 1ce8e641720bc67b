/*
 * Checks how component and hook names are derived from element tags, then holds the re-exports of
 * lateIonic.ts against the tag list by reading its source as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ionicNames, LATE_TAGS } from './lateIonicTags';

describe('the late Ionic elements', () => {
  it('names a component and a hook after each tag', () => {
    expect(['ion-nav-link', 'ion-toast', 'ion-tabs'].map(ionicNames)).toEqual([
      ['IonNavLink', 'useIonNavLink'],
      ['IonToast', 'useIonToast'],
      ['IonTabs', 'useIonTabs'],
    ]);
  });

  it('are all that lateIonic.ts hands on from @ionic/react', () => {
    const source = readFileSync('src/components/lateIonic.ts', 'utf8');
    // Matches only a braced export list, so IonIcon, exported there as a constant, isn't checked.
    const reexports = /export \{([^}]*)\} from '@ionic\/react';/.exec(source);
    expect(reexports).not.toBeNull();
    const names = reexports![1]
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    const late = new Set(LATE_TAGS.flatMap(ionicNames));
    // Without this, an empty list would pass the next check.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !late.has(name))).toEqual([]);
  });
});
