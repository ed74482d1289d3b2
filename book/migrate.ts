import type { Lead } from './types';
import { NAMES_VERSION, type Settings } from './settings';
import { addDays, isSample } from './basics';
import { normalPhone } from './phone';
import { tidyName } from './names/texts';
import { wellTyped } from './well-typed';

/** Which clean-ups a stored copy still needs, read from the copy's own settings. */
export interface MigrationFlags {
  phones: boolean;
  names: boolean;
}

export function migrationFlags(stored: Partial<Settings> | undefined): MigrationFlags {
  const clean: unknown = stored?.namesClean;
  const level = clean === true ? 1 : typeof clean === 'number' ? clean : 0;
  return { phones: stored?.phonesIntl !== true, names: level < NAMES_VERSION };
}

/** Numbers stored before international numbers were read as US numbers; samples keep their last 10 digits. */
function intlPhone(person: Lead): Lead {
  if (typeof person.phone !== 'string') return person;
  const phone = isSample(person) ? `+1${person.phone.replace(/\D/g, '').slice(-10)}` : normalPhone(person.phone, 'US');
  return phone === person.phone ? person : { ...person, phone };
}

/** A person stored with the old status "won" goes on check-ins. */
function fromWon(person: Lead, settings: Settings): Lead {
  const days = settings.checkinDays;
  const planned = addDays(days || 90);
  const stored = Date.parse(person.nextAt);
  const { draft: _draft, ...rest } = person;
  return {
    ...rest,
    status: days !== 0 ? 'active' : 'paused',
    ...(days !== 0 ? {} : { checkinsOff: true as const }),
    step: 0,
    nextAt: stored > Date.parse(planned) ? person.nextAt : planned,
  };
}

/** A stored field read as text: numbers and booleans as written, anything else as empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
}

/** A name or note stored as something other than text, read as text; a name left empty is the phone. */
function textFields(person: Lead): Lead {
  const name: unknown = person.name;
  const note: unknown = person.note;
  if (typeof name === 'string' && (note === undefined || typeof note === 'string')) return person;
  const fixed: Lead = { ...person };
  if (typeof name !== 'string') fixed.name = asText(name) || asText(person.phone);
  if (note !== undefined && typeof note !== 'string') fixed.note = asText(note);
  return fixed;
}

/** The names clean-up of one person; a record it cannot clean is kept as it is. */
function tidied(person: Lead): Lead {
  try {
    return tidyName(person);
  } catch {
    return person;
  }
}

/** Brings one stored person up to date; an unchanged person comes back as the same object. */
export function migrate(person: Lead, settings: Settings, flags: MigrationFlags): Lead {
  let next = textFields(person);
  if (flags.names && !isSample(next)) next = tidied(next);
  if (flags.phones) next = intlPhone(next);
  const status: string = next.status;
  if (!next.kind) next = { ...next, kind: status === 'won' ? 'customer' : 'lead' };
  if (status === 'won') next = fromWon(next, settings);
  return next;
}

/** Where the records of a stored copy that name no one (no id or no phone) are kept. */
export interface MigrateOptions {
  aside?: unknown[];
}

/**
 * Makes every person of a stored copy well-typed and migrates it; `settings` are the copy's
 * settings over the defaults. A record with no id or phone goes to `aside` (when given).
 */
export function migratePeople(
  people: readonly unknown[],
  stored: Partial<Settings> | undefined,
  settings: Settings,
  { aside }: MigrateOptions = {},
): Lead[] {
  const flags = migrationFlags(stored);
  const out: Lead[] = [];
  for (const record of people) {
    const person = wellTyped(record);
    if (!person) {
      // An entry that is no record holds nothing to keep.
      if (record && typeof record === 'object' && !Array.isArray(record)) aside?.push(record);
      continue;
    }
    try {
      out.push(migrate(person, settings, flags));
    } catch {
      // A record the migration cannot bring up to date is kept as stored.
      out.push(textFields(person));
    }
  }
  return out;
}

/** The settings stamp that marks a copy as migrated. */
export function stampMigrated(settings: Settings): Settings {
  return { ...settings, phonesIntl: true, namesClean: NAMES_VERSION };
}
