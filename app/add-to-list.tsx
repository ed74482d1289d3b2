/*
 * Loads the people area's add-to-list screen on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/people/add-to-list').then((m) => m.AddToList));
