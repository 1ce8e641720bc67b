// The pages' transition: a 300 ms ease-in-out fade, both ways.
import { createAnimation, type AnimationBuilder } from '@ionic/react';

export const FADE_MS = 300;

export const fadeTransition: AnimationBuilder = (_baseEl, opts: { enteringEl: Element; leavingEl?: Element }) => {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const root = createAnimation().duration(FADE_MS).easing('ease-in-out').addAnimation(entering);
  if (opts.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
};
