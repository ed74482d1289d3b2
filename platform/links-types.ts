/** Opens a link outside the app; false when it could not be opened. */
export type OpenLink = (url: string) => Promise<boolean>;
