// The replies inbox's hook (inbox.ts), run by the root layout.
import { useEffect } from 'react';
import { loadFailed } from '../book/store';
import { useLoaded, useStore, useView } from '../book/use-store';
import { useSession } from '../writer/account/use-account';
import { followInbox, phonesToRead, startPasses } from './inbox';

/** Run by the root layout for its whole life: the phone-list upkeep and, while reading is on, the passes. */
export function useInbox(): void {
  const reading = useStore((s) => s.settings.readReplies === true);
  const phones = useView(phonesToRead(reading));
  const session = useSession();
  const account = session?.user.id ?? null;
  const loaded = useLoaded();
  // A book that could not be read holds the defaults, not the owner's choice.
  const unread = useStore(loadFailed);
  const settled = loaded && !unread;
  useEffect(() => {
    if (!settled) return;
    return followInbox(reading, account, phones);
    // The list's text stands for the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reading, account, settled, phones.text]);
  useEffect(() => (reading ? startPasses() : undefined), [reading]);
}
