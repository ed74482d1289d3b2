// The app's own native SMS module, as far as the app relies on it.
export interface SmsSenderModule {
  /** "granted" when the app may send texts. */
  status(): string;
  request(): Promise<string>;
  /** "failed", "sent", or another text for handed off but not confirmed. */
  send(phone: string, text: string): Promise<string>;
  /** Starts forwarding received texts to `url` under `key`; both null stops it. */
  setInbox(url: string | null, key: string | null): void;
  receiveStatus(): string;
  requestReceive(): Promise<string>;
  chatsOn(): unknown;
  openChatsSettings(): void;
  phoneHint?: () => Promise<string | null | undefined>;
}
