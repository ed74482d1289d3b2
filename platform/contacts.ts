// The one way to the contacts module. Looked up once when the app starts; without the module,
// or without one of its methods, each operation gives its fixed answer. What the module hands
// back is checked before the app sees it.
import { findContactPicker } from './contact-picker';
import type { ContactAccess, ContactGroup, ContactPhone, DeviceContact } from './contact-picker-types';

export type { ContactAccess, ContactGroup, ContactPhone, DeviceContact } from './contact-picker-types';

const native = findContactPicker();

export const contactPickerAvailable: boolean = native !== null;

const ACCESS: readonly ContactAccess[] = ['full', 'limited', 'ask', 'denied'];

/** An unknown state counts as refused. */
function accessOf(value: unknown): ContactAccess {
  return ACCESS.find((a) => a === value) ?? 'denied';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function phoneOf(value: unknown): ContactPhone | null {
  if (!value || typeof value !== 'object') return null;
  const { number, label } = value as { number?: unknown; label?: unknown };
  if (typeof number !== 'string') return null;
  return typeof label === 'string' ? { number, label } : { number };
}

function contactsOf(value: unknown): DeviceContact[] {
  if (!Array.isArray(value)) return [];
  const out: DeviceContact[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') continue;
    const { id, name, phones } = item as { id?: unknown; name?: unknown; phones?: unknown };
    const key = text(id);
    if (!key) continue;
    const numbers = Array.isArray(phones) ? phones.map(phoneOf).filter((p): p is ContactPhone => p !== null) : [];
    out.push({ id: key, name: text(name), phones: numbers });
  }
  return out;
}

function groupsOf(value: unknown): ContactGroup[] {
  if (!Array.isArray(value)) return [];
  const out: ContactGroup[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') continue;
    const { title, ids } = item as { title?: unknown; ids?: unknown };
    out.push({ title: text(title), ids: Array.isArray(ids) ? ids.map(text).filter(Boolean) : [] });
  }
  return out;
}

/** The system picker's contacts; [] at once without the module. */
export async function pickContacts(): Promise<DeviceContact[]> {
  return native ? contactsOf(await native.pick()) : [];
}

export function limitedSupported(): boolean {
  return native?.limitedSupported ? native.limitedSupported() === true : false;
}

export function contactsAccess(): ContactAccess {
  return native?.status ? accessOf(native.status()) : 'denied';
}

/** Asks the user for access; the new state. */
export async function requestContacts(): Promise<ContactAccess> {
  return native?.request ? accessOf(await native.request()) : 'denied';
}

/** Every contact the app may read (under limited access, the shared ones). */
export async function allContacts(): Promise<DeviceContact[]> {
  return native?.all ? contactsOf(await native.all()) : [];
}

export async function contactGroups(): Promise<ContactGroup[]> {
  return native?.groups ? groupsOf(await native.groups()) : [];
}

/** Completes when the system step that shares more contacts is over. */
export async function shareMoreContacts(): Promise<void> {
  if (native?.addMore) await native.addMore();
}
