/** Opens a web page in the in-app browser view (a new tab on the web); false when it could not. */
export type OpenPage = (url: string) => Promise<boolean>;
