// The contacts road loaded afresh (as at an app start) over the scripted contacts module, with
// the real overlay behind the logic layer, the book under the test's hand, and every move and
// telemetry event recorded. In the test file:
//   jest.mock('../platform/router', () => require('../test/contacts-fixture').routerMock());
//   jest.mock('../writer/telemetry/analytics', () => require('../test/contacts-fixture').analyticsMock());
import type { Lead } from '../book/types';
import type { Settings } from '../book/settings';
import type { ContactPhone, DeviceContact } from '../platform/contact-picker-types';

// Kept on the global object: the mocks are made again in every fresh module registry.
const shared = ((globalThis as { __contacts?: unknown }).__contacts ??= {
  moves: [] as unknown[],
  closes: 0,
  events: [] as [string, Record<string, unknown> | undefined][],
}) as { moves: unknown[]; closes: number; events: [string, Record<string, unknown> | undefined][] };

export const routerMock = () => ({
  ...jest.requireActual('../platform/router'),
  push: (to: unknown) => void shared.moves.push(to),
  backOrHome: () => void (shared.closes += 1),
});

export const analyticsMock = () => ({
  ...jest.requireActual('../writer/telemetry/analytics'),
  track: (event: string, props?: Record<string, unknown>) => void shared.events.push([event, props]),
});

export interface ContactsWorld {
  road: typeof import('../adding/contacts');
  wrapper: typeof import('../platform/contacts');
  fake: (typeof import('../platform/contact-picker.memory'))['fakeContacts'];
  store: typeof import('../book/store');
  overlay: typeof import('../kit/overlay');
  moves: unknown[];
  closes(): number;
  events: [string, Record<string, unknown> | undefined][];
  /** Replaces the book's people (and settings). */
  book(leads: Lead[], settings?: Partial<Settings>): void;
  /** The open sheet's title and option labels, or null. */
  question(): { title?: string; options: string[]; cancel?: string } | null;
  /** Taps that option of the open sheet ("Cancel" dismisses it). */
  answer(label: string): void;
  toast(): { text: string; tone: string } | null;
}

/** Loads the road afresh; `before` scripts the module before the wrapper looks it up. */
export function loadContacts(before?: (fake: ContactsWorld['fake']) => void): ContactsWorld {
  jest.resetModules();
  shared.moves.length = 0;
  shared.closes = 0;
  shared.events.length = 0;
  const fake = (require('../platform/contact-picker.memory') as typeof import('../platform/contact-picker.memory')).fakeContacts;
  fake.reset();
  before?.(fake);
  const overlay = require('../kit/overlay') as typeof import('../kit/overlay');
  (require('../base/ui') as typeof import('../base/ui')).setUi(overlay);
  (require('./router-moves') as typeof import('./router-moves')).installRouterMoves();
  const store = require('../book/store') as typeof import('../book/store');
  const records = require('../book/basics') as typeof import('../book/basics');
  return {
    road: require('../adding/contacts'),
    wrapper: require('../platform/contacts'),
    fake,
    store,
    overlay,
    moves: shared.moves,
    closes: () => shared.closes,
    events: shared.events,
    book(leads, settings = {}) {
      const base = records.defaultState();
      store.set({ ...base, leads, settings: { ...base.settings, ...settings } });
    },
    question() {
      const sheet = overlay.getOverlay().sheet;
      return sheet ? { title: sheet.title, options: sheet.options.map((o) => o.label), cancel: sheet.cancel } : null;
    },
    answer(label) {
      const sheet = overlay.getOverlay().sheet;
      if (!sheet) throw new Error('no question is open');
      const option = sheet.options.find((o) => o.label === label);
      if (!option) {
        overlay.closeSheet(true);
        return;
      }
      overlay.closeSheet(false);
      option.onPress();
    },
    toast() {
      const toast = overlay.getOverlay().toast;
      return toast ? { text: toast.text, tone: toast.tone } : null;
    },
  };
}

/** A device contact: `contact('c1', 'Ann Lee', ['(202) 555-0141', 'mobile'])`. */
export function contact(id: string, name: string, ...phones: [number: string, label?: string][]): DeviceContact {
  return { id, name, phones: phones.map(([number, label]): ContactPhone => (label === undefined ? { number } : { number, label })) };
}
