import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../screens/people/list-screen').then((m) => m.ListScreen));
