import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/people/schedule').then((m) => m.Schedule));
