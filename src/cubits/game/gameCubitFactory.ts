// How engines are made. `loadGameCubit.ts` registers the engine when it loads, so the services that
// hand engines out do not pull it into the start-up bundle; the game screen's module imports it.
import type { GameCubit, GameCubitOptions } from '../GameCubit';

let factory: ((options: GameCubitOptions) => GameCubit) | null = null;

export function registerGameCubitFactory(next: (options: GameCubitOptions) => GameCubit): void {
  factory = next;
}

export function makeGameCubit(options: GameCubitOptions): GameCubit {
  if (factory === null) throw new Error('The game engine is not loaded');
  return factory(options);
}
