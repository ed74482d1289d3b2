// Small builders shared by the schedule tests.
import type { Lead } from '../book/types';
import { personWith } from './people';

export { local, out, inbound } from './people';

const build = personWith();
let seq = 0;
/** A person with a fresh id. */
export function person(fields: Partial<Lead> = {}): Lead {
  seq += 1;
  return build(`p${seq}`, fields);
}
