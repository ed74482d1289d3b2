import type { Variant } from './variant-types';

export type { Variant } from './variant-types';

// Tests choose the variant; the Android one unless told.
let current: Variant = 'android';

export function variant(): Variant {
  return current;
}

export const fakeVariant = {
  set(next: Variant): void {
    current = next;
  },
  reset(): void {
    current = 'android';
  },
};
