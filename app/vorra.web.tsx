import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../reply-setup/vorra-variant').then((m) => m.VorraOfVariant));
