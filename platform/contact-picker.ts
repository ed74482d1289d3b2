import { requireOptionalNativeModule } from 'expo';
import type { ContactPickerModule } from './contact-picker-types';

export type { ContactAccess, ContactGroup, ContactPhone, ContactPickerModule, DeviceContact } from './contact-picker-types';

/** The native contacts module, or null in a build without it. */
export function findContactPicker(): ContactPickerModule | null {
  return requireOptionalNativeModule<ContactPickerModule>('ContactPicker');
}
