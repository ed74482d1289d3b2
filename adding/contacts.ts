// The contacts road: people come in from the phone's contacts, through the in-app checklist
// under full access or the system picker otherwise, one road at a time. Also the matching
// that decides which number of a contact is texted and whether it is already in the book.
import type { Kind, Lead } from '../book/types';
import { getState } from '../book/store';
import { addLeads, holders, type Holder, type PersonInput } from '../book/people';
import { formatPhone, phoneKey, validPhone } from '../book/phone';
import { firstName } from '../book/names';
import { grouped, t, tkey } from '../book/translate';
import { plural } from '../book/plural';
import { ui } from '../base/ui';
import { track } from '../writer/telemetry/analytics';
import { move } from '../book/moves';
import {
  allContacts,
  contactsAccess,
  limitedSupported,
  pickContacts,
  requestContacts,
  shareMoreContacts,
  type ContactAccess,
  type ContactPhone,
  type DeviceContact,
} from '../platform/contacts';

export {
  allContacts,
  contactGroups,
  contactPickerAvailable,
  contactsAccess,
  requestContacts,
  type ContactAccess,
  type ContactGroup,
  type ContactPhone,
  type DeviceContact,
} from '../platform/contacts';

/** The answer of the question who picked people are. */
export type Who = Kind | 'list';

/** After the system picker closes, the road waits this long before its question. */
export const AFTER_PICKER_MS = 600;
/** After sharing more, a read that finds no one new is tried once more this much later. */
export const SHARED_AGAIN_MS = 800;

const OPEN_FAILED = tkey('Couldn’t open your contacts. Try again.');

// ---- State of the run ----

let busy = false;
let pickedList = false;
let waiter: ((ids: string[]) => void) | null = null;
// No operation sets it (see `explained`).
let explanation: ((access: ContactAccess | undefined) => void) | null = null;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

// ---- Matching ----

const MOBILE_WORDS = ['mobil', 'iphone', 'cell', 'celular', 'móvil', 'movil', 'portable', 'handy', 'telemóvel', 'telemovel'];

function mobileLabel(label: string | undefined): boolean {
  if (!label) return false;
  const lower = label.toLowerCase();
  return MOBILE_WORDS.some((word) => lower.includes(word));
}

/** The number to text of a contact's numbers: a valid mobile one first. */
export function mobile(phones: readonly ContactPhone[]): string | undefined {
  if (phones.length < 2) return phones[0]?.number;
  const valid = phones.filter((p) => validPhone(p.number));
  const chosen = valid.find((p) => mobileLabel(p.label)) ?? valid[0] ?? phones.find((p) => mobileLabel(p.label)) ?? phones[0];
  return chosen.number;
}

// Worked out once per record: a contact read again from the module is a new record.
const chosenOf = new WeakMap<DeviceContact, string | null>();
const textableOf = new WeakMap<DeviceContact, string | null>();
const keyOf = new WeakMap<DeviceContact, string>();

/** The number `mobile` chose for the contact, valid or not. */
function chosen(contact: DeviceContact): string | undefined {
  let number = chosenOf.get(contact);
  if (number === undefined) {
    number = mobile(contact.phones) ?? null;
    chosenOf.set(contact, number);
  }
  return number ?? undefined;
}

/** The contact's number to text, when it has a valid one. */
export function textable(contact: DeviceContact): string | undefined {
  let number = textableOf.get(contact);
  if (number === undefined) {
    const picked = chosen(contact);
    number = picked !== undefined && validPhone(picked) ? picked : null;
    textableOf.set(contact, number);
  }
  return number ?? undefined;
}

/** The matching key of the contact's number to text; empty when it has none. */
export function textKey(contact: DeviceContact): string {
  let key = keyOf.get(contact);
  if (key === undefined) {
    const number = textable(contact);
    key = number === undefined ? '' : phoneKey(number);
    keyOf.set(contact, key);
  }
  return key;
}

/** A matcher from a contact to the person already holding it, over one lookup of the book. */
export function heldBy(lookup: Holder = holders()): (contact: DeviceContact) => Lead | undefined {
  const answers = new WeakMap<DeviceContact, Lead | null>();
  return (contact) => {
    let lead = answers.get(contact);
    if (lead === undefined) {
      lead = lookup(contact.name, chosen(contact) ?? '', contact.id) ?? null;
      answers.set(contact, lead);
    }
    return lead ?? undefined;
  };
}

export function inKivoBy(lookup: Holder = holders()): (contact: DeviceContact) => boolean {
  const held = heldBy(lookup);
  return (contact) => held(contact) !== undefined;
}

// ---- The question ----

const WHO_MESSAGE = tkey('Kivo follows up with leads and checks in with customers now and then. A list gets only the texts you send it.');

/** Asks whether `n` people (one named `name`) are leads, customers or a list; nothing for Cancel. */
export function whoAreThey(n: number, name = ''): Promise<Who | undefined> {
  const couple = n === 1 && name.includes(' & ');
  let title: string;
  if (n !== 1) title = t('Who are these {n} people?', { n: grouped(n) });
  else if (couple) title = t('Are {name} leads or customers?', { name });
  else if (name) title = t('Is {name} a lead or a customer?', { name });
  else title = t('Is this person a lead or a customer?');
  const plural = n !== 1 || couple;
  const labels: [Who, string][] = [
    ['lead', plural ? t('Leads') : t('A lead')],
    ['customer', plural ? t('Customers') : t('A customer')],
    ['list', t('Just a list')],
  ];
  return new Promise((done) => {
    ui.alert(title, t(WHO_MESSAGE), [
      ...labels.map(([answer, text]) => ({ text, onPress: () => done(answer) })),
      { text: t('Cancel'), style: 'cancel', onPress: () => done(undefined) },
    ]);
  });
}

// ---- Adding ----

/** The people holding the contacts, each once, in the contacts' order. */
function heldIds(contacts: readonly DeviceContact[]): string[] {
  const find = holders();
  const ids: string[] = [];
  for (const contact of contacts) {
    const lead = find(contact.name, chosen(contact) ?? '', contact.id);
    if (lead && !ids.includes(lead.id)) ids.push(lead.id);
  }
  return ids;
}

const hasNumber = (contact: DeviceContact): boolean => contact.phones.length > 0;

/** Adds the contacts that can be texted and says in one toast how it went; the ids concerned. */
export async function add(
  contacts: readonly DeviceContact[],
  kind: Kind,
  quiet = false,
  returnHeld = false,
  asList = returnHeld,
): Promise<string[]> {
  const inputs: PersonInput[] = [];
  for (const contact of contacts) {
    const phone = textable(contact);
    if (phone === undefined) continue;
    inputs.push({ name: contact.name.trim() ? contact.name : formatPhone(phone), phone, kind, contactId: contact.id });
  }
  const inKivo = inKivoBy();
  const one = contacts.length === 1;

  if (!inputs.length) {
    if (returnHeld) {
      const held = heldIds(contacts);
      if (held.length) return held;
    }
    if (contacts.length && contacts.every(inKivo)) ui.toast(t(one ? 'They’re already in Kivo' : 'They’re all already in Kivo'), 'info');
    else if (contacts.some(hasNumber)) ui.toast(t(one ? 'Kivo can’t text that number' : 'Kivo can’t text those numbers'), 'bad');
    else if (contacts.length) ui.toast(t('Those contacts don’t have a phone number'), 'bad');
    else if (!quiet) ui.toast(t('No one was added'), 'info');
    return [];
  }

  const untextable = contacts.filter((c) => hasNumber(c) && textable(c) === undefined && !inKivo(c)).length;
  const created = await addLeads(inputs, asList);
  if (created.length) track('contacts_added', { count: created.length });
  const n = created.length;
  const cantText =
    untextable === 0
      ? ''
      : plural(untextable, { one: 'Kivo can’t text 1 of the numbers you picked.', other: 'Kivo can’t text {n} of the numbers you picked.' });

  if (returnHeld) {
    const added = n === 0 ? '' : plural(n, { one: 'Added 1 person to Kivo', other: 'Added {n} people to Kivo' });
    const said = [added, cantText].filter(Boolean);
    if (said.length) ui.toast(said.join('. '), cantText ? 'info' : 'good');
    const made = new Set(created);
    return [...created, ...heldIds(contacts).filter((id) => !made.has(id))];
  }

  const already = t(inputs.length === 1 ? 'They’re already in Kivo' : 'They’re all already in Kivo');
  const leadIn = n === 0 ? `${already}.` : plural(n, { one: 'Added 1 person.', other: 'Added {n} people.' });
  if (cantText) ui.toast(`${leadIn} ${cantText}`, 'info');
  else if (n === 0) ui.toast(already, 'info');
  else if (kind === 'customer' && getState().settings.checkinDays === 0) ui.toast(leadIn, 'good');
  else if (kind === 'customer')
    ui.toast(plural(n, { one: 'Added 1 person. Kivo will check in now and then.', other: 'Added {n} people. Kivo will check in now and then.' }), 'good');
  else ui.toast(plural(n, { one: 'Added 1 person. Kivo is writing their texts.', other: 'Added {n} people. Kivo is writing their texts.' }), 'good');
  return created;
}

/** Asks who the new textable contacts are, then adds all of them; nothing when cancelled. */
export async function addPicked(
  contacts: readonly DeviceContact[],
  kind: Kind,
  quiet = false,
  forList = false,
): Promise<string[] | undefined> {
  pickedList = false;
  let asList = forList;
  const inKivo = inKivoBy();
  const fresh = contacts.filter((c) => !inKivo(c) && textable(c) !== undefined);
  const count = new Set(fresh.map(textKey)).size;
  if (count > 0) {
    const name = count === 1 ? firstName(fresh[0].name) : '';
    const who = await whoAreThey(count, fresh[0].name.trim() ? name : '');
    if (who === undefined) return undefined;
    if (who === 'list') {
      asList = true;
      if (!forList) pickedList = true;
    } else {
      asList = false;
      kind = who;
    }
  }
  return add(contacts, kind, quiet, forList || pickedList, asList);
}

/** Opens the checklist and waits until it hands back the ids it added ([] when it closes). */
export function checklist(kind: Kind | undefined, forList: boolean): Promise<string[]> {
  checklistDone([]);
  return new Promise((done) => {
    waiter = done;
    try {
      move.push({ pathname: '/pick-contacts', params: { ...(kind ? { kind } : {}), ...(forList ? { forList: '1' } : {}) } });
    } catch (error) {
      waiter = null;
      throw error;
    }
  });
}

/** Completes the road that waits for the checklist; nothing without one. */
export function checklistDone(ids: readonly string[]): void {
  const done = waiter;
  waiter = null;
  done?.([...ids]);
}

/** Completes the explanation waiter; nothing without one. */
export function explained(access?: ContactAccess): void {
  const done = explanation;
  explanation = null;
  done?.(access);
}

/** People from the phone's contacts: the ids added (and, as a list or for a list, those already held). Never rejects. */
export async function addFromContacts(kind?: Kind, forList = false): Promise<string[]> {
  if (busy) return [];
  busy = true;
  pickedList = false;
  try {
    let access = contactsAccess();
    if (access === 'ask') access = await requestContacts();
    if (access === 'full') return await checklist(kind, forList);
    const picked = await pickContacts();
    await wait(AFTER_PICKER_MS);
    return (await addPicked(picked, kind ?? 'lead', true, forList)) ?? [];
  } catch {
    ui.toast(t(OPEN_FAILED), 'bad');
    return [];
  } finally {
    busy = false;
  }
}

/** Lets the user share more contacts; the readable ones that were not among `knownIds`. */
export async function sharedSince(knownIds: readonly string[]): Promise<DeviceContact[]> {
  await shareMoreContacts();
  const known = new Set(knownIds);
  const fresh = (list: DeviceContact[]) => list.filter((c) => !known.has(c.id));
  const first = fresh(await allContacts());
  if (first.length) return first;
  await wait(SHARED_AGAIN_MS);
  return fresh(await allContacts());
}

/** "Choose Share All when iOS asks" before access was ever asked on a device with limited access. */
export function contactsHint(): string | undefined {
  try {
    return limitedSupported() && contactsAccess() === 'ask' ? t('Choose Share All when iOS asks') : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the last pick was answered "Just a list" outside a list target. */
export function pickedAsList(): boolean {
  return pickedList;
}
