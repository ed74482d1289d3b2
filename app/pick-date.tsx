/*
 * Loads the people area's date picker on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/people/pick-date').then((m) => m.PickDate));
