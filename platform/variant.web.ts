import type { Variant } from './variant-types';

export type { Variant } from './variant-types';

/** The web build runs as the Android variant. */
export function variant(): Variant {
  return 'android';
}
