// The app's own native contacts module, as far as the app relies on it. Every method but `pick`
// may be missing from a build; the wrapper in contacts.ts then answers as for a missing module.

/** One number of a contact as the device stores it, in any format. */
export interface ContactPhone {
  number: string;
  label?: string;
}

/** One contact as the module gives it; never changed by the app. */
export interface DeviceContact {
  id: string;
  /** May be empty. */
  name: string;
  /** In the device's order; may be empty. */
  phones: ContactPhone[];
}

export interface ContactGroup {
  title: string;
  ids: string[];
}

/** "full": every contact; "limited": the shared ones; "ask": never asked; "denied": refused. */
export type ContactAccess = 'full' | 'limited' | 'ask' | 'denied';

export interface ContactPickerModule {
  /** Shows the system contact picker; [] when the user picks no one. */
  pick(): Promise<unknown>;
  /** Answers at once: whether the device offers access limited to shared contacts. */
  limitedSupported?: () => unknown;
  /** Answers at once: the access state. */
  status?: () => unknown;
  /** Asks the user for access; the new state. */
  request?: () => Promise<unknown>;
  /** Every contact the app may read. */
  all?: () => Promise<unknown>;
  groups?: () => Promise<unknown>;
  /** The system step that shares more contacts under limited access. */
  addMore?: () => Promise<unknown>;
}
