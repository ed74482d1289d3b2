// In a browser the page opens in a new tab, cut off from this one.
import type { OpenPage } from './browser-types';

export type { OpenPage } from './browser-types';

export const openPage: OpenPage = async (url) => {
  try {
    // With "noopener" the browser gives no handle back, even when the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
};
