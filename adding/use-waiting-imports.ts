// The waiting imports' hooks (waiting-imports.ts).
import { useEffect, useSyncExternalStore } from 'react';
import { useStore } from '../book/use-store';
import { useSession } from '../writer/account/use-account';
import { followImports, getWaitingImports, subscribeWaitingImports, type ImportBatch } from './waiting-imports';

/** The waiting batches; redraws when the list changes. */
export function useWaitingImports(): readonly ImportBatch[] {
  return useSyncExternalStore(subscribeWaitingImports, getWaitingImports, getWaitingImports);
}

/** The queue follows the signed-in account while `enabled` and onboarding is done. Used once, by the root layout. */
export function useImports(enabled: boolean): void {
  const session = useSession();
  const onboarded = useStore((s) => s.settings.onboarded === true);
  const account = session?.user.id ?? null;
  const on = enabled && onboarded && account !== null;
  useEffect(() => followImports(on), [on, account]);
}
