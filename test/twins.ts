// Every twin against the phone file it stands in for. Callers are type-checked against the phone
// file alone, so a twin that lacks a name, or whose name takes or gives other types, would only
// fail when it runs. `npx tsc --noEmit` checks this file; twins.test.ts checks it names every twin.

/** A twin has every name of the phone file, each fitting wherever the phone's is used. */
type Twin<T extends P, P> = T;

/** A twin has every name of the phone file: for the library re-exports, whose own types differ. */
type Names<T extends Record<keyof P, unknown>, P> = T;

/**
 * The module's type gets a name of its own so that the next alias can take encryptedStore out of
 * it. The memory and web twins are held to what is left: every other export of the phone file is
 * still required of them, with fitting types. Checked against the full type, both would have to
 * export encryptedStore as well. An export added to the phone file later is demanded of both twins
 * at once, unless it too is listed in the Omit.
 */
type SecureStore = typeof import('../platform/secure-store');
/** The phone's encrypted store over any vault, exported for its own test. */
type SharedSecureStore = Omit<SecureStore, 'encryptedStore'>;

/**
 * The tuple is never used as a value; writing each element makes the compiler check its first
 * argument against the constraint, so a mismatch is reported at that twin's own line. A new twin
 * needs a line here in the same form, single quotes included, because twins.test.ts searches this
 * text for both import paths. Names compares keys only, with each value allowed to be anything, so
 * it misses wrong types. It also looks just one level deep, which is why kit/motion has a second
 * line for the members of its default export.
 */
export type Twins = [
  Twin<typeof import('../app/vorra.web'), typeof import('../app/vorra')>,
  Twin<typeof import('../platform/apple-button.web'), typeof import('../platform/apple-button')>,
  Twin<typeof import('../platform/apple-signin.web'), typeof import('../platform/apple-signin')>,
  Twin<typeof import('../platform/browser.memory'), typeof import('../platform/browser')>,
  Twin<typeof import('../platform/browser.web'), typeof import('../platform/browser')>,
  Twin<typeof import('../platform/calendar.web'), typeof import('../platform/calendar')>,
  Twin<typeof import('../platform/clipboard.memory'), typeof import('../platform/clipboard')>,
  Twin<typeof import('../platform/clipboard.web'), typeof import('../platform/clipboard')>,
  Twin<typeof import('../platform/composer.memory'), typeof import('../platform/composer')>,
  Twin<typeof import('../platform/composer.web'), typeof import('../platform/composer')>,
  Twin<typeof import('../platform/contact-picker.memory'), typeof import('../platform/contact-picker')>,
  Twin<typeof import('../platform/contact-picker.web'), typeof import('../platform/contact-picker')>,
  Twin<typeof import('../platform/device-info.memory'), typeof import('../platform/device-info')>,
  Twin<typeof import('../platform/device-info.web'), typeof import('../platform/device-info')>,
  Twin<typeof import('../platform/documents.memory'), typeof import('../platform/documents')>,
  Twin<typeof import('../platform/documents.web'), typeof import('../platform/documents')>,
  Twin<typeof import('../platform/files.memory'), typeof import('../platform/files')>,
  Twin<typeof import('../platform/files.web'), typeof import('../platform/files')>,
  Twin<typeof import('../platform/google-signin.web'), typeof import('../platform/google-signin')>,
  Twin<typeof import('../platform/incoming-links.memory'), typeof import('../platform/incoming-links')>,
  Twin<typeof import('../platform/incoming-links.web'), typeof import('../platform/incoming-links')>,
  Twin<typeof import('../platform/kv.memory'), typeof import('../platform/kv')>,
  Twin<typeof import('../platform/kv.web'), typeof import('../platform/kv')>,
  Twin<typeof import('../platform/lazy-import.web'), typeof import('../platform/lazy-import')>,
  Twin<typeof import('../platform/leave.memory'), typeof import('../platform/leave')>,
  Twin<typeof import('../platform/leave.web'), typeof import('../platform/leave')>,
  Twin<typeof import('../platform/links.memory'), typeof import('../platform/links')>,
  Twin<typeof import('../platform/links.web'), typeof import('../platform/links')>,
  Twin<typeof import('../platform/live-activity.memory'), typeof import('../platform/live-activity')>,
  Twin<typeof import('../platform/notifications.memory'), typeof import('../platform/notifications')>,
  Twin<typeof import('../platform/notifications.web'), typeof import('../platform/notifications')>,
  Twin<typeof import('../platform/pickers.memory'), typeof import('../platform/pickers')>,
  Twin<typeof import('../platform/pickers.web'), typeof import('../platform/pickers')>,
  Twin<typeof import('../platform/quick-actions.memory'), typeof import('../platform/quick-actions')>,
  Twin<typeof import('../platform/quick-actions.web'), typeof import('../platform/quick-actions')>,
  Twin<typeof import('../platform/sign-in-window.memory'), typeof import('../platform/sign-in-window')>,
  Twin<typeof import('../platform/sign-in-window.web'), typeof import('../platform/sign-in-window')>,
  Twin<typeof import('../platform/sms-sender.memory'), typeof import('../platform/sms-sender')>,
  Twin<typeof import('../platform/sms-sender.web'), typeof import('../platform/sms-sender')>,
  Twin<typeof import('../platform/splash.web'), typeof import('../platform/splash')>,
  Twin<typeof import('../platform/tabs.memory'), typeof import('../platform/tabs')>,
  Twin<typeof import('../platform/tabs.web'), typeof import('../platform/tabs')>,
  Twin<typeof import('../platform/updates.memory'), typeof import('../platform/updates')>,
  Twin<typeof import('../platform/updates.web'), typeof import('../platform/updates')>,
  Twin<typeof import('../platform/variant.memory'), typeof import('../platform/variant')>,
  Twin<typeof import('../platform/variant.web'), typeof import('../platform/variant')>,
  Twin<typeof import('../platform/window.web'), typeof import('../platform/window')>,
  Twin<typeof import('../kit/focus-reveal.web'), typeof import('../kit/focus-reveal')>,
  Twin<typeof import('../kit/plain-icon.web'), typeof import('../kit/plain-icon')>,
  Twin<typeof import('../kit/plain.web'), typeof import('../kit/plain')>,
  Twin<typeof import('../kit/row-press.web'), typeof import('../kit/row-press')>,
  Twin<typeof import('../platform/secure-store.memory'), SharedSecureStore>,
  Twin<typeof import('../platform/secure-store.web'), SharedSecureStore>,
  Twin<typeof import('../kit/tab-page.web'), typeof import('../kit/tab-page')>,
  Names<typeof import('../kit/motion.web'), typeof import('../kit/motion')>,
  Names<typeof import('../kit/motion.web').default, typeof import('../kit/motion').default>,
  Names<typeof import('../kit/swipeable.web'), typeof import('../kit/swipeable')>,
  Names<typeof import('../shell/later-screens.web'), typeof import('../shell/later-screens')>,
];
