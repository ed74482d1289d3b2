// The app config as a phone build evaluates it, its config plugins run (`expo config --type
// introspect`): the permissions of both platforms, each purpose string the app's own, and the
// notification, quick action, update and splash settings.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * Every path below is built from this absolute project root, so the checks don't depend on the
 * directory the tests are started from.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * The CLI's script inside the installed package. It is handed to Node as a file, so no shell or
 * globally installed command takes part.
 */
const CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Gives the full name as manifests hold it: P('CAMERA') is 'android.permission.CAMERA'. The lists
 * below must go through it, because they are compared with manifest names as exact strings.
 */
const P = (name: string) => `android.permission.${name}`;

/** What Android grants the build: the app's manifest with its libraries', less the blocked ones. */
const ANDROID = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'VIBRATE',
  'CAMERA',
  // The camera's photo is stored through it before Android 10.
  'WRITE_EXTERNAL_STORAGE',
  // expo-calendar asks for both and grants neither alone.
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
].map(P);
/**
 * Each of these must stand in the app's manifest as a removal. One without its removal entry is
 * reported even when no library currently declares it.
 */
const BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'].map(P);
/** Only the app's own native modules would need these; they are not part of the build. */
const NATIVE_MODULES_ONLY = ['SEND_SMS', 'READ_SMS', 'RECEIVE_SMS', 'READ_CONTACTS'].map(P);

/**
 * The exact set of purpose keys: a key beyond these is a fault just as a lacking one is, so a new
 * iOS permission has to be added here too.
 */
const IOS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
];

/**
 * A manifest element as parsed from XML, with its attributes under `$` by their prefixed names,
 * such as 'android:name' or 'tools:node'.
 */
type Tag = { $: Record<string, string> };
/**
 * Only the parts of the CLI's JSON that the tests read. The parsed output is cast to this type and
 * not checked, so a changed shape shows up as a failing read, not a type error.
 */
interface Introspected {
  version: string;
  runtimeVersion?: unknown;
  _internal: {
    autolinkedModules: string[];
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: Tag[]; application: { 'meta-data'?: Tag[] }[] } };
        colors: { resources: { color?: { $: { name: string }; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown>; expoPlist: Record<string, unknown> };
    };
  };
}

/**
 * Evaluates the config in a child process, so each call gets its own environment and a clean
 * module state. `dir` is the project to evaluate and `env` is spread last, which lets a caller
 * override both the inherited variables and the defaults set here.
 */
function introspect(dir: string, env: Record<string, string> = {}): Promise<Introspected> {
  return new Promise((resolve, reject) => {
    // The buffer limit is raised to 64 << 20 bytes, 64 MiB, because Node ends a child whose output
    // exceeds the limit. On failure the child's stderr joins the message, as the exit error alone
    // doesn't say what went wrong in the config.
    execFile(
      process.execPath,
      [CLI, 'config', '--type', 'introspect', '--json'],
      { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', KIVO_UPDATES_URL: '', ...env }, maxBuffer: 64 << 20 },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout) as Introspected)),
    );
  });
}

/**
 * A manifest without the element has no array at all, which counts as an empty list.
 */
const names = (tags: readonly Tag[] | undefined): string[] => (tags ?? []).map((tag) => tag.$['android:name']);

/** The permissions the libraries' own manifests declare, merged into the app's at build time. */
function libraryPermissions(modules: readonly string[]): string[] {
  // The autolinked modules and the direct dependencies are read together, since either list may
  // hold a package the other lacks. The Set keeps a package named in both from being read twice.
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const found = new Set<string>();
  for (const name of new Set([...modules, ...Object.keys(pkg.dependencies)])) {
    const file = path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Packages without Android code, or with their manifest elsewhere, have no such file and add
    // nothing.
    if (!fs.existsSync(file)) continue;
    // The pattern wants white space straight after the element name, so `uses-permission-sdk-23`
    // does not match, while attributes may stand in any order and on several lines. Other
    // attributes, such as a highest SDK version, are not considered.
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/<uses-permission\s[^>]*android:name="([^"]+)"/g)) found.add(m[1]);
  }
  return [...found];
}

const sorted = (list: Iterable<string>) => [...new Set(list)].sort();
/**
 * The entries of `want` that `have` lacks, in the order of `want`: missing(['a', 'b'], ['b']) is
 * ['a']. Calling it both ways round finds what is extra and what is lacking.
 */
const missing = (want: readonly string[], have: readonly string[]) => want.filter((x) => !have.includes(x));

/** A purpose string as a library writes it when the app gives none. */
const libraryDefault = (text: string) => text.includes('$(PRODUCT_NAME)') || /^Allow\b/.test(text);

/** Every way the evaluated config asks for more, or less, or says why in a library's words. */
function faults(config: Introspected): string[] {
  const { android, ios } = config._internal.modResults;
  const tags = android.manifest.manifest['uses-permission'] ?? [];
  // A tag marked `remove` tells the manifest merger to drop that permission, so it is a block and
  // not a request. It must be kept out of `declared`.
  const blocked = names(tags.filter((tag) => tag.$['tools:node'] === 'remove'));
  const declared = names(tags.filter((tag) => tag.$['tools:node'] !== 'remove'));
  // Blocks are taken off after the libraries' permissions are added, as a removal in the app's
  // manifest also cancels what a library declares.
  const granted = sorted([...declared, ...libraryPermissions(config._internal.autolinkedModules)].filter((p) => !blocked.includes(p)));
  const purposes = Object.entries(ios.infoPlist).filter(([key]) => /UsageDescription$/.test(key));
  // The order of these groups is fixed, and the tests that compare the whole list with `toEqual`
  // depend on it: Android's extra, lacking and unblocked permissions, then iOS's extra and lacking
  // keys, then the texts that aren't the app's own.
  return [
    ...missing(granted, ANDROID).map((p) => `android asks for ${p}`),
    ...missing(ANDROID, granted).map((p) => `android lacks ${p}`),
    ...missing(BLOCKED, blocked).map((p) => `android leaves ${p} unblocked`),
    ...missing(
      purposes.map(([key]) => key),
      IOS,
    ).map((key) => `ios asks for ${key}`),
    ...missing(
      IOS,
      purposes.map(([key]) => key),
    ).map((key) => `ios lacks ${key}`),
    ...purposes.filter(([, text]) => typeof text !== 'string' || libraryDefault(text)).map(([key]) => `ios ${key} is a library's`),
  ];
}

/** The project with its app.json changed, evaluated from a copy beside the real one's packages. */
async function changed(change: (expo: Record<string, unknown>) => void): Promise<Introspected> {
  // A directory of its own for each call keeps the real app.json untouched.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-config-'));
  try {
    const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: Record<string, unknown> };
    change(app.expo);
    fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app));
    for (const file of ['package.json', 'app.config.ts']) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
    // Links spare copying the packages, yet let the config and its plugins resolve modules and
    // assets from the copy.
    for (const link of ['node_modules', 'assets']) fs.symlinkSync(path.join(ROOT, link), path.join(dir, link), 'dir');
    // The `await` matters: with a bare `return` of the promise, `finally` would delete the
    // directory while the CLI was still reading it.
    return await introspect(dir);
  } finally {
    // Removing the tree unlinks the two links and leaves the directories they point to alone.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

type Plugin = string | [string, Record<string, unknown>];
/** Changes the options of one plugin of app.json. */
const pluginOptions = (name: string, change: (options: Record<string, unknown>) => void) => (expo: Record<string, unknown>) => {
  // Changes the options object in place, before the config is written out. A plugin listed as a
  // bare string has no options and is passed over, so the change then has no effect.
  for (const plugin of expo.plugins as Plugin[]) if (Array.isArray(plugin) && plugin[0] === name) change(plugin[1]);
};

let config: Introspected;
let withUpdates: Introspected;
beforeAll(async () => {
  // The two evaluations are independent child processes, so they run side by side. All tests on
  // the unchanged project share these results and must not alter them.
  [config, withUpdates] = await Promise.all([introspect(ROOT), introspect(ROOT, { KIVO_UPDATES_URL: 'https://updates.example/kivo' })]);
}, 120_000);

describe('the phone build', () => {
  it('asks for exactly the permissions the app uses, each purpose string its own', () => {
    expect(faults(config)).toEqual([]);
    const permissions = names(config._internal.modResults.android.manifest.manifest['uses-permission']);
    // This looks at the app's own manifest alone, removal entries included, so even a block for
    // one of these names would fail here.
    expect(NATIVE_MODULES_ONLY.filter((p) => permissions.includes(p))).toEqual([]);
  });

  it('says why in the owner’s terms: the sheet of contacts, the picture to send, free times', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.NSCameraUsageDescription).toMatch(/sign-up sheet|contact list/);
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/picture to send/);
    expect(plist.NSCalendarsUsageDescription).toMatch(/times you are free/);
    // The older calendar key and the full-access one must carry the same text, so the match above
    // covers both.
    expect(plist.NSCalendarsFullAccessUsageDescription).toBe(plist.NSCalendarsUsageDescription);
  });

  // Each row is a title, a change to app.json and the exact faults it must cause. They prove that
  // `faults` notices a regression, which the empty list for the real config cannot show. Deleting
  // an option brings back the plugin's default, whose purpose text is then reported as a
  // library's.
  it.each<[string, (expo: Record<string, unknown>) => void, string[]]>([
    [
      'the microphone comes back',
      pluginOptions('expo-image-picker', (o) => delete o.microphonePermission),
      ['ios asks for NSMicrophoneUsageDescription', `ios NSMicrophoneUsageDescription is a library's`],
    ],
    [
      'the reminders come back',
      pluginOptions('expo-calendar', (o) => delete o.remindersPermission),
      [
        'ios asks for NSRemindersUsageDescription',
        'ios asks for NSRemindersFullAccessUsageDescription',
        `ios NSRemindersUsageDescription is a library's`,
        `ios NSRemindersFullAccessUsageDescription is a library's`,
      ],
    ],
    [
      'the calendar says why in the library’s words',
      pluginOptions('expo-calendar', (o) => delete o.calendarPermission),
      [`ios NSCalendarsUsageDescription is a library's`, `ios NSCalendarsFullAccessUsageDescription is a library's`],
    ],
    [
      'Face ID comes back',
      pluginOptions('expo-secure-store', (o) => delete o.faceIDPermission),
      ['ios asks for NSFaceIDUsageDescription', `ios NSFaceIDUsageDescription is a library's`],
    ],
    [
      'the overlay window comes back',
      (expo) => {
        const android = expo.android as { blockedPermissions: string[] };
        // With the block gone the name leaves `blocked`, so one change yields two faults: the
        // permission is now granted, and it is no longer blocked.
        android.blockedPermissions = android.blockedPermissions.filter((p) => p !== P('SYSTEM_ALERT_WINDOW'));
      },
      [`android asks for ${P('SYSTEM_ALERT_WINDOW')}`, `android leaves ${P('SYSTEM_ALERT_WINDOW')} unblocked`],
    ],
  ])('fails when %s', async (_what, change, expected) => {
    expect(faults(await changed(change))).toEqual(expected);
  }, 120_000);

  it('fails when the microphone comes back on Android', async () => {
    const found = faults(
      await changed((expo) => {
        // The helper returns a function of the config, which is called at once here so that two
        // changes can be combined.
        pluginOptions('expo-image-picker', (o) => delete o.microphonePermission)(expo);
        const android = expo.android as { blockedPermissions: string[] };
        android.blockedPermissions = android.blockedPermissions.filter((p) => p !== P('RECORD_AUDIO'));
      }),
    );
    // Only the Android faults are named. The same deleted option also brings iOS faults, so the
    // list is checked for containing these and not for equality.
    expect(found).toEqual(expect.arrayContaining([`android asks for ${P('RECORD_AUDIO')}`, `android leaves ${P('RECORD_AUDIO')} unblocked`]));
  }, 120_000);

  it('shows notifications with its own icon, the brand colour and the "default" channel', () => {
    const { android } = config._internal.modResults;
    // A metadata tag holds either a resource reference or a plain value, so the resource is taken
    // first and the value otherwise.
    const meta = Object.fromEntries(
      (android.manifest.manifest.application[0]['meta-data'] ?? []).map((tag) => [tag.$['android:name'], tag.$['android:resource'] ?? tag.$['android:value']]),
    );
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe('@drawable/notification_icon');
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('default');
    const colors = Object.fromEntries((android.colors.resources.color ?? []).map((c) => [c.$.name, c._]));
    expect(colors).toMatchObject({ notification_icon_color: '#ffd60a', splashscreen_background: '#ffd60a' });
    // The checks below read the PNG header by offset: the name in bytes 1 to 3, the width at 16,
    // the height at 20 and the colour type at 25, where 6 means RGB with alpha.
    const icon = fs.readFileSync(path.join(ROOT, 'assets', 'notification-icon.png'));
    // A PNG of 96 × 96 with an alpha channel.
    expect([icon.subarray(1, 4).toString(), icon.readUInt32BE(16), icon.readUInt32BE(20), icon[25]]).toEqual(['PNG', 96, 96, 6]);
  });

  it('offers the Texts tab and the add screen as quick actions', () => {
    const items = config._internal.modResults.ios.infoPlist.UIApplicationShortcutItems as { UIApplicationShortcutItemUserInfo: { href: string } }[];
    expect(items.map((item) => item.UIApplicationShortcutItemUserInfo.href)).toEqual(['/', '/add']);
  });

  it('takes updates from the build’s address for its app version, and none without one', () => {
    // The public config keeps the policy as an object, while the iOS plist below must already hold
    // the version it resolves to.
    expect(withUpdates.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(withUpdates._internal.modResults.ios.expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: 'https://updates.example/kivo',
      EXUpdatesRuntimeVersion: withUpdates.version,
    });
    const meta = (c: Introspected) =>
      Object.fromEntries((c._internal.modResults.android.manifest.manifest.application[0]['meta-data'] ?? []).map((tag) => [tag.$['android:name'], tag.$['android:value']]));
    expect(meta(withUpdates)).toMatchObject({ 'expo.modules.updates.ENABLED': 'true', 'expo.modules.updates.EXPO_UPDATE_URL': 'https://updates.example/kivo' });
    expect(config._internal.modResults.ios.expoPlist).toMatchObject({ EXUpdatesEnabled: false });
    // Being switched off isn't enough: the address key itself must be absent when no address is
    // set.
    expect(config._internal.modResults.ios.expoPlist).not.toHaveProperty('EXUpdatesURL');
    expect(meta(config)['expo.modules.updates.ENABLED']).toBe('false');
  });
});
