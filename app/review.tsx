/*
 * Loads the import review screen on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../adding/review').then((m) => m.Review));
