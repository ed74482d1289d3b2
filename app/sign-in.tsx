/*
 * Loads the sign-in screen from settings on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../settings/sign-in').then((m) => m.SignIn));
