// The sending pipeline as at a cold start, over fresh book, attachment and overlay modules, with
// a fake composer, link opener and (optionally) native sender, and a chosen device locale and zone.
import type { Lead } from '../book/types';
import type { Settings } from '../book/settings';
import type { SmsCall, SmsScript } from '../platform/sms-sender.memory';
import { freshFiles, type FilesWorld } from './attachments-fixture';

export interface SendParts {
  send: typeof import('../sending/send');
  checks: typeof import('../sending/checks');
  tracker: typeof import('../sending/return-tracker');
  composer: typeof import('../platform/composer.memory').fakeComposer;
  links: typeof import('../platform/links.memory').fakeLinks;
  shortcut: typeof import('../sending/shortcut');
  batch: typeof import('../sending/shortcut-batch');
  variant: typeof import('../platform/variant.memory').fakeVariant;
  activity: typeof import('../platform/live-activity.memory').fakeActivity;
  device: typeof import('../platform/device-info.memory').fakeDevice;
  /** Calls of the native sender, when there is one. */
  native: SmsCall[];
  /** The batch entry. */
  entry: typeof import('../sending/batch');
  /** The other tabs, which may take the book. */
  tabs: typeof import('../platform/tabs.memory').memoryTabs;
  /** The screens' send roads, with `screens` set. */
  texts?: typeof import('../screens/texts/texts-screen/texts-actions');
  group?: typeof import('../screens/texts/group-text/group-send');
}

export type SendWorld = FilesWorld & SendParts;

export interface SendSetup {
  /** The native sender's script; absent: no native module. */
  native?: SmsScript;
  /** The device's locale tag. */
  locale?: string;
  /** The device's own time zone. */
  zone?: string;
  /** The phone the app runs as (Android unless told). */
  variant?: 'iphone' | 'android';
  /** Loads the screens' send roads too (their router mocked by the test). */
  screens?: boolean;
}

export function freshSend({ native, locale = 'en-US', zone = 'America/New_York', variant = 'android', screens = false }: SendSetup = {}): SendWorld {
  return freshFiles<SendParts>(() => {
    jest.doMock('../platform/locale', () => ({ deviceLocale: () => locale, deviceTimeZone: () => zone }));
    const twin = require('../platform/sms-sender.memory') as typeof import('../platform/sms-sender.memory');
    const fake = native ? twin.fakeSmsSender(native) : null;
    twin.putSmsSender(fake?.module ?? null);
    const phone = (require('../platform/variant.memory') as typeof import('../platform/variant.memory')).fakeVariant;
    phone.set(variant);
    return {
      send: require('../sending/send'),
      checks: require('../sending/checks'),
      tracker: require('../sending/return-tracker'),
      composer: (require('../platform/composer.memory') as typeof import('../platform/composer.memory')).fakeComposer,
      links: (require('../platform/links.memory') as typeof import('../platform/links.memory')).fakeLinks,
      native: fake?.calls ?? [],
      shortcut: require('../sending/shortcut'),
      batch: require('../sending/shortcut-batch'),
      variant: phone,
      activity: (require('../platform/live-activity.memory') as typeof import('../platform/live-activity.memory')).fakeActivity,
      device: (require('../platform/device-info.memory') as typeof import('../platform/device-info.memory')).fakeDevice,
      entry: require('../sending/batch'),
      tabs: (require('../platform/tabs.memory') as typeof import('../platform/tabs.memory')).memoryTabs,
      ...(screens ? { texts: require('../screens/texts/texts-screen/texts-actions'), group: require('../screens/texts/group-text/group-send') } : {}),
    };
  });
}

/** Loads the book on these people and settings, with the attachments read. */
export async function bookIn(w: SendWorld, leads: Lead[], settings: Partial<Settings> = {}): Promise<void> {
  await w.bookOf(leads);
  if (Object.keys(settings).length) w.store.setSettings(settings);
  await w.files.loadFiles();
}

/** Lets promise chains run without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The open sheet's title, message and labels, or null. */
export function sheetOf(w: FilesWorld) {
  const s = w.overlay.getOverlay().sheet;
  return s ? { title: s.title, message: s.message ?? '', options: s.options.map((o) => o.label), cancel: s.cancel } : null;
}

/** Answers the open question: its option (`true`), its cancel row (`false`) or typed text for a prompt. */
export function answer(w: FilesWorld, choice: boolean | string): void {
  const s = w.overlay.getOverlay().sheet;
  if (!s) throw new Error('No question is open');
  if (choice === false) {
    w.overlay.closeSheet(true);
    return;
  }
  const option = s.options[0];
  w.overlay.closeSheet(false);
  option.onPress(typeof choice === 'string' ? choice : undefined);
}

export const toastOf = (w: FilesWorld) => {
  const toast = w.overlay.getOverlay().toast;
  return toast ? { text: toast.text, tone: toast.tone } : null;
};
