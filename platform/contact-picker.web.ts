// A browser has no contacts. A build that names a contacts address (a local stand-in, never a
// shipped build) gets a module serving the fixed list found there; without one there is none.
import { CONTACTS_URL } from './config';
import type { ContactAccess, ContactPickerModule } from './contact-picker-types';

export type { ContactAccess, ContactGroup, ContactPhone, ContactPickerModule, DeviceContact } from './contact-picker-types';

interface Served {
  access?: ContactAccess;
  limitedSupported?: boolean;
  contacts?: unknown;
  groups?: unknown;
  picked?: unknown;
}

async function read(): Promise<Served> {
  const answer = await fetch(CONTACTS_URL);
  if (!answer.ok) throw new Error(`contacts answered ${answer.status}`);
  return (await answer.json()) as Served;
}

async function post(path: string): Promise<Served> {
  const answer = await fetch(`${CONTACTS_URL}/${path}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`contacts answered ${answer.status}`);
  return (await answer.json()) as Served;
}

function served(): ContactPickerModule {
  // The at-once answers come from the copy read when the app starts.
  const copy: { access: unknown; limited: unknown } = { access: 'denied', limited: false };
  read().then(
    (state) => {
      copy.access = state.access;
      copy.limited = state.limitedSupported;
    },
    () => {},
  );
  return {
    pick: async () => (await read()).picked ?? [],
    limitedSupported: () => copy.limited,
    status: () => copy.access,
    async request() {
      const state = await post('request');
      copy.access = state.access;
      return state.access;
    },
    all: async () => (await read()).contacts ?? [],
    groups: async () => (await read()).groups ?? [],
    addMore: async () => {
      await post('share-more');
    },
  };
}

export function findContactPicker(): ContactPickerModule | null {
  return CONTACTS_URL ? served() : null;
}
