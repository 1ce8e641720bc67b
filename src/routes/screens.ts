// The screens loaded by their routes.
import { lazyScreen } from './lazyScreen';

/** The home screen, the first screen: start-up loads it alongside the services when the app opens at "/". */
export const MainScreen = lazyScreen(() => import('../screens/MainScreen'));
