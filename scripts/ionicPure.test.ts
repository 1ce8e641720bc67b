import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LATE_TAGS, UNUSED_TAGS } from '../src/components/lateIonicTags';
import { transformIonicReact } from './ionicPure';

const ionicReact = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');
const DEFINITION_IMPORT =
  /import \{ defineCustomElement as ([\w$]+) \} from '(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js';/g;
const definitionImports = (code: string) => [...code.matchAll(DEFINITION_IMPORT)].map((m) => m[2]);

describe('the build change to @ionic/react', () => {
  it('leaves out the definitions of the late and unused elements only, and marks the unmarked factories pure', () => {
    const out = transformIonicReact(ionicReact);
    const kept = definitionImports(out);
    for (const tag of [...LATE_TAGS, ...UNUSED_TAGS]) expect(kept, tag).not.toContain(tag);
    // the first screen's elements are still defined by the module itself
    for (const tag of ['ion-app', 'ion-router-outlet', 'ion-content']) expect(kept, tag).toContain(tag);
    expect(kept.length).toBe(definitionImports(ionicReact).length - LATE_TAGS.length - UNUSED_TAGS.length);
    // each left-out definition is still called by the module, as a no-op
    const late = new Set<string>([...LATE_TAGS, ...UNUSED_TAGS]);
    const names = [...ionicReact.matchAll(DEFINITION_IMPORT)].filter((m) => late.has(m[2])).map((m) => m[1]);
    expect(names).toHaveLength(late.size);
    for (const name of names) expect(out).toContain(`const ${name} = () => {};`);
    // the factories the package leaves unmarked are marked
    const unmarked = /= (createForwardRef|createReactComponent)\(/g;
    expect(ionicReact.match(unmarked)?.length).toBeGreaterThan(0);
    expect(out.match(unmarked)).toBeNull();
    expect(out).toContain("= /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar')");
  });

  it('fails the build when a late element is no longer defined where it expects', () => {
    const without = ionicReact.replace(
      /import \{ defineCustomElement as [\w$]+ \} from '@ionic\/core\/components\/ion-toggle\.js';/,
      '',
    );
    expect(() => transformIonicReact(without)).toThrow('ion-toggle');
  });
});
