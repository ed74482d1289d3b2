/*
 * Loads the list-people screen on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/people/list-people').then((m) => m.ListPeople));
