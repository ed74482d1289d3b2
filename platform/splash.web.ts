// A browser has no launch screen: the page shows as soon as it is drawn.
import type { Splash } from './splash-types';

export const holdSplash: Splash['holdSplash'] = () => {};

export const hideSplash: Splash['hideSplash'] = () => {};
