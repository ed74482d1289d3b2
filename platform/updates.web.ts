import type { UpdateFlags, Updates } from './updates-types';

export type { ReloadScreen, UpdateFlags, Updates } from './updates-types';

const NONE: UpdateFlags = { starting: false, checking: false, downloading: false, pending: false };
const disabled = () => Promise.reject(new Error('updates are disabled on the web'));

// A web build is updated by loading the page again: updates are disabled here.
export const updates: Updates = {
  enabled: false,
  useFlags: () => NONE,
  check: disabled,
  fetch: disabled,
  reload: disabled,
  splashIcon: () => undefined,
};
