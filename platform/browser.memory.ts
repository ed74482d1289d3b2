import type { OpenPage } from './browser-types';
import { scriptedOpener } from './links.memory';

export type { OpenPage } from './browser-types';

// A fake in-app browser for tests, apart from the link opener's.
const browser = scriptedOpener();

export const openPage: OpenPage = browser.open;
export const fakeBrowser = browser.fake;
