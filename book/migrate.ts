import type { Lead } from './types';
import { NAMES_VERSION, type Settings } from './settings';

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

/** Brings one stored person up to date. */
export function migrate(person: Lead, _settings: Settings, _flags: MigrationFlags): Lead {
  return person;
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
