// The voice's kit as a hook.
import { useStore } from '../book/use-store';
import type { Kit } from '../book/voice';
import { DEFAULT_KIT } from '../book/lines-of-work';

/** The stored voice's kit, or the default kit while there is none. */
export function useKit(): Kit {
  return useStore((state) => state.voice.kit) ?? DEFAULT_KIT;
}
