// The device-contacts road as the welcome's lead step uses it. The adding screens put the real
// road in at start-up; until then the road is absent, as on the web and in tests.
import type { ComponentType } from 'react';
import type { Kind } from '../../../book/types';

export interface ContactsRoad {
  /** Whether the app's native contacts module is present. */
  available: boolean;
  /** The explainer's hint while limited access was never asked for, else nothing. */
  hint(): string | undefined;
  /** Picks and adds people; resolves to the ids added (and picked ones already held, for a list). */
  add(kind: Kind, forList: boolean): Promise<string[]>;
  /** Whether the last pick was answered "Just a list". */
  pickedAsList(): boolean;
  /** The "Share All" explainer; its drawing calls `onContinue` when tapped. */
  ShareAll: ComponentType<{ size?: number; onContinue: () => void }>;
}

const ABSENT: ContactsRoad = {
  available: false,
  hint: () => undefined,
  add: async () => [],
  pickedAsList: () => false,
  ShareAll: () => null,
};

let road: ContactsRoad = ABSENT;

/** Puts in the contacts road; null takes it out again. */
export function setContactsRoad(next: ContactsRoad | null): void {
  road = next ?? ABSENT;
}

export function contactsRoad(): ContactsRoad {
  return road;
}
