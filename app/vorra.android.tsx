import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../reply-setup/vorra-android').then((m) => m.VorraAndroid));
