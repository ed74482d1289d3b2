// The push token's hook (push-registration.ts).
import { useEffect } from 'react';
import { useStore } from '../book/use-store';
import { useSession } from '../writer/account/use-account';
import { registerPush } from './push-registration';
import { onReturn } from './return-tracker';

/** Keeps the registration current while `enabled`: at once, on every return, and when the hour changes. */
export function usePushToken(enabled: boolean): void {
  const session = useSession();
  const account = session?.user.id ?? null;
  // Not read inside: another reminder hour registers at once.
  const hour = useStore((s) => s.settings.nudgeHour);
  useEffect(() => {
    if (!enabled || !account) return;
    const register = () => {
      registerPush(account).catch(() => {});
    };
    register();
    return onReturn(register);
  }, [enabled, account, hour]);
}
