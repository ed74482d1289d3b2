/*
 * Loads the group text screen on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/texts/group-text').then((m) => m.GroupText));
