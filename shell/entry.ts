// The app's entry. The device language's texts load first, so every module that looks a text up
// when it loads reads them; then the router's own entry starts the app. A catalogue chunk that
// cannot load leaves the app in English rather than not starting.
import '@expo/metro-runtime';
// Expo's own set-up, among it the loader of the web build's chunks.
import 'expo';
import { loadTexts } from '../book/translate';

void loadTexts()
  .catch(() => {})
  .finally(() => {
    // The stored book is read while the router's modules load; requires, not imports, so that
    // these modules and every one under them load only now, with the texts in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../book/store') as typeof import('../book/store')).readAhead();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/entry');
  });
