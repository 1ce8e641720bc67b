// Two changes to @ionic/react's one module, so the start-up bundle holds only what the first screen
// shows: the few component factories it leaves unmarked (its `createForwardRef` calls) are marked
// pure, so the bundler drops the unused ones (the tab bar's wrapper); and the elements the first
// screen never shows are no longer defined by it: `src/components/lateIonic.ts` defines them with
// the screens that show them.
import type { Plugin } from 'vite';
import { LATE_TAGS, UNUSED_TAGS } from '../src/components/lateIonicTags.ts';

const FACTORY_CALL = /= (createForwardRef|createReactComponent)\(/g;
const DEFINITION_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement\$[\w$]*) \} from '(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js';/g;
const LATE = new Set<string>([...LATE_TAGS, ...UNUSED_TAGS]);

export function transformIonicReact(code: string): string {
  const found = new Set<string>();
  const out = code
    .replace(FACTORY_CALL, '= /*@__PURE__*/ $1(')
    .replace(DEFINITION_IMPORT, (line, name: string, tag: string) => {
      if (!LATE.has(tag)) return line;
      found.add(tag);
      return `const ${name} = () => {};`;
    });
  const missing = [...LATE].filter((tag) => !found.has(tag));
  // a new @ionic/react that imports a definition otherwise must not leave an element undefined unnoticed
  if (missing.length > 0)
    throw new Error(`@ionic/react no longer imports the definitions of ${missing.join(', ')}`);
  return out;
}

export function ionicPureComponents(): Plugin {
  return {
    name: 'zanbo:ionic-pure-components',
    transform(code, id) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return { code: transformIonicReact(code), map: null };
    },
  };
}
