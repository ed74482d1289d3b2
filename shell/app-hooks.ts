// The app-wide hooks that the root layout runs for its whole life, each subsystem's in one place.
// `ready`: the book is loaded, the faces settled and no launch hold runs; `launched`: ready and
// the launch animation is over (waiting imports, the reminder offer and push registration wait
// for it).
import { useInbox } from '../sending/inbox';

export interface AppHookInputs {
  ready: boolean;
  launched: boolean;
}

export function useAppHooks(_inputs: AppHookInputs): void {
  // The replies inbox: the service's phone list and, while reading replies is on, the passes.
  useInbox();
}
