// The pages' transition: a 300 ms ease-in-out fade, both ways; it counts the fades under way so a
// navigation can wait for them to end.
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import { fadeMade } from '../navigation/fadeFirstFrame';

export const FADE_MS = 300;
/** How long a back step waits at most for a fade that never reports its end. */
const FADE_BOUND_MS = 2000;

let running = 0;
let waiting: Array<() => void> = [];

function fadeEnded(): void {
  running -= 1;
  if (running > 0) return;
  // the router marks the covered page hidden just after the fade's end
  setTimeout(() => {
    if (running > 0) return;
    const due = waiting;
    waiting = [];
    due.forEach((work) => work());
  }, 0);
}

/**
 * Runs `work` now when no page is fading, else once the fades have ended: a navigation begun
 * during a push's fade would otherwise be dropped by the router while the page stays shown.
 */
export function afterPageFades(work: () => void): void {
  if (running === 0) work();
  else waiting.push(work);
}

export const fadeTransition: AnimationBuilder = (
  _baseEl,
  opts: { enteringEl: Element; leavingEl?: Element },
) => {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const root = createAnimation().duration(FADE_MS).easing('ease-in-out').addAnimation(entering);
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  running += 1;
  // a fade ends once: at its finish, or at the latest after a bound, so no back step waits forever
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(bound);
    fadeEnded();
  };
  const bound = setTimeout(end, FADE_BOUND_MS);
  // run just before the fade starts to play
  root.beforeAddWrite(fadeMade(FADE_MS));
  root.onFinish(end, { oneTimeCallback: true });
  return root;
};
