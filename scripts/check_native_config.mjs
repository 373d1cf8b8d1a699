// Generates the native Android and iOS projects from app.config.ts in a scratch copy of the
// app (no SDK needed) and checks what a phone build would ship: permissions, usage texts,
// entitlements, sounds, the notification icon and channel, the splash and launch images,
// release signing, the store profiles of eas.json, clear-text rules, push files and linked
// native modules. Exits 1 naming every entry that is missing or unexpected.
//
//   node scripts/check_native_config.mjs [--keep]   (--keep leaves the scratch copy and prints it)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The app folder is taken from this script's own location, so the check works from whatever folder
 * it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * ES modules have no `require`; this one resolves packages as if called from the app's
 * package.json.
 */
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');
const sharp = require('sharp');
const plist = require(createRequire(require.resolve('@expo/config-plugins')).resolve('@expo/plist')).default;

// What the phones need, each for a feature (see the README's phone section).
const androidPermissions = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
/**
 * checkIos reads this list three ways: these texts must be in Info.plist, any other
 * `NS…UsageDescription` key is reported, and each language must have its own wording for them.
 */
const iosUsageTexts = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocalNetworkUsageDescription',
];
/**
 * The entitlements of the default build, compared as keys in both directions and then by value.
 * `development` holds because run() drops IOS_APS_ENVIRONMENT from the shell; checkStoreProfiles
 * looks at the production value in a separate build.
 */
const iosEntitlements = {
  'aps-environment': 'development',
  'com.apple.developer.networking.HotspotConfiguration': true,
  'com.apple.developer.networking.wifi-info': true,
};
/**
 * English must stay first: checkIos stores its texts while reading it and compares the later
 * languages against them.
 */
const languages = ['en', 'ar', 'tr'];
const setupServerHost = '192.168.4.1';
const linkedNativeModules = ['react-native-tcp-socket', 'react-native-wifi-reborn'];
const linkedExpoModules = ['expo-camera', 'expo-location', 'expo-notifications', 'expo-secure-store'];
/**
 * Used for the notification icon and for the splash picture, so a change here affects both checks.
 */
const notificationIconDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Build settings the check fixes, so it judges the default build whatever the shell has set.
const buildSettings = ['ANDROID_GOOGLE_SERVICES_FILE', 'IOS_APS_ENVIRONMENT', 'EXPO_PUBLIC_DEVICE_SETUP_URL'];
// What prebuild reads: the config, what it imports, and the files its plugins package.
const projectFiles = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'eas.json',
  'plugins',
  'assets',
  // The builds' versions, which the update check compares too.
  'src/config/app_versions.json',
];
// The splash art every phone shows while the first page loads, on the light background.
const splashArt = path.join(root, 'assets', 'splash-icon.png');
const splashBackground = '#FFFFFF';
// Below this the generated picture is the app's art; a template's placeholder is far off.
const samePicture = 8;

/**
 * Shared by all the checks. They collect results here instead of stopping at the first problem, so
 * one run names everything. Notes are printed but leave the exit code alone, while a single
 * failure makes it 1.
 */
const failures = [];
const notes = [];
let passed = 0;
/**
 * Records one result. The arguments are evaluated before the call even when the check passes, so
 * an expression given as `detail` must not throw on absent values; hence the `??` and `?.` in many
 * callers.
 */
function check(what, ok, detail = '') {
  if (ok) passed++;
  else failures.push(detail ? `${what}: ${detail}` : what);
}
const list = (items) => (items.length ? items.join(', ') : 'none');

/** The Android channels the app makes that sound the alarm: their ids. */
function alarmChannels() {
  // The source is searched as text, not run. A match needs one object literal without inner
  // braces, with `id` before `sound` and both in single quotes: `{ id: 'a', name: 'b', sound: 'c'
  // }` yields `a`. Reordering the fields or nesting an object in one hides that channel from this
  // check.
  const source = readFileSync(path.join(root, 'src/app/push_notifications.ts'), 'utf8');
  const channels = [...source.matchAll(/\{[^{}]*\bid: '([^']+)'[^{}]*\bsound: '([^']+)'[^{}]*\}/g)];
  return channels.map((m) => m[1]);
}

/** The build profiles of eas.json that reach users outside development: their settings. */
function storeProfiles() {
  // Returns [name, settings] pairs. Any profile not called `development` counts, so a newly added
  // one is checked without a change here.
  const { build } = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  return Object.entries(build).filter(([name]) => name !== 'development');
}

/** Mean difference per channel (0–255) of two pictures on white, each cut to its drawing and laid at one size. */
async function pictureDifference(a, b, size = 96) {
  // Flattening first makes transparent and white areas equal. The result is written to a buffer
  // and reopened because sharp applies the operations of one pipeline in its own fixed order, and
  // the trim has to see the white background. After trimming and fitting, margins and original
  // size no longer matter, so one drawing can be compared across densities.
  const flat = async (file) => {
    const onWhite = await sharp(file).flatten({ background: '#FFFFFF' }).png().toBuffer();
    return sharp(onWhite)
      .trim()
      .resize(size, size, { fit: 'contain', background: '#FFFFFF' })
      .removeAlpha()
      .raw()
      .toBuffer();
  };
  const [x, y] = await Promise.all([flat(a), flat(b)]);
  // The sum is averaged over the channel values, so small edge differences from scaling stay low.
  // If a tenth of the values differ by 30 and the rest agree, the result is 3, under the limit of
  // 8.
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

/** The sounds the app's notification code asks for: Android raw names and iOS file names. */
function soundsTheAppUses() {
  // Reads the names from the source text, with sets so that a sound shared by several channels is
  // checked once. `\bsound` does not match inside `iosSound`, which keeps the two lists apart.
  const source = readFileSync(path.join(root, 'src/app/push_notifications.ts'), 'utf8');
  const raw = new Set([...source.matchAll(/\bsound: '([^']+)'/g)].map((m) => m[1]));
  const ios = new Set([...source.matchAll(/\biosSound: '([^']+)'/g)].map((m) => m[1]));
  // With an empty list the packaging loops would run zero times and report nothing wrong, so
  // finding no name is an error. The main block turns it into a failure.
  if (raw.size === 0 || ios.size === 0)
    throw new Error('no channel or iOS sound found in src/app/push_notifications.ts');
  return { raw: [...raw], ios: [...ios] };
}

/**
 * Prebuild with `--clean` deletes and rewrites the native folders, so it works on a copy and
 * leaves the checkout alone. node_modules is linked, not copied; removing the scratch folder later
 * removes the link and not what it points to.
 */
function makeScratchCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'native-config-'));
  for (const entry of projectFiles) cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs an npx command in the scratch copy and returns its standard output, which linkedModules
 * parses as JSON. A non-zero exit throws an error carrying `stderr`, which the main block prints.
 */
function run(dir, args, env = {}) {
  const base = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The shell's values are dropped before `env` is spread over the rest, so a setting a caller
  // passes on purpose still reaches the command.
  for (const name of buildSettings) delete base[name];
  return execFileSync('npx', args, {
    cwd: dir,
    env: { ...base, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Each call replaces the native folder of the platforms it names, including the results of an
 * earlier call. Whatever has to be read from one build must be read before the next one for the
 * same platform.
 */
function prebuild(dir, platforms, env) {
  run(dir, ['expo', 'prebuild', '--no-install', '--clean', '--platform', platforms], env);
}

/** Native modules autolinking would build in, per platform: name → the module's manifest folder. */
function linkedModules(dir, platform) {
  // Two listings are needed because community modules and Expo modules are linked by separate
  // mechanisms. The first also names packages without code for this platform, which are skipped
  // below. An empty folder list still means the module is linked; it just has no manifest to read.
  const community = JSON.parse(
    run(dir, ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform]),
  );
  const expo = JSON.parse(run(dir, ['expo-modules-autolinking', 'resolve', '--json', '--platform', platform]));
  const modules = new Map();
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const native = dependency.platforms?.[platform];
    if (native) modules.set(name, native.sourceDir ? [native.sourceDir] : []);
  }
  for (const module of expo.modules)
    modules.set(
      module.packageName,
      (module.projects ?? []).map((p) => p.sourceDir),
    );
  return modules;
}

/**
 * `keep` receives the `tools:node` attribute, undefined on an ordinary entry. This lets
 * mergedPermissions split the app's manifest into entries marked `remove` and the rest. Entries
 * for SDK 23 and up sit in an element of their own and are counted too.
 */
const permissionsOf = (manifest, keep) =>
  [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])]
    .filter((p) => keep(p.$['tools:node']))
    .map((p) => p.$['android:name']);

/** Local Maven repositories on this machine: the prebuilt libraries modules ship, and ~/.m2. */
function mavenRepositories() {
  // The order matters: findLibrary takes the first repository that has the library, so ~/.m2 goes
  // before the modules' own folders.
  const repos = [path.join(homedir(), '.m2', 'repository')];
  const modules = path.join(root, 'node_modules');
  for (const entry of readdirSync(modules)) {
    const folders = entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map((name) => path.join(modules, entry, name))
      : [path.join(modules, entry)];
    for (const folder of folders) repos.push(path.join(folder, 'local-maven-repo'));
  }
  return repos.filter((repo) => existsSync(repo));
}

/** The runtime dependencies a library's POM names, as [group, artifact, version]. */
function pomDependencies(pomFile) {
  // Test, provided and optional dependencies are left out because they do not reach an app that
  // uses the library. A missing tag gives undefined: an entry with group `a.b`, artifact `c` and
  // no version becomes ['a.b', 'c', undefined], which findLibrary accepts.
  const pom = readFileSync(pomFile, 'utf8');
  return [...pom.matchAll(/<dependency>([\s\S]*?)<\/dependency>/g)]
    .map((m) => m[1])
    .filter((d) => !/<scope>(test|provided)<\/scope>/.test(d) && !/<optional>true<\/optional>/.test(d))
    .map((d) =>
      ['groupId', 'artifactId', 'version'].map((tag) => d.match(new RegExp(`<${tag}>([^<]*)</${tag}>`))?.[1]),
    );
}

/** The folder of one library version in the local repositories, or null. */
function findLibrary(repos, group, artifact, version) {
  // Maven turns the dots of a group into folders: group `a.b`, artifact `c`, version `1.0` is
  // looked up as `a/b/c/1.0`. A repository without the artifact's folder is passed over for the
  // next, and null means none had it.
  for (const repo of repos) {
    const base = path.join(repo, ...group.split('.'), artifact);
    if (!existsSync(base)) continue;
    // A range or a version set by a bill of materials: any copy here says what the library asks for.
    const folder = version && existsSync(path.join(base, version)) ? version : readdirSync(base).sort().pop();
    if (folder) return { dir: path.join(base, folder), version: folder };
  }
  return null;
}

/** The permissions an .aar's manifest declares (read with unzip). */
async function aarPermissions(aar) {
  // An .aar is a zip archive with its manifest as plain XML. If unzip fails, for instance because
  // the archive has no manifest, the library counts as declaring no permissions and the walk goes
  // on.
  let manifest;
  try {
    manifest = execFileSync('unzip', ['-p', aar, 'AndroidManifest.xml'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return [];
  }
  return manifest ? permissionsOf(await XML.parseXMLAsync(manifest), () => true) : [];
}

/**
 * The libraries Gradle would merge in: each linked module's prebuilt .aar and, through their
 * POMs, every library they depend on. Returns the permissions found and the libraries that
 * are not on this machine (Gradle fetches those from remote repositories at build time).
 */
async function libraryPermissions(modules) {
  const repos = mavenRepositories();
  const permissions = new Map();
  const unresolved = new Set();
  // Folders already visited. Libraries share dependencies and may refer to each other in a circle,
  // so without this the recursion could repeat work or never end.
  const seen = new Set();
  const visit = async (dir) => {
    if (seen.has(dir)) return;
    seen.add(dir);
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.aar'))
        for (const name of await aarPermissions(path.join(dir, file)))
          permissions.set(name, path.basename(file, '.aar'));
      if (!file.endsWith('.pom')) continue;
      for (const [group, artifact, version] of pomDependencies(path.join(dir, file))) {
        // Without a group and an artifact there is no path to look up, so such an entry is neither
        // followed nor listed as unresolved.
        if (!group || !artifact) continue;
        // Following the library's folder reads its .aar and its own POM in turn, so permissions
        // are found at any depth. What is not found is stored without its version, so two versions
        // of one library count once in the note.
        const library = findLibrary(repos, group, artifact, version);
        if (library) await visit(library.dir);
        else unresolved.add(`${group}:${artifact}`);
      }
    }
  };
  for (const sourceDirs of modules.values())
    for (const sourceDir of sourceDirs) {
      // The walk starts from the modules this build links, not from every repository found. The
      // repository lies beside the source folder: `<module>/android` leads to
      // `<module>/local-maven-repo`.
      const repo = path.join(sourceDir, '..', 'local-maven-repo');
      if (!existsSync(repo)) continue;
      // Each POM marks the folder of one library version, and visit() reads the .aar files next to
      // it. The folder's property is named `parentPath` or `path` depending on the Node release.
      for (const entry of readdirSync(repo, { recursive: true, withFileTypes: true }))
        if (entry.isFile() && entry.name.endsWith('.pom')) await visit(entry.parentPath ?? entry.path);
    }
  return { permissions, unresolved };
}

/**
 * The permissions of the merged manifest: the app's own plus its modules' and their
 * libraries', less what the app removes.
 */
async function mergedPermissions(appManifest, modules) {
  // A `tools:node="remove"` entry in the app's manifest strips that permission from whatever the
  // modules and libraries bring in. The names are collected first so both merges below can filter
  // by them; the app's other entries are taken as they are.
  const removed = new Set(permissionsOf(appManifest, (node) => node === 'remove'));
  const merged = new Set(permissionsOf(appManifest, (node) => node !== 'remove'));
  for (const sourceDirs of modules.values()) {
    for (const sourceDir of sourceDirs) {
      const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const name of permissionsOf(await XML.readXMLAsync({ path: file }), () => true)) {
        if (!removed.has(name)) merged.add(name);
      }
    }
  }
  const libraries = await libraryPermissions(modules);
  for (const name of libraries.permissions.keys()) if (!removed.has(name)) merged.add(name);
  return { merged, unresolved: libraries.unresolved };
}

/**
 * Items of `a` that are not in `b`, sorted so reports stay stable. Calling it both ways separates
 * missing from unexpected: {A, B} against {B, C} gives A one way and C the other. `b` must be a
 * Set or Map.
 */
function difference(a, b) {
  return [...a].filter((x) => !b.has(x)).sort();
}

/**
 * Reads the project from the first prebuild, made without the push-service setting. It has to run
 * before checkAndroidPushFile, which regenerates the same folder with that setting on.
 */
async function checkAndroid(dir, sounds) {
  const app = path.join(dir, 'android', 'app');
  const res = path.join(app, 'src', 'main', 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const modules = linkedModules(dir, 'android');

  const { merged: permissions, unresolved } = await mergedPermissions(manifest, modules);
  // Not a failure: what Gradle alone can fetch is named, so a reader knows what was not read.
  notes.push(
    `Android: ${unresolved.size} libraries the modules depend on are not on this machine, so their manifests were not read (${[...unresolved].sort().slice(0, 6).join(', ')}${unresolved.size > 6 ? ', …' : ''})`,
  );
  const expected = new Set(androidPermissions);
  check(
    'Android: permissions missing',
    difference(expected, permissions).length === 0,
    list(difference(expected, permissions)),
  );
  check(
    'Android: unexpected permissions',
    difference(permissions, expected).length === 0,
    list(difference(permissions, expected)),
  );

  // The XML parser puts an element's attributes under `$` and its child elements in arrays, hence
  // the `$` and `[0]` in the reads below.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  check(
    'Android: network security config on the application',
    application['android:networkSecurityConfig'] === '@xml/network_security_config',
    application['android:networkSecurityConfig'] ?? 'absent',
  );
  check('Android: no blanket clear-text flag', application['android:usesCleartextTraffic'] !== 'true');
  const securityFile = path.join(res, 'xml', 'network_security_config.xml');
  if (existsSync(securityFile)) {
    const config = (await XML.readXMLAsync({ path: securityFile }))['network-security-config'];
    // Without a base-config the attribute is undefined, not 'false', so the check below fails: the
    // refusal has to be written out.
    const base = config['base-config']?.[0]?.$ ?? {};
    check('Android: clear text refused by default', base.cleartextTrafficPermitted === 'false', JSON.stringify(base));
    const open = (config['domain-config'] ?? []).filter((d) => d.$?.cleartextTrafficPermitted === 'true');
    const domains = open
      .flatMap((d) => d.domain ?? [])
      .map((d) => `${d._}${d.$?.includeSubdomains === 'true' ? ' (and subdomains)' : ''}`);
    check(
      'Android: clear text only to the set-up server',
      domains.length === 1 && domains[0] === setupServerHost,
      list(domains),
    );
  } else check('Android: network security config file', false, 'res/xml/network_security_config.xml missing');

  const raw = existsSync(path.join(res, 'raw')) ? readdirSync(path.join(res, 'raw')) : [];
  const rawNames = raw.map((file) => path.parse(file).name);
  for (const sound of sounds.raw)
    check(`Android: raw sound "${sound}" packaged`, rawNames.includes(sound), `res/raw holds ${list(raw)}`);
  // Resource names drop the extension; two files with one name fail the resource merge.
  const clashes = rawNames.filter((name, i) => rawNames.indexOf(name) !== i);
  check('Android: raw resource names unique', clashes.length === 0, list(raw));

  // Keeps `android:resource`, so an entry that uses `android:value` is present here with
  // undefined. That is why the channel lookup further down searches the manifest again for the
  // value.
  const metaData = new Map(
    (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:resource'],
    ]),
  );
  check(
    'Android: notification icon declared',
    metaData.get('expo.modules.notifications.default_notification_icon') === '@drawable/notification_icon',
  );
  check(
    'Android: notification colour declared',
    metaData.get('expo.modules.notifications.default_notification_color') === '@color/notification_icon_color',
  );
  const missingIcons = notificationIconDensities.filter(
    (d) => !existsSync(path.join(res, `drawable-${d}`, 'notification_icon.png')),
  );
  check('Android: notification icon in every density', missingIcons.length === 0, `missing ${list(missingIcons)}`);
  const colors = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  check('Android: notification colour resource', /name="notification_icon_color"/.test(colors));

  const channel =
    metaData.get('com.google.firebase.messaging.default_notification_channel_id') ??
    (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    )?.$['android:value'];
  // An absent default channel is undefined, which is in no list, so it fails here as well.
  check(
    'Android: push messages without a channel go to an alarm channel',
    alarmChannels().includes(channel),
    `default channel ${channel ?? 'absent'}, alarm channels ${list(alarmChannels())}`,
  );

  const styles = readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  check(
    "Android: splash theme draws the app's art",
    /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles) &&
      /name="windowSplashScreenBackground">@color\/splashscreen_background</.test(styles),
  );
  // Hex colours may be written in either case, so the match ignores it.
  check(
    'Android: splash background light',
    new RegExp(`name="splashscreen_background">${splashBackground}<`, 'i').test(colors),
  );
  for (const density of notificationIconDensities) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    // Within this loop `difference` is a number and hides the set function of the same name. A
    // missing picture counts as infinitely different, so it fails without being opened.
    const difference = existsSync(file) ? await pictureDifference(file, splashArt) : Infinity;
    check(
      `Android: splash picture (${density}) is the app’s art`,
      difference < samePicture,
      existsSync(file) ? `differs by ${difference.toFixed(1)}` : 'missing',
    );
  }
  const strings = readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8');
  // The app draws itself light or dark as the phone is set (or as the user chose in the app).
  check(
    "Android: interface follows the phone's mode",
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
  );

  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  // The search starts at `buildTypes` because a signing block earlier in the file can also contain
  // `release {`. The match ends at the first closing brace. If nothing matches, the empty string
  // fails the check instead of passing for lack of a debug key.
  const releaseType = gradle.slice(gradle.indexOf('buildTypes')).match(/release \{[^}]*\}/)?.[0] ?? '';
  check(
    'Android: release builds not signed with the debug key',
    releaseType !== '' && !/signingConfigs\.debug/.test(releaseType),
    releaseType.split('\n')[1]?.trim() ?? 'no release build type',
  );

  // Without the push-service file the build must not apply the plugin that requires it.
  check('Android: no push-service file without the setting', !existsSync(path.join(app, 'google-services.json')));
  check(
    'Android: push-service plugin off without the setting',
    !readFileSync(path.join(app, 'build.gradle'), 'utf8').includes('com.google.gms.google-services'),
  );

  // modules is keyed by package name, so these lists must hold names as they appear in
  // package.json.
  for (const name of [...linkedNativeModules, ...linkedExpoModules])
    check(`Android: ${name} linked`, modules.has(name));
}

/**
 * The counterpart of the two push-service checks in checkAndroid: with the setting on, the file
 * and the plugin must both appear. It regenerates the Android project, so the default build is
 * gone afterwards.
 */
async function checkAndroidPushFile(dir) {
  // A stand-in with the shape of the real file; it never leaves the scratch copy.
  const file = path.join(dir, 'push-services.json');
  writeFileSync(file, JSON.stringify({ project_info: { project_id: 'check' }, client: [] }));
  // The path is absolute, and run() adds it after dropping the shell's own value of the same
  // setting.
  prebuild(dir, 'android', { ANDROID_GOOGLE_SERVICES_FILE: file });
  const app = path.join(dir, 'android', 'app');
  check('Android: push-service file copied from the setting', existsSync(path.join(app, 'google-services.json')));
  check(
    'Android: push-service plugin applied with the setting',
    readFileSync(path.join(app, 'build.gradle'), 'utf8').includes('com.google.gms.google-services'),
  );
}

/**
 * Reads one `key = "value";` entry per line, with an unquoted key. Escapes inside the value stay
 * as written, so `\"` keeps its backslash; that is enough to test for presence and compare
 * languages. A repeated key keeps its last value.
 */
function readStrings(file) {
  const entries = new Map();
  for (const match of readFileSync(file, 'utf8').matchAll(/^\s*(\w+)\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/gm))
    entries.set(match[1], match[2]);
  return entries;
}

/** The launch screen: every picture it names is in the asset catalogue, and the logo is the app's art. */
async function checkIosLaunchScreen(ios, name, info) {
  const storyboard = path.join(ios, name, `${info.UILaunchStoryboardName}.storyboard`);
  // The rest of the function reads this file, so a missing name or storyboard is reported once and
  // ends the check here.
  if (!info.UILaunchStoryboardName || !existsSync(storyboard)) {
    check('iOS: launch screen', false, `${info.UILaunchStoryboardName ?? 'none'} missing`);
    return;
  }
  const text = readFileSync(storyboard, 'utf8');
  const catalogue = path.join(ios, name, 'Images.xcassets');
  const images = new Set([...text.matchAll(/<imageView[^>]*\simage="([^"]+)"/g)].map((m) => m[1]));
  // With no picture the loop below would check nothing, so an empty set is a failure of its own.
  check('iOS: launch screen shows a picture', images.size > 0);
  for (const image of images) {
    const set = path.join(catalogue, `${image}.imageset`);
    const contents = existsSync(path.join(set, 'Contents.json'))
      ? JSON.parse(readFileSync(path.join(set, 'Contents.json'), 'utf8'))
      : { images: [] };
    // An image set may list scales that have no file; those entries carry no filename and are
    // dropped. At least one named file must remain, and each named one must exist.
    const files = contents.images.map((entry) => entry.filename).filter(Boolean);
    const missing = files.filter((file) => !existsSync(path.join(set, file)));
    check(
      `iOS: launch image "${image}" in the asset catalogue`,
      files.length > 0 && missing.length === 0,
      files.length ? `missing ${list(missing)}` : 'no image set',
    );
    // Missing files were reported just above, so the comparison covers those that can be opened.
    for (const file of files.filter((f) => existsSync(path.join(set, f)))) {
      const difference = await pictureDifference(path.join(set, file), splashArt);
      check(
        `iOS: launch image ${file} is the app's art`,
        difference < samePicture,
        `differs by ${difference.toFixed(1)}`,
      );
    }
  }
  for (const color of [...text.matchAll(/<color key="backgroundColor" name="([^"]+)"/g)].map((m) => m[1])) {
    const file = path.join(catalogue, `${color}.colorset`, 'Contents.json');
    const components = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).colors?.[0]?.color?.components : null;
    // Components are fractions written as text, so they are converted first: "1.000" passes and
    // "0.980" does not. A colour set that is missing gives null and fails.
    const light = components && ['red', 'green', 'blue'].every((c) => Number(components[c]) >= 0.99);
    check(`iOS: launch background "${color}" light`, Boolean(light), JSON.stringify(components));
  }
}

/** Each store profile asks for the production push environment, and a build from it gets that entitlement. */
function checkStoreProfiles(dir) {
  // The settings are read from eas.json for each store profile, while the build below is made from
  // the `production` profile alone.
  for (const [profile, settings] of storeProfiles()) {
    const environment = settings.env?.IOS_APS_ENVIRONMENT;
    check(
      `eas.json: ${profile} uses the production push environment`,
      environment === 'production',
      environment ?? 'unset',
    );
    check(`eas.json: ${profile} build numbers increase`, settings.autoIncrement === true);
  }
  const production = Object.fromEntries(storeProfiles()).production;
  // This replaces the iOS project that checkIos reads, whose entitlement must be `development`, so
  // this function has to run after it. Without a production profile the default settings are
  // built.
  prebuild(dir, 'ios', production?.env ?? {});
  const ios = path.join(dir, 'ios');
  const name = readdirSync(ios)
    .find((entry) => entry.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '');
  const entitlements = plist.parse(readFileSync(path.join(ios, name, `${name}.entitlements`), 'utf8'));
  check(
    'iOS: production profile gets the production push entitlement',
    entitlements['aps-environment'] === 'production',
    String(entitlements['aps-environment']),
  );
}

async function checkIos(dir, sounds) {
  const ios = path.join(dir, 'ios');
  // The Xcode project's file name is also the name of the folder with Info.plist and the
  // entitlements. If there is no such project the lookup throws, and the main block records that
  // as a failure.
  const name = readdirSync(ios)
    .find((entry) => entry.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '');
  const info = plist.parse(readFileSync(path.join(ios, name, 'Info.plist'), 'utf8'));
  const modules = linkedModules(dir, 'ios');

  for (const key of iosUsageTexts) {
    const text = info[key];
    // A text that still begins with the template wording `Allow $(PRODUCT_NAME)` counts as not
    // written, even though the key is there.
    check(
      `iOS: ${key}`,
      typeof text === 'string' && text.length > 0 && !text.startsWith('Allow $(PRODUCT_NAME)'),
      text ? `placeholder "${text}"` : 'missing',
    );
  }
  const unexpected = Object.keys(info).filter(
    (key) => /^NS\w+UsageDescription$/.test(key) && !iosUsageTexts.includes(key),
  );
  check('iOS: unexpected usage texts', unexpected.length === 0, list(unexpected));
  check('iOS: no background modes', !info.UIBackgroundModes?.length, list(info.UIBackgroundModes ?? []));

  const ats = info.NSAppTransportSecurity ?? {};
  const arbitrary = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ].filter((key) => ats[key] === true);
  check('iOS: no arbitrary clear-text loads', arbitrary.length === 0, list(arbitrary));
  // Any NSExceptionDomains entry fails, even an empty one, since an empty object is still truthy.
  check(
    'iOS: clear text to the local network only',
    ats.NSAllowsLocalNetworking === true && !ats.NSExceptionDomains,
    JSON.stringify(ats),
  );

  const entitlements = plist.parse(readFileSync(path.join(ios, name, `${name}.entitlements`), 'utf8'));
  const expected = new Set(Object.keys(iosEntitlements));
  const actual = new Set(Object.keys(entitlements));
  check('iOS: entitlements missing', difference(expected, actual).length === 0, list(difference(expected, actual)));
  check('iOS: unexpected entitlements', difference(actual, expected).length === 0, list(difference(actual, expected)));
  // Values are compared for keys that are present; absent ones were already reported as missing
  // above.
  for (const [key, value] of Object.entries(iosEntitlements)) {
    if (key in entitlements)
      check(`iOS: entitlement ${key}`, entitlements[key] === value, JSON.stringify(entitlements[key]));
  }

  // Filled during the `en` pass. A later language whose text equals the English one is reported as
  // not translated, so a copied file does not pass as a translation.
  const english = new Map();
  for (const language of languages) {
    const file = path.join(ios, name, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    const strings = existsSync(file) ? readStrings(file) : new Map();
    for (const key of iosUsageTexts) {
      const text = strings.get(key);
      check(
        `iOS: ${key} in ${language}`,
        Boolean(text) && (language === 'en' || text !== english.get(key)),
        text ? 'not translated' : 'missing',
      );
      if (language === 'en') english.set(key, text);
    }
  }

  // An absent key fails too: only an explicit false counts as a declaration.
  check(
    'iOS: export compliance declared',
    info.ITSAppUsesNonExemptEncryption === false,
    String(info.ITSAppUsesNonExemptEncryption),
  );
  await checkIosLaunchScreen(ios, name, info);

  const project = readFileSync(path.join(ios, `${name}.xcodeproj`, 'project.pbxproj'), 'utf8');
  for (const sound of sounds.ios) {
    check(
      `iOS: sound "${sound}" in the app bundle`,
      existsSync(path.join(ios, name, sound)) && project.includes(`/* ${sound} in Resources */`),
    );
  }

  for (const module of [...linkedNativeModules, ...linkedExpoModules])
    check(`iOS: ${module} linked`, modules.has(module));
}

const started = process.hrtime.bigint();
const keep = process.argv.includes('--keep');
const dir = makeScratchCopy();
// The order is fixed. The sound names come first, so a problem there shows before the slow
// prebuild. Both platform checks then read the default build, and the last two steps overwrite the
// Android and iOS projects with other settings.
try {
  const sounds = soundsTheAppUses();
  prebuild(dir, 'all', {});
  await checkAndroid(dir, sounds);
  await checkIos(dir, sounds);
  await checkAndroidPushFile(dir);
  checkStoreProfiles(dir);
} catch (error) {
  // An exception skips the remaining steps but keeps the results gathered so far, and adds a
  // failure so the exit code is 1. `stderr` is set when a command failed; other errors have just a
  // message.
  failures.push(`could not generate or read the native projects: ${error.stderr ?? ''}${error.message}`);
} finally {
  // Runs after success and failure alike, so the copy stays behind only when `--keep` asks for it.
  if (keep) console.log(`scratch copy: ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
/**
 * The clock counts nanoseconds as a bigint; the difference is converted to a number before
 * dividing, because the two types cannot be mixed.
 */
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
for (const note of notes) console.log(`· ${note}`);
for (const failure of failures) console.log(`✗ ${failure}`);
console.log(`native config: ${passed} checks passed, ${failures.length} failed (${seconds.toFixed(1)} s)`);
process.exit(failures.length ? 1 : 0);
