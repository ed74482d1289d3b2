/*
 * Loads the assistant's connect screen on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../assistant/connect-ai').then((m) => m.ConnectAI));
