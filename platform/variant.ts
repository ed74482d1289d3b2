import { Platform } from 'react-native';
import type { Variant } from './variant-types';

export type { Variant } from './variant-types';

/** The iPhone variant on iOS, the Android one everywhere else. */
export function variant(): Variant {
  return Platform.OS === 'ios' ? 'iphone' : 'android';
}
