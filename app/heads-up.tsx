/*
 * Loads the heads-up screen of the texts area through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/texts/heads-up').then((m) => m.HeadsUp));
