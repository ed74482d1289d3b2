import { lazyScreen } from '../../shell/lazy-screen';

export default lazyScreen(() => import('../../screens/people/lead-screen').then((m) => m.LeadScreen));
