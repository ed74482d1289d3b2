/*
 * Loads the share-all sheet on demand through lazyScreen.
 */
import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../adding/share-all').then((m) => m.ShareAllSheet));
