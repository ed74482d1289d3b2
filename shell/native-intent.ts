// What an incoming system URL opens.
import { GOOGLE_IOS_CLIENT_ID } from '../platform/config';

/** The URL scheme Google sign-in returns through: the client id reversed, or "" without one. */
export function reversedClientId(clientId: string): string {
  return clientId ? clientId.split('.').reverse().join('.') : '';
}

export const GOOGLE_SCHEME = reversedClientId(GOOGLE_IOS_CLIENT_ID);

export interface SystemPath {
  path: string;
  initial: boolean;
}

/** The path to open for a system URL, or null to open none. */
export function systemPath({ path, initial }: SystemPath, googleScheme: string): string | null {
  if (googleScheme && path.toLowerCase().startsWith(googleScheme.toLowerCase())) return initial ? '/' : null;
  if (initial) return path;
  // A Shortcut return while running goes to the link listener, not to a route.
  return path.includes('shortcut/') ? null : path;
}

export function redirectSystemPath(event: SystemPath): string | null {
  try {
    return systemPath(event, GOOGLE_SCHEME);
  } catch {
    return event.initial ? '/' : null;
  }
}
