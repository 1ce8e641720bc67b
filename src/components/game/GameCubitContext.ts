import { createContext, useContext } from 'react';
import type { GameCubit } from '../../cubits/GameCubit';

/** The game engine of the game table; the game screen provides it to the views below it. */
export const GameCubitContext = createContext<GameCubit | null>(null);

/** The provided game engine, or null outside a game table. */
export function useGameCubit(): GameCubit | null {
  return useContext(GameCubitContext);
}
