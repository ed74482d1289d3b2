// Start-up wiring, in one place: each subsystem is installed by an explicit call. The root layout
// (shell/app-layout.tsx) calls `startUp()` as it loads and `afterLoad()` once the book's load has
// settled, failed or not. `startUp()` puts the overlay behind `ui`, the router behind logic's moves,
// the account and the cloud copy's sync, then each subsystem's own `install()`; incoming links
// reach the Shortcut's return only after the load. In a big book the later steps of `afterLoad`
// (the pull, notifications, the kit, the files' sweep) wait for the Texts tab's first drawing of
// its lists, or, when the first screen is another, for the rows and that screen (`firstScreenUp`).
// No module fills a slot when imported.
import { addFromContacts, contactsHint, pickedAsList } from '../adding/contacts';
import { ShareAll } from '../screens/adding/share-all';
import { installFub, sync as syncFub } from '../adding/fub-link';
import { flush, installSaving, retryLoad, retrySave } from '../book/store';
import { installSamples, sampleVoice } from '../book/samples';
import { setUi } from '../base/ui';
import { onAppStateChange } from '../platform/appState';
import { incomingLinks } from '../platform/incoming-links';
import { holdSplash } from '../platform/splash';
import { textsFirstDrawn, textsTabWaiting, warmBookRows } from '../screens/texts/texts-screen/texts-lists';
import { afterFrame } from '../base/turn';
import { loadFiles, prune } from '../sending/attachments';
import { installQuickActions } from '../sending/quick-actions';
import { setupNotifications } from '../sending/reminders';
import { installReturnTracker, onReturn } from '../sending/return-tracker';
import { installNotificationRoutes } from '../sending/routing';
import { installShortcut } from '../sending/shortcut';
import { handleShortcutReturn } from '../sending/shortcut-batch';
import { installAccount } from '../writer/account/account';
import { startAnalytics } from '../writer/telemetry/analytics';
import { fetchSamples, refreshKit } from '../writer/api';
import { installDrafts } from '../writer/drafts';
import { setSampleProfile } from '../writer/client';
import { startLearning } from '../writer/learn';
import { styled } from '../writer/style';
import { installSync, pull, pushChanges } from '../writer/cloud/sync';
import { catchCrashes } from './crash';
import { installHandOver } from '../screens/hand-over';
import { contactPickerAvailable } from '../platform/contacts';
import { setContactsRoad } from '../screens/settings/welcome/contacts-road';
import { setPasteReader } from '../screens/settings/voice-edit';
import * as overlay from '../kit/overlay';
import { installFocusReveal } from '../kit/focus-reveal';
import { lazyImport } from '../platform/lazy-import';

let started = false;
let settled = false;
let loadSettled!: () => void;
/** Settles with `afterLoad`: incoming links wait for the book. */
const bookSettled = new Promise<void>((resolve) => {
  loadSettled = resolve;
});

/** When the root layout module loads, before anything is drawn. */
export function startUp(): void {
  if (started) return;
  started = true;
  setUi(overlay);
  installHandOver();
  holdSplash();
  catchCrashes();
  installSaving();
  installAccount();
  installSync();
  startAnalytics();
  startLearning();
  installDrafts();
  // The welcome's lead step adds from the phone's contacts through the adding road.
  setContactsRoad({ available: contactPickerAvailable, hint: contactsHint, add: addFromContacts, pickedAsList, ShareAll });
  // The voice screens read the clipboard through the adding screens' reader, loaded on first use
  // with the file readers under it.
  setPasteReader(() => lazyImport(() => import('../adding/add-roads')).then((roads) => roads.pasteTapped()));
  // Requests made for a sample person carry the sample profile.
  installSamples({ styled, fetchTrade: fetchSamples });
  setSampleProfile(sampleVoice);
  installReturnTracker();
  installNotificationRoutes();
  installQuickActions();
  installShortcut();
  installFub();
  installFocusReveal();
  void loadFiles();
}

/** Hands an incoming link to the Shortcut return handler once the book's load has settled. */
function linkIn(url: string | null): void {
  if (!url) return;
  void bookSettled.then(() => handleShortcutReturn(url)).catch(() => {});
}

/** The app-wide listeners, attached with the book's load; returns their removal. */
export function listen(): () => void {
  const stops = [onAppStateChange(leftForeground), onReturn(backAfterAway), incomingLinks.onLink(linkIn)];
  return () => stops.forEach((stop) => stop());
}

/** The work a big book's start holds back for the Texts tab's first drawing, and what is known so far. */
const held = { work: null as (() => void) | null, warmed: false, shown: false };

function runHeld(): void {
  const work = held.work;
  held.work = null;
  work?.();
}

/** Once the rows are worked out and the first screen is up, a frame after: unless that screen is the Texts tab, still to draw. */
function checkHeld(): void {
  if (!held.work || !held.warmed || !held.shown) return;
  afterFrame(() => {
    if (!textsTabWaiting()) runHeld();
  });
}

/** The first screen is up: the tabs past their gate, or the launch over. */
export function firstScreenUp(): void {
  held.shown = true;
  checkHeld();
}

/**
 * Runs `work` at once, or in a big book (one whose Texts rows are worked out first) once the Texts
 * tab has first drawn its lists, so its first card does not wait for it; when the first screen is
 * another, once the rows are worked out.
 */
function afterFirstCard(warming: Promise<boolean> | null, work: () => void): void {
  if (!warming) return work();
  held.work = work;
  void textsFirstDrawn().then(runHeld);
  void warming.then(() => {
    held.warmed = true;
    checkHeld();
  });
}

/** Once the book's load has settled, also when it failed. Steps are started, never awaited in a row. */
export function afterLoad(): void {
  if (settled) return;
  settled = true;
  loadSettled();
  // The link that launched the app meets its stored batch.
  void incomingLinks.launchLink().then(linkIn, () => {});
  // A big book's Texts rows are worked out in slices from now, before the tab draws.
  const warming = warmBookRows();
  afterFirstCard(warming, () => {
    // The attachments wait for the book before they drop the texts that went meanwhile.
    prune();
    // Notifications are set up and the reminders planned, not awaited.
    void setupNotifications();
    // The kit is asked for again when the business or wording changed since it was made.
    void refreshKit();
    void pull().then(syncFub);
  });
}

/**
 * Leaving the foreground saves the book at once and uploads its changes, neither awaited; coming
 * back reads a stored book again that could not be read at start and tries a failed save again.
 */
export function leftForeground(status: string): void {
  if (status === 'active') {
    void retryLoad();
    void retrySave();
    return;
  }
  void flush();
  void pushChanges();
}

/** A return after 120 s or more away: the cloud copy is pulled again, then the CRM synced. */
export function backAfterAway(): void {
  void pull().then(syncFub);
}
