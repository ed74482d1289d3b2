// The app-wide hooks that the root layout runs for its whole life, each subsystem's in one place.
// `ready`: the book is loaded, the faces settled and no launch hold runs; `launched`: ready and
// the launch animation is over (waiting imports, the reminder offer and push registration wait
// for it).
import { useEffect } from 'react';
import { useImports } from '../adding/use-waiting-imports';
import { updateOnReturn, useResume, useTrackRoute, useWidget } from './updates';
import { useInbox } from '../sending/use-inbox';
import { usePushToken } from '../sending/use-push-registration';
import { useReminderOffer } from '../sending/use-reminders-offer';

export interface AppHookInputs {
  ready: boolean;
  launched: boolean;
}

export function useAppHooks({ ready, launched }: AppHookInputs): void {
  // Update checks from the first show; their clean-up when the root layout goes away.
  useEffect(() => updateOnReturn(), []);
  useTrackRoute();
  useResume(ready);
  useWidget();
  // The replies inbox: the service's phone list and, while reading replies is on, the passes.
  useInbox();
  // After the launch animation: the reminder offer and the push registration.
  useReminderOffer(launched);
  usePushToken(launched);
  // The waiting imports follow the account once the launch animation is over.
  useImports(launched);
}
