// Keys whose English names an address or a settings path: one constant each, shared by the
// screen that shows it and every catalogue that gives its text.

/** The placeholder of the sign-in e-mail field. */
export const EMAIL_PLACEHOLDER = 'you@company.com';

/** The placeholder of the business form's web-address field. */
export const WEBSITE_PLACEHOLDER = 'yourbusiness.com (optional)';

/** The pictured phone question when the Shortcut sends the reply key; `{host}` is the writing service's host. */
export const KEY_QUESTION = 'Allow “Kivo” to send 1 text item to “{host}”?';

/** The alert after the Shortcuts app did not open; `{name}` is the Shortcut's name. */
export const SHORTCUT_MISSING = 'Make sure a Shortcut named "{name}" is installed. Set it up again in Settings → Send texts.';
