// The browser sign-in window: a web page shown over the app that closes by itself once the page
// goes on to an address beginning with the return address, and hands that address back.

/** The address the window went on to, or null when it was closed by hand. */
export type OpenSignIn = (url: string, returnTo: string) => Promise<string | null>;

/** The return address of a sign-in that comes back to `path` of the app ("fub"). */
export type SignInReturn = (path: string) => string;

/** Hands a sign-in return that arrived in its own window back to the window that opened it. */
export type CompleteSignIn = () => void;
