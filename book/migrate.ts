import type { Lead } from './types';
import { NAMES_VERSION, type Settings } from './settings';
import { addDays, isSample, now } from './records';
import { normalPhone } from './phone';
import { tidyName } from './names/texts';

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

/** Brings one stored person up to date; an unchanged person comes back as the same object. */
export function migrate(person: Lead, settings: Settings, flags: MigrationFlags): Lead {
  let next = person;
  if (flags.names && !isSample(next)) next = tidyName(next);
  if (flags.phones) next = intlPhone(next);
  const status: string = next.status;
  if (!next.kind) next = { ...next, kind: status === 'won' ? 'customer' : 'lead' };
  if (status === 'won') next = fromWon(next, settings);
  return next;
}

/** Migrates every person of a stored copy; `settings` are the copy's settings over the defaults. */
export function migratePeople(people: readonly Lead[], stored: Partial<Settings> | undefined, settings: Settings): Lead[] {
  const flags = migrationFlags(stored);
  return people.map((person) => migrate(person, settings, flags));
}

/** The settings stamp that marks a copy as migrated. */
export function stampMigrated(settings: Settings): Settings {
  return { ...settings, phonesIntl: true, namesClean: NAMES_VERSION };
}
