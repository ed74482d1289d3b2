// For tests: a scripted contacts module, present unless a test takes it out before the
// wrapper loads. Each read hands out fresh copies of the records, as the native module does.
import type { ContactAccess, ContactGroup, ContactPickerModule, DeviceContact } from './contact-picker-types';

export type { ContactAccess, ContactGroup, ContactPhone, ContactPickerModule, DeviceContact } from './contact-picker-types';

type Method = 'pick' | 'limitedSupported' | 'status' | 'request' | 'all' | 'groups' | 'addMore';

export interface ContactScript {
  access: ContactAccess;
  /** What `request()` answers; the access stays as it is when absent. */
  answer?: ContactAccess;
  limitedSupported: boolean;
  contacts: DeviceContact[];
  groups: ContactGroup[];
  /** What the system picker gives. */
  picked: DeviceContact[];
  /** What "share more" adds to the readable contacts. */
  more: DeviceContact[];
  /** Methods that throw (or reject). */
  failing: Set<Method>;
  /** Methods the module lacks. */
  missing: Set<Method>;
}

const fresh = (): ContactScript => ({
  access: 'full',
  limitedSupported: false,
  contacts: [],
  groups: [],
  picked: [],
  more: [],
  failing: new Set(),
  missing: new Set(),
});

let script = fresh();
let present = true;
const calls: Method[] = [];

// Tests may hand in malformed records to see the wrapper check them.
const copy = (c: DeviceContact): DeviceContact => (Array.isArray(c?.phones) ? { ...c, phones: c.phones.map((p) => (p && typeof p === 'object' ? { ...p } : p)) } : c);

function call<T>(method: Method, answer: () => T): T {
  calls.push(method);
  if (script.failing.has(method)) throw new Error(`${method} failed`);
  return answer();
}

const later = <T>(method: Method, answer: () => T): Promise<T> => {
  try {
    return Promise.resolve(call(method, answer));
  } catch (error) {
    return Promise.reject(error);
  }
};

function module(): ContactPickerModule {
  const all: ContactPickerModule = {
    pick: () => later('pick', () => script.picked.map(copy)),
    limitedSupported: () => call('limitedSupported', () => script.limitedSupported),
    status: () => call('status', () => script.access),
    request: () =>
      later('request', () => {
        if (script.answer) script.access = script.answer;
        return script.access;
      }),
    all: () => later('all', () => script.contacts.map(copy)),
    groups: () => later('groups', () => script.groups.map((g) => ({ ...g, ids: [...g.ids] }))),
    addMore: () =>
      later('addMore', () => {
        script.contacts = [...script.contacts, ...script.more];
        script.more = [];
      }),
  };
  for (const method of script.missing) if (method !== 'pick') delete all[method];
  return all;
}

export function findContactPicker(): ContactPickerModule | null {
  return present ? module() : null;
}

export const fakeContacts = {
  /** Changes the script; read by every later call. */
  set(patch: Partial<ContactScript>): void {
    script = { ...script, ...patch };
  },
  get script(): ContactScript {
    return script;
  },
  /** Whether the next load of the wrapper finds a module. */
  present(on: boolean): void {
    present = on;
  },
  calls: (): readonly Method[] => calls,
  reset(): void {
    script = fresh();
    present = true;
    calls.length = 0;
  },
};
