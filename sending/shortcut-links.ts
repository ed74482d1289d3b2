// The Shortcut's run URL and the return links it comes back through, read strictly: the app's
// own scheme, then exactly "shortcut/<kind>", then a query.

/** The app's own link scheme. */
export const SCHEME = 'kivo';

export type ReturnKind = 'sending' | 'sent' | 'cancel' | 'error';

/** One return link, as read. */
export interface ReturnLink {
  kind: ReturnKind;
  /** The batch's hand-off time, when the link names one. */
  batch?: string;
  result?: string;
  errorMessage?: string;
  /** The link carries "files=1": the Shortcut takes attachment links. */
  files: boolean;
}

// Scheme and host are read in any case, the path word only as the app spells it.
const PREFIX = `${SCHEME}://shortcut/`;
const REST = /^(sending|sent|cancel|error)(?:\?([^#]*))?(?:#.*)?$/;

/** The query's values by name, the first of each; null when a value is not valid percent-encoding. */
function queryOf(query: string): Map<string, string> | null {
  const values = new Map<string, string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const raw = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    try {
      const [name, value] = raw.map((text) => decodeURIComponent(text.replace(/\+/g, ' ')));
      if (!values.has(name)) values.set(name, value);
    } catch {
      return null;
    }
  }
  return values;
}

/** The return link `url` stands for, or null for any other link. */
export function returnLink(url: unknown): ReturnLink | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text.slice(0, PREFIX.length).toLowerCase() !== PREFIX) return null;
  const match = REST.exec(text.slice(PREFIX.length));
  if (!match) return null;
  const kind = match[1] as ReturnKind;
  const query = queryOf(match[2] ?? '');
  if (!query) return null;
  const link: ReturnLink = { kind, files: query.get('files') === '1' };
  const batch = query.get('batch');
  if (batch) link.batch = batch;
  const result = query.get('result');
  if (result !== undefined) link.result = result;
  const errorMessage = query.get('errorMessage');
  if (errorMessage !== undefined) link.errorMessage = errorMessage;
  return link;
}

/** How many messages a "result" says went out: the first number after "sent"; undefined without one. */
export function sentCount(result: string | undefined): number | undefined {
  const match = result === undefined ? null : /sent\s*(\d+)/i.exec(result);
  return match ? Number(match[1]) : undefined;
}

/** The app's link for a return path, naming the batch, encoded once more as a value of the run URL. */
export function returnValue(kind: ReturnKind, at: string): string {
  return encodeURIComponent(`${SCHEME}://shortcut/${kind}?batch=${encodeURIComponent(at)}`);
}

/** The maker's Shortcut, installed under this name, reports its own start and count. */
export const MAKERS_NAME = 'Kivo';

/** The URL that runs the named Shortcut on the JSON text, with its return links. */
export function runUrl(name: string, input: string, at: string): string {
  let url = `shortcuts://x-callback-url/run-shortcut?name=${encodeURIComponent(name)}&input=text&text=${encodeURIComponent(input)}`;
  if (name !== MAKERS_NAME) url += `&x-success=${returnValue('sent', at)}`;
  return `${url}&x-cancel=${returnValue('cancel', at)}&x-error=${returnValue('error', at)}`;
}
