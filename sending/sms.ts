// The one way to the native SMS module. Without the module every call gives its fixed answer,
// so sending falls back to the system composer and the reply set-up shows both permissions off.
import { findSmsSender } from '../platform/sms-sender';

// Looked up once; the answer holds for the whole run.
const native = findSmsSender();

export const directSmsAvailable: boolean = native !== null;

const granted = (answer: unknown): boolean => answer === 'granted';

/** A read of the module that throws counts as no. */
function read(ask: () => unknown): boolean {
  try {
    return granted(ask());
  } catch {
    return false;
  }
}

/** A permission request that rejects counts as refused. */
async function ask(request: () => Promise<string>): Promise<boolean> {
  try {
    return granted(await request());
  } catch {
    return false;
  }
}

export function smsAllowed(): boolean {
  return native ? read(() => native.status()) : false;
}

/** Asks for send permission; true only when the answer is "granted". */
export function requestSms(): Promise<boolean> {
  return native ? ask(() => native.request()) : Promise.resolve(false);
}

/** The module's answer, unchanged: "failed" (not sent), "sent", or handed off unconfirmed. */
export async function sendSms(phone: string, text: string): Promise<string> {
  if (!native) return 'failed';
  try {
    return await native.send(phone, text);
  } catch {
    // A call that broke off did not send.
    return 'failed';
  }
}

/** Forwards received texts to `url` under `key`; both null stops the forwarding. */
export function setInbox(url: string | null, key: string | null): void {
  native?.setInbox(url, key);
}

export function textsAllowed(): boolean {
  return native ? read(() => native.receiveStatus()) : false;
}

/** Asks for receive permission; true only when the answer is "granted". */
export function allowTexts(): Promise<boolean> {
  return native ? ask(() => native.requestReceive()) : Promise.resolve(false);
}

export function chatsAllowed(): boolean {
  if (!native) return false;
  try {
    return !!native.chatsOn();
  } catch {
    return false;
  }
}

/** Opens the system screen for notification access. */
export function openChatsSettings(): void {
  native?.openChatsSettings();
}

/** The phone's own number, or null (no module, no `phoneHint`, or a failed call). */
export async function phoneHint(): Promise<string | null> {
  const hint = native?.phoneHint;
  if (!native || typeof hint !== 'function') return null;
  try {
    const number = await hint.call(native);
    return typeof number === 'string' && number ? number : null;
  } catch {
    return null;
  }
}
