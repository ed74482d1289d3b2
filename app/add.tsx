/*
 * Loads the screen for adding people on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../adding/add').then((m) => m.Add));
