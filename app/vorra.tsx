import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../reply-setup/vorra').then((m) => m.Vorra));
