// The system clipboard.
import { setStringAsync } from 'expo-clipboard';
import type { CopyText } from './clipboard-types';

export type { CopyText } from './clipboard-types';

export const copyText: CopyText = async (text) => {
  if (!(await setStringAsync(text))) throw new Error('The clipboard was not written');
};
