// The browser's clipboard; it needs a secure page (https or a loopback address).
import type { CopyText } from './clipboard-types';

export type { CopyText } from './clipboard-types';

export const copyText: CopyText = async (text) => {
  if (!navigator.clipboard) throw new Error('No clipboard here');
  await navigator.clipboard.writeText(text);
};
