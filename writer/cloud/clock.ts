// The cloud copy's causal stamps: a hybrid logical clock of wall time, a counter and the device,
// moved past every stamp this device has seen, so that a change made after seeing another always
// orders after it whatever the devices' clocks say. A stamp is text of fixed widths
// ("wall-counter-device"), so comparing two as text compares them as the tuple.

const WALL = 13;
const COUNTER = 6;

/** A stamp as text: 13 digits of wall ms, 6 of counter, then the device id. */
export type Stamp = string;

let wall = 0;
let counter = 0;
let device = Math.random().toString(36).slice(2, 10);
let now = (): number => Date.now();

/** The parts of a stamp; undefined for text that is not one. */
export function parseStamp(stamp: unknown): { wall: number; counter: number; device: string } | undefined {
  if (typeof stamp !== 'string') return undefined;
  const match = /^(\d{13})-(\d{6})-(.*)$/.exec(stamp);
  if (!match) return undefined;
  return { wall: Number(match[1]), counter: Number(match[2]), device: match[3] };
}

export function formatStamp(w: number, c: number, d: string): Stamp {
  return `${String(Math.max(0, Math.floor(w))).padStart(WALL, '0')}-${String(c).padStart(COUNTER, '0')}-${d}`;
}

/** Orders two stamps as (wall, counter, device); a missing or unreadable one is the oldest. */
export function compareStamps(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : '';
  const y = typeof b === 'string' ? b : '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The wall ms of a stamp; 0 for one that cannot be read. */
export const wallOf = (stamp: unknown): number => parseStamp(stamp)?.wall ?? 0;

/** A new stamp, after every stamp issued or seen. */
export function tick(): Stamp {
  const at = now();
  if (at > wall) {
    wall = at;
    counter = 0;
  } else {
    counter++;
  }
  return formatStamp(wall, counter, device);
}

/** Moves the clock past a stamp received. */
export function observe(stamp: unknown): void {
  const seen = parseStamp(stamp);
  if (!seen) return;
  if (seen.wall > wall || (seen.wall === wall && seen.counter > counter)) {
    wall = seen.wall;
    counter = seen.counter;
  }
}

/** The last stamp issued or seen (empty before any). */
export function lastStamp(): Stamp {
  return wall ? formatStamp(wall, counter, device) : '';
}

/** The device part of the stamps this run issues. */
export function setDevice(id: string): void {
  device = id;
}

export function deviceId(): string {
  return device;
}

/** Puts another wall clock behind the stamps (tests of devices whose clocks disagree). */
export function setWallClock(fn: (() => number) | null): void {
  now = fn ?? (() => Date.now());
}
