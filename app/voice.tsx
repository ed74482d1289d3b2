import { lazyScreen } from '../shell/lazy-screen';

export default lazyScreen(() => import('../settings/voice').then((m) => m.VoiceScreen));
