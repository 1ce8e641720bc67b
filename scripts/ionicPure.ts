// Marks the module-level component factories of @ionic/react as pure, so the bundler drops the
// components the app does not use (unmarked, each one keeps its custom element in the bundle).
import type { Plugin } from 'vite';

const FACTORY_CALL = /= (createForwardRef|createReactComponent)\(/g;

export function ionicPureComponents(): Plugin {
  return {
    name: 'zanbo:ionic-pure-components',
    transform(code, id) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return { code: code.replace(FACTORY_CALL, '= /*@__PURE__*/ $1('), map: null };
    },
  };
}
