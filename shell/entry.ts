// The app's entry. The device language's texts load first, so every module that looks a text up
// when it loads reads them; then the router's own entry starts the app. A catalogue chunk that
// cannot load leaves the app in English rather than not starting.
import '@expo/metro-runtime';
// Expo's own set-up, among it the loader of the web build's chunks.
import 'expo';
import { loadTexts } from '../book/translate';

/** The longest the router's modules wait for the stored book's reads to be asked for. */
const READ_ASKED_MS = 100;

void loadTexts()
  .catch(() => {})
  .then(() => {
    // The stored book is read while the router's modules load; requires, not imports, so that
    // these modules and every one under them load only now, with the texts in place. The router
    // waits until the database has been asked for every value, which takes a few turns of an idle
    // thread, so the database reads while the router's modules load and its first drawing runs.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asked = (require('../book/store') as typeof import('../book/store')).readAhead();
    return Promise.race([asked, new Promise<void>((resolve) => setTimeout(resolve, READ_ASKED_MS))]);
  })
  .catch(() => {})
  .finally(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/entry');
  });
