// Loads the engine: importing this module lets the services that hand engines out make them (see
// `gameCubitFactory.ts`). The game screen's module imports it, so the start-up bundle does not.
import { GameCubit } from '../GameCubit';
import { registerGameCubitFactory } from './gameCubitFactory';

registerGameCubitFactory((options) => new GameCubit(options));
