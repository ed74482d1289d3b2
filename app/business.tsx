import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../settings/business').then((m) => m.BusinessScreen));
