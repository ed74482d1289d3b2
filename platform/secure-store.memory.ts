// In tests the session is stored plainly in the in-memory key-value store, as on the web.
export * from './secure-store.web';
