// The app config's build variables: where over-the-air updates come from. The rest is app.json.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const url = (process.env.KIVO_UPDATES_URL ?? '').trim();
  return {
    ...config,
    name: config.name ?? 'Kivo',
    slug: config.slug ?? 'kivo',
    // An update reaches only the builds of the app version it was made for.
    runtimeVersion: { policy: 'appVersion' },
    // A build made without an update address checks for none.
    updates: url ? { enabled: true, url } : { enabled: false },
  };
};
