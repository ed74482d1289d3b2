/*
 * Loads the Fub screen from the adding code through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../adding/fub').then((m) => m.Fub));
