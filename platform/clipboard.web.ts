// The browser's clipboard; it needs a secure page (https or a loopback address). Reads the
// browser refuses reject, and the caller counts them as empty.
import type { ClipboardReads, CopyText } from './clipboard-types';

export type { ClipboardReads, CopyText } from './clipboard-types';

export const copyText: CopyText = async (text) => {
  if (!navigator.clipboard) throw new Error('No clipboard here');
  await navigator.clipboard.writeText(text);
};

function board(): Clipboard {
  if (!navigator.clipboard) throw new Error('No clipboard here');
  return navigator.clipboard;
}

async function itemText(type: string): Promise<string> {
  const items = await board().read();
  for (const item of items) {
    if (item.types.includes(type)) return (await item.getType(type)).text();
  }
  return '';
}

export const clipboard: ClipboardReads = {
  plainText: () => board().readText(),
  htmlText: () => itemText('text/html'),
  async hasText() {
    const items = await board().read();
    return items.some((item) => item.types.some((type) => type === 'text/plain' || type === 'text/html'));
  },
};
