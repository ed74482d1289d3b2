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
    // A require, not an import: the router's entry and every module under it load only now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/entry');
  });
