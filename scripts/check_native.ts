// Generates the native projects into a temporary copy of the project, offline, and
// checks what the stores and the devices will read: the Android manifest, the iOS
// Info.plist and entitlements, the identifiers, the notification icon and channel,
// the local native module, and that every dependency matches the SDK.
// `npm run check:native`
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { SETTING_SPECS } from '../src/settings/settings';

const ROOT = join(__dirname, '..');
const TEMPLATE = { name: 'expo-template-bare-minimum', version: '56.0.9' };
// The one package allowed off the SDK's versions, and the version it must stay at.
const INSTALL_EXCLUSION = { name: 'expo-notifications', version: '56.0.25' };

const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))('@expo/plist')
  .default as { parse(text: string): Record<string, unknown> };

const failures: string[] = [];
let checks = 0;
function expect(ok: boolean, what: string): void {
  checks += 1;
  if (!ok) failures.push(what);
}
const same = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((v, i) => v === [...b].sort()[i]);

function setting(name: keyof typeof SETTING_SPECS): string {
  const spec = SETTING_SPECS[name];
  const value = process.env[spec.env] || ('dev' in spec ? spec.dev : undefined);
  if (!value) throw new Error(`Setting ${spec.env} is needed for the native projects`);
  return value;
}

function spawn(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return {
    status: result.status,
    stdout: result.stdout,
    output: `${result.stdout}${result.stderr}`,
  };
}

function run(command: string, args: string[], cwd: string): string {
  const result = spawn(command, args, cwd);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.output}`);
  }
  return result.output;
}

/** The working tree as a clean clone would have it: tracked and new files, nothing ignored. */
function copyProject(target: string): void {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    // Regular files only: a node_modules link is not part of the project.
    .filter((f) => f !== '' && existsSync(join(ROOT, f)) && lstatSync(join(ROOT, f)).isFile());
  for (const file of files) {
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(target, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function packTemplate(work: string): string {
  const dir = join(ROOT, 'node_modules', TEMPLATE.name);
  const version = (
    JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string }
  ).version;
  if (version !== TEMPLATE.version) {
    throw new Error(`${TEMPLATE.name} is ${version}; the SDK 56 template is ${TEMPLATE.version}`);
  }
  const name = run('npm', ['pack', dir, '--pack-destination', work, '--silent'], ROOT).trim();
  return join(work, name.split('\n').pop() ?? '');
}

function checkPrebuildOutput(output: string): void {
  // Progress lines only: anything else is a warning or a note someone has to read.
  const extra = output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !/^[-✔] /.test(l));
  expect(extra.length === 0, `prebuild printed more than progress:\n  ${extra.join('\n  ')}`);
}

interface LinkHost {
  scheme: string;
  host: string;
  port: string;
}

function linkHosts(): LinkHost[] {
  const bases = [
    setting('appLinkPrefix'),
    setting('carrierReturnLinkBase'),
    setting('signInLinkDomain'),
  ];
  const hosts = new Map<string, LinkHost>();
  for (const base of bases) {
    const url = new URL(base);
    const host = { scheme: url.protocol.replace(/:$/, ''), host: url.hostname, port: url.port };
    hosts.set(`${host.scheme}://${host.host}:${host.port}`, host);
  }
  return [...hosts.values()];
}

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}
const children = (element: Element, name: string): Element[] =>
  (element[name] as Element[] | undefined) ?? [];
const attr = (element: Element, name: string) => element.$?.[name];

async function checkAndroid(project: string, applicationId: string, hosts: LinkHost[]) {
  const app = join(project, 'android', 'app');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'src', 'main', 'AndroidManifest.xml'),
  )) as unknown as { manifest: Element };
  const permissions = children(manifest.manifest, 'uses-permission');
  const declared = permissions.filter((p) => attr(p, 'tools:node') !== 'remove');
  const removed = permissions.filter((p) => attr(p, 'tools:node') === 'remove');
  const name = (p: Element) => (attr(p, 'android:name') ?? '').replace('android.permission.', '');
  expect(
    same(declared.map(name), [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      'BLUETOOTH_SCAN',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]),
    `Android permissions are exactly the app's: ${declared.map(name).join(', ')}`,
  );
  for (const blocked of [
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'WRITE_SETTINGS',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    expect(removed.map(name).includes(blocked), `${blocked} is removed from the merged manifest`);
  }
  for (const legacy of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
    const entry = declared.find((p) => name(p) === legacy);
    expect(
      entry !== undefined && attr(entry, 'android:maxSdkVersion') === '30',
      `${legacy} ends at Android 11`,
    );
  }
  const scan = declared.find((p) => name(p) === 'BLUETOOTH_SCAN');
  expect(
    scan !== undefined && attr(scan, 'android:usesPermissionFlags') === undefined,
    'BLUETOOTH_SCAN may derive location (beacons need it)',
  );

  const application = children(manifest.manifest, 'application')[0] ?? {};
  const metaData = new Map(
    children(application, 'meta-data').map((m) => [attr(m, 'android:name'), m.$ ?? {}]),
  );
  const meta = (key: string) => metaData.get(key) ?? {};
  const fcm = 'com.google.firebase.messaging.';
  expect(
    meta(`${fcm}default_notification_icon`)['android:resource'] === '@drawable/notification_icon',
    'pushes shown by the system use the notification icon',
  );
  expect(
    meta('expo.modules.notifications.default_notification_icon')['android:resource'] ===
      '@drawable/notification_icon',
    'local notifications use the notification icon',
  );
  expect(
    meta(`${fcm}default_notification_channel_id`)['android:value'] === 'high_importance_channel' &&
      meta(`${fcm}default_notification_channel_id`)['tools:replace'] === 'android:value',
    'pushes shown by the system go to "high_importance_channel", over the library default',
  );
  expect(
    meta(`${fcm}default_notification_color`)['android:resource'] ===
      '@color/notification_icon_color' &&
      meta(`${fcm}default_notification_color`)['tools:replace'] === 'android:resource',
    'the notification colour replaces the library default',
  );
  const colors = readFileSync(join(app, 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
  expect(
    /<color name="notification_icon_color">#000000<\/color>/.test(colors),
    'the notification accent colour is black',
  );
  const res = join(app, 'src', 'main', 'res');
  const densities = readdirSync(res).filter((d) => /^drawable-[a-z]+dpi$/.test(d));
  expect(
    densities.length >= 5 &&
      densities.every((d) => existsSync(join(res, d, 'notification_icon.png'))),
    'the notification icon exists at every density',
  );
  expect(
    children(application, 'service').some(
      (s) =>
        attr(s, 'android:name') ===
          'expo.modules.notifications.service.ExpoFirebaseMessagingService' &&
        attr(s, 'tools:node') === 'remove',
    ),
    'one messaging service receives the pushes',
  );

  const activity = children(application, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  expect(attr(activity ?? {}, 'android:screenOrientation') === 'portrait', 'Android is portrait');
  const filters = children(activity ?? {}, 'intent-filter').map((f) => ({
    autoVerify: attr(f, 'android:autoVerify') === 'true',
    actions: children(f, 'action').map((a) => attr(a, 'android:name')),
    categories: children(f, 'category').map((c) => attr(c, 'android:name')),
    data: children(f, 'data').map((d) => d.$ ?? {}),
  }));
  const opens = (f: (typeof filters)[number]) =>
    f.actions.includes('android.intent.action.VIEW') &&
    f.categories.includes('android.intent.category.BROWSABLE') &&
    f.categories.includes('android.intent.category.DEFAULT');
  expect(
    filters.some((f) => opens(f) && f.data.some((d) => d['android:scheme'] === 'zarvogacha')),
    'the app scheme opens the app',
  );
  for (const h of hosts) {
    expect(
      filters.some(
        (f) =>
          opens(f) &&
          f.autoVerify === (h.scheme === 'https') &&
          f.data.some(
            (d) =>
              d['android:scheme'] === h.scheme &&
              d['android:host'] === h.host &&
              (d['android:port'] ?? '') === h.port,
          ),
      ),
      `links to ${h.scheme}://${h.host}${h.port ? `:${h.port}` : ''} open the app`,
    );
  }
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  expect(gradle.includes(`applicationId '${applicationId}'`), `Android id is ${applicationId}`);
  expect(existsSync(join(app, 'google-services.json')), 'the Firebase Android file is in place');
}

function readPlist(path: string): Record<string, unknown> {
  return plist.parse(readFileSync(path, 'utf8'));
}

function checkIos(project: string, applicationId: string, hosts: LinkHost[]) {
  const ios = join(project, 'ios');
  const target = readdirSync(ios).find((d) => existsSync(join(ios, d, 'Info.plist')));
  if (target === undefined) {
    expect(false, 'the iOS project has an Info.plist');
    return;
  }
  const info = readPlist(join(ios, target, 'Info.plist'));
  const usage = Object.keys(info).filter((k) => /^NS.*UsageDescription$/.test(k));
  expect(
    same(usage, [
      'NSBluetoothAlwaysUsageDescription',
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]),
    `iOS usage texts are exactly the app's: ${usage.join(', ')}`,
  );
  for (const key of usage) {
    const text = String(info[key]);
    expect(
      /[\u3040-\u30ff\u4e00-\u9fff]/.test(text) && !/Allow|\$\(PRODUCT_NAME\)/.test(text),
      `${key} is in Japanese: "${text}"`,
    );
  }
  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[]) ?? []).flatMap(
    (t) => t.CFBundleURLSchemes ?? [],
  );
  const firebase = readPlist(join(ios, target, 'GoogleService-Info.plist'));
  for (const scheme of [
    'zarvogacha',
    applicationId,
    String(firebase.REVERSED_CLIENT_ID),
    `app-${String(firebase.GOOGLE_APP_ID).replace(/:/g, '-')}`,
  ]) {
    expect(schemes.includes(scheme), `iOS opens the URL scheme ${scheme}`);
  }
  expect(
    same((info.UISupportedInterfaceOrientations as string[]) ?? [], [
      'UIInterfaceOrientationPortrait',
    ]),
    'iOS is portrait, upright only',
  );
  expect(info.UIBackgroundModes === undefined, 'iOS asks for no background mode');

  const entitlements = readPlist(join(ios, target, `${target}.entitlements`));
  expect(typeof entitlements['aps-environment'] === 'string', 'iOS may receive pushes');
  const domains = hosts
    .filter((h) => h.scheme === 'https')
    .map((h) => `applinks:${h.host}${h.port ? `:${h.port}` : ''}`);
  const associated = (entitlements['com.apple.developer.associated-domains'] as string[]) ?? [];
  expect(same(associated, domains), `universal links: ${associated.join(', ') || 'none'}`);

  const pbxproj = readFileSync(join(ios, `${target}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  expect(
    ids.length > 0 && ids.every((id) => id === applicationId),
    `iOS bundle id is ${applicationId}`,
  );
}

function checkLocalModule(project: string) {
  const classes = (platform: string) => {
    const resolved = JSON.parse(
      run(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        project,
      ),
    ) as {
      modules: {
        packageName: string;
        projects?: { modules: { classifier: string }[] }[];
        modules?: { class: string }[];
      }[];
    };
    const module = resolved.modules.find((m) => m.packageName === 'venue-radio');
    return platform === 'android'
      ? (module?.projects ?? []).flatMap((p) => p.modules.map((m) => m.classifier))
      : (module?.modules ?? []).map((m) => m.class);
  };
  expect(
    same(classes('android'), [
      'jp.zarvo.venueradio.BeaconRangingModule',
      'jp.zarvo.venueradio.BluetoothStateModule',
    ]),
    'Android links the beacon and Bluetooth modules',
  );
  expect(
    same(classes('apple'), ['BeaconRangingModule', 'BluetoothStateModule']),
    'iOS links the beacon and Bluetooth modules',
  );
}

// A production build must not ship the development link hosts: the config refuses loopback
// or plain http link settings, and takes https hosts as verified links.
function checkProductionLinks(project: string) {
  const release = {
    EXPO_PUBLIC_PRODUCTION: 'true',
    EXPO_PUBLIC_APPLICATION_ID: 'jp.example.venue',
    EXPO_PUBLIC_APP_DISPLAY_NAME: 'VENUE GACHA',
    EXPO_PUBLIC_APP_LINK_PREFIX: 'https://links.example.jp',
    EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: 'https://pay.example.jp',
    EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN: 'https://links.example.jp',
  };
  const config = (env: Record<string, string>) =>
    spawn('npx', ['expo', 'config', '--type', 'public', '--json'], project, env);
  for (const [name, value] of [
    ['EXPO_PUBLIC_APP_LINK_PREFIX', 'http://127.0.0.1:8787'],
    ['EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE', 'http://localhost:8787'],
    ['EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN', 'http://links.example.jp'],
  ] as const) {
    const refused = config({ ...release, [name]: value });
    expect(
      refused.status !== 0 && refused.output.includes(`A production build's ${name} must be`),
      `a production build with ${name}=${value} is refused`,
    );
  }
  const passed = config(release);
  let filters: { autoVerify?: boolean }[] = [];
  try {
    filters =
      (JSON.parse(passed.stdout) as { android?: { intentFilters?: typeof filters } }).android
        ?.intentFilters ?? [];
  } catch {
    // Not JSON: the refusal below names the output.
  }
  expect(
    passed.status === 0 && filters.length === 2 && filters.every((f) => f.autoVerify === true),
    `a production build with https link hosts passes with verified links:\n${passed.output}`.trimEnd(),
  );
}

function checkDependencies() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    expo?: { install?: { exclude?: string[] } };
  };
  expect(
    same(pkg.expo?.install?.exclude ?? [], [INSTALL_EXCLUSION.name]),
    `only ${INSTALL_EXCLUSION.name} is excluded from the SDK's versions`,
  );
  expect(
    pkg.dependencies[INSTALL_EXCLUSION.name] === INSTALL_EXCLUSION.version,
    `${INSTALL_EXCLUSION.name} stays at ${INSTALL_EXCLUSION.version}`,
  );
  const result = spawnSync('npx', ['expo', 'install', '--check'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  expect(
    result.status === 0,
    `every dependency matches SDK 56:\n${result.stdout}${result.stderr}`.trimEnd(),
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    const project = join(work, 'project');
    mkdirSync(project);
    copyProject(project);
    const template = packTemplate(work);
    checkPrebuildOutput(
      run('npx', ['expo', 'prebuild', '--clean', '--no-install', '--template', template], project),
    );
    const applicationId = setting('applicationId');
    const hosts = linkHosts();
    await checkAndroid(project, applicationId, hosts);
    checkIos(project, applicationId, hosts);
    checkLocalModule(project);
    checkProductionLinks(project);
    checkDependencies();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(failures.map((f) => `✗ ${f}`).join('\n'));
    console.error(`native: ${checks - failures.length} passed, ${failures.length} failed`);
    process.exit(1);
  }
  console.log(`native: ${checks} passed, 0 failed`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
