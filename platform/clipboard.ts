// The system clipboard.
import { getStringAsync, hasStringAsync, setStringAsync, StringFormat } from 'expo-clipboard';
import type { ClipboardReads, CopyText } from './clipboard-types';

export type { ClipboardReads, CopyText } from './clipboard-types';

export const copyText: CopyText = async (text) => {
  // The library can answer false without throwing; that becomes a rejection, so callers have a
  // single failure path.
  if (!(await setStringAsync(text))) throw new Error('The clipboard was not written');
};

export const clipboard: ClipboardReads = {
  plainText: () => getStringAsync({ preferredFormat: StringFormat.PLAIN_TEXT }),
  // The format is named because the library reads plain text by default.
  htmlText: () => getStringAsync({ preferredFormat: StringFormat.HTML }),
  hasText: () => hasStringAsync(),
};
