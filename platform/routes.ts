// The app's routes and their parameters, and the check of paths that come from outside the app.
// Pure: logic names routes with these types and opens them through book/moves.ts.

/** The routes opened from outside their screens, each with the text parameters it reads. */
export type Route =
  /**
   * The date sheet; `ask` "1" makes it read the pending date request, `id` moves that person's
   * next own text, `id` with `bought` "1" sets that customer's yearly date.
   */
  | { pathname: '/pick-date'; params: { ask: '1' } | { id: string; bought?: '1' } }
  /** The person page. */
  | { pathname: '/lead/[id]'; params: { id: string } }
  /** The add-to-list sheet; it reads the pending list request. */
  | { pathname: '/add-to-list' }
  /** One list, by its exact name. */
  | { pathname: '/list'; params: { name: string } }
  /** The members of one list; `then` "text" goes on to text the list after saving. */
  | { pathname: '/list-people'; params: { name: string; then?: 'text' } }
  /** The group-text screen; it reads the pending group request. */
  | { pathname: '/group' }
  /** The Texts tab. */
  | { pathname: '/' }
  /** The People tab. */
  | { pathname: '/people' }
  /** The Settings tab. */
  | { pathname: '/you' }
  /** The add menu; `list` puts the people added on that list, `kind` "customer" starts the form on a customer. */
  | { pathname: '/add'; params?: { list?: string; kind?: 'customer' } }
  /** The reminder offer sheet. */
  | { pathname: '/heads-up' }
  /** The reply-reading set-up; `replies` "1" goes straight to reading replies, `first` marks a set-up begun before onboarding. */
  | { pathname: '/vorra'; params?: { replies?: '1'; first?: '1' } }
  /** The connector for outside AI chat apps. */
  | { pathname: '/connect-ai' }
  /** Sign-in; `then` says where to go on leaving ("vorra", "replies", else back). */
  | { pathname: '/sign-in'; params?: { then?: string } }
  /** The AI notice to agree to. */
  | { pathname: '/ai-consent' }
  /** The review screen; it reads the pending import. */
  | { pathname: '/review' }
  /** The welcome steps. */
  | { pathname: '/welcome' }
  /** The business profile. */
  | { pathname: '/business' }
  /** The texting voice. */
  | { pathname: '/voice' }
  /**
   * The schedule screen: without params the new-lead cadence; `lead` one person, `list` one list,
   * `who` "customers" the check-ins after a purchase, "picked" the customers picked on the People tab.
   */
  | { pathname: '/schedule'; params?: { lead: string } | { list: string } | { who: 'customers' | 'picked' } }
  /** The Follow Up Boss connection. */
  | { pathname: '/fub' }
  /** The contacts checklist; `forList` "1" adds for a list target. */
  | { pathname: '/pick-contacts'; params: { kind?: 'lead' | 'customer'; forList?: '1' } }
  /** The share-all explainer sheet. */
  | { pathname: '/share-all' }
  /** The schedule screen; `who` "picked" shows the people handed over by the People tab. */
  | { pathname: '/schedule'; params: { who: 'picked' } }
  /** The list picker that starts a text to a list. */
  | { pathname: '/pick-list' }
  /** The edit screen of one person. */
  | { pathname: '/edit'; params: { id: string } };

/** A path checked by `inAppPath`. */
export type InAppPath = string & { readonly inApp: true };

/**
 * `path` when it is a path inside the app (one leading "/", not "//", no backslash, no control
 * character), else null. Paths that come from outside the app pass through here before they are opened.
 */
export function inAppPath(path: unknown): InAppPath | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  // Browsers drop tabs and line breaks from addresses and read a backslash as "/".
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return null;
  return path as InAppPath;
}
