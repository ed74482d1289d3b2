import { BUILD_VARIANT } from './config';
import type { Variant } from './variant-types';

export type { Variant } from './variant-types';

/** The web build plays the variant its build names: the iPhone one for "iphone", else Android. */
export function variant(): Variant {
  return BUILD_VARIANT === 'iphone' ? 'iphone' : 'android';
}
