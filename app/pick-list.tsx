/*
 * Loads the people area's list picker on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/people/pick-list').then((m) => m.PickList));
