import type { SmsSenderModule } from './sms-sender-types';

export type { SmsSenderModule } from './sms-sender-types';

// For tests: no module unless a test puts in a fake before the wrapper loads.
let current: SmsSenderModule | null = null;

export function findSmsSender(): SmsSenderModule | null {
  return current;
}

/** Scripted answers of a fake module; an answer that is an Error makes that call throw or reject. */
export interface SmsScript {
  status?: string;
  request?: string | Error;
  send?: string | Error;
  receiveStatus?: string;
  requestReceive?: string | Error;
  chatsOn?: unknown;
  /** Absent: the module has no `phoneHint`. */
  phoneHint?: string | null | Error;
}

export type SmsCall = [name: string, ...args: unknown[]];

/** A fake module answering from `script`, logging every call in order. */
export function fakeSmsSender(script: SmsScript = {}): { module: SmsSenderModule; calls: SmsCall[] } {
  const calls: SmsCall[] = [];
  const later = (answer: string | null | Error | undefined, fallback: string) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? fallback);
  const module: SmsSenderModule = {
    status: () => (calls.push(['status']), script.status ?? 'denied'),
    request: () => (calls.push(['request']), later(script.request, 'denied')),
    send: (phone, text) => (calls.push(['send', phone, text]), later(script.send, 'sent')),
    setInbox: (url, key) => void calls.push(['setInbox', url, key]),
    receiveStatus: () => (calls.push(['receiveStatus']), script.receiveStatus ?? 'denied'),
    requestReceive: () => (calls.push(['requestReceive']), later(script.requestReceive, 'denied')),
    chatsOn: () => (calls.push(['chatsOn']), script.chatsOn),
    openChatsSettings: () => void calls.push(['openChatsSettings']),
  };
  if ('phoneHint' in script) {
    const hint = script.phoneHint;
    module.phoneHint = () => {
      calls.push(['phoneHint']);
      return hint instanceof Error ? Promise.reject(hint) : Promise.resolve(hint);
    };
  }
  return { module, calls };
}

/** Puts a module in (null: none) for the next load of the wrapper. */
export function putSmsSender(module: SmsSenderModule | null): void {
  current = module;
}
