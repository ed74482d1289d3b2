/*
 * Loads the people area's edit screen on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/people/edit').then((m) => m.Edit));
