/*
 * Loads the contact picking screen on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../adding/pick-contacts').then((m) => m.PickContacts));
