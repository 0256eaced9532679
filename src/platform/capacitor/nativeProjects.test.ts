// The committed Android and iOS projects carry what the app needs on a phone: ids, version,
// permissions, the reminders' channel and icons. Read as XML, the way the build tools read them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import capacitorConfig from '../../../capacitor.config';
import { notificationAndroidDetails } from '../../notifications/NotificationHelperV16';

/**
 * Reads the native projects' files from disk and compares them with package.json, the Capacitor
 * configuration and the notification details used by the app, so a value changed on one side alone
 * fails here. XML goes through a DOM parser into element lists and maps; Gradle files and the
 * Xcode project are searched as text. Paths are relative to the folder of package.json. The
 * Android manifest is parsed once, while its group is collected, and shared by that group's tests.
 * The last group looks at files written by the phone build and is skipped without them.
 */
const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const androidNs = 'http://schemas.android.com/apk/res/android';
const packageVersion = (JSON.parse(read('package.json')) as { version: string }).version;
const [major, minor, patch] = packageVersion.split('.').map(Number);
/**
 * Minor and patch get two decimal digits each: version 1.4.2 gives 1 * 10000 + 4 * 100 + 2 =
 * 10402. The number grows with the version while both stay below 100; 1.0.100 and 1.1.0 would both
 * give 10100.
 */
const versionCode = major * 10000 + minor * 100 + patch;

/**
 * The search covers descendants at any depth, in document order, so a caller that takes the first
 * entry gets the earliest match, not necessarily a direct child.
 */
function elements(node: ReturnType<typeof xml> | Element, tag: string): Element[] {
  return Array.from(node.getElementsByTagName(tag));
}

/** The keys and values of a plist's top-level dictionary; `true`/`false` become booleans. */
function plistEntries(path: string): Map<string, string | boolean> {
  // A parent precedes its descendants in document order, so the first dict is the outermost one.
  const dict = elements(xml(path), 'dict')[0];
  const entries = new Map<string, string | boolean>();
  // The white space between tags is kept as text nodes. Leaving just elements (nodeType 1) makes
  // keys and values alternate, which the loop's step of 2 depends on.
  const children = Array.from(dict.childNodes).filter((node): node is Element => node.nodeType === 1);
  for (let i = 0; i < children.length; i += 2) {
    const value = children[i + 1];
    const tag = value.tagName;
    // Any value other than true or false is reduced to its text, so an array or nested dictionary
    // loses its structure here. That is why the collected data types have a reader of their own.
    entries.set(
      children[i].textContent ?? '',
      tag === 'true' ? true : tag === 'false' ? false : (value.textContent ?? ''),
    );
  }
  return entries;
}

/** The collected-data entries of a privacy manifest, by data type. */
function collectedDataTypes(path: string) {
  const collected = new Map<string, { linked: boolean; tracking: boolean; purposes: string[] }>();
  const list = Array.from(xml(path).getElementsByTagName('key')).find(
    (key) => key.textContent === 'NSPrivacyCollectedDataTypes',
  )?.nextSibling;
  let array = list;
  // Steps over white space after the key until the array element. If the key is absent there is
  // nothing to step through, and the search for dictionaries below throws, which fails the test.
  while (array && array.nodeType !== 1) array = array.nextSibling;
  for (const dict of elements(array as Element, 'dict')) {
    const children = Array.from(dict.childNodes).filter((node): node is Element => node.nodeType === 1);
    // A value is the element right after its key. For an absent key findIndex gives -1 and the
    // dictionary's first element comes back; as that is a key element, linked and tracking then
    // read as false.
    const value = (key: string) => children[children.findIndex((c) => c.textContent === key) + 1];
    collected.set(value('NSPrivacyCollectedDataType').textContent ?? '', {
      linked: value('NSPrivacyCollectedDataTypeLinked').tagName === 'true',
      tracking: value('NSPrivacyCollectedDataTypeTracking').tagName === 'true',
      purposes: elements(value('NSPrivacyCollectedDataTypePurposes'), 'string').map(
        (s) => s.textContent ?? '',
      ),
    });
  }
  return collected;
}

/** Settings of a Gradle block such as `defaultConfig { … }`: `name value` lines, quotes dropped. */
function gradleBlock(path: string, block: string): Map<string, string> {
  const text = read(path);
  const start = text.indexOf(`${block} {`);
  // An absent block must stop here: slice(-1) would keep just the last character of the file, and
  // the result would be an empty map.
  expect(start).toBeGreaterThanOrEqual(0);
  const settings = new Map<string, string>();
  let depth = 0;
  for (const line of text.slice(start).split('\n')) {
    // The opening line brings the depth to 1, a nested block to 2 and its closing brace back to 1.
    // Braces inside strings or comments are counted too.
    depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
    // Matches one word and one value without spaces: `versionName "1.4.2"` gives versionName and
    // 1.4.2. A line with an equals sign between spaces, or with a trailing comment, does not
    // match.
    const setting = /^\s*(\w+)\s+"?([^"\s]+)"?\s*$/.exec(line);
    // Settings of nested blocks have a depth of 2 or more and are left out, so they cannot replace
    // a setting of the same name in the block itself.
    if (depth === 1 && setting) settings.set(setting[1], setting[2]);
    // The block's own closing brace ends the scan, before settings of later blocks could be picked
    // up.
    if (depth === 0 && line.includes('}')) break;
  }
  return settings;
}

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('asks for posting reminders, exact alarms and a restart, and not for USE_EXACT_ALARM', () => {
    // The lookup goes by namespace address, so the prefix written in the manifest does not matter.
    const permissions = elements(manifest, 'uses-permission').map((p) => p.getAttributeNS(androidNs, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    );
    // The check above allows additional permissions, so the unwanted one needs its own assertion.
    expect(permissions).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('has the app id, the version of package.json and the launcher icon', () => {
    const defaults = gradleBlock('android/app/build.gradle', 'defaultConfig');
    expect(defaults.get('applicationId')).toBe(capacitorConfig.appId);
    expect(defaults.get('versionName')).toBe(packageVersion);
    expect(defaults.get('versionCode')).toBe(String(versionCode));
    const application = elements(manifest, 'application')[0];
    expect(application.getAttributeNS(androidNs, 'icon')).toBe('@mipmap/launcher_icon');
  });

  it('names the app Tovalo and creates the reminders channel natively as the notifications use it', () => {
    const resources = (path: string, tag: string) =>
      new Map(elements(xml(path), tag).map((s) => [s.getAttribute('name'), s.textContent]));
    const strings = resources('android/app/src/main/res/values/strings.xml', 'string');
    expect(strings.get('app_name')).toBe('Tovalo');
    expect(strings.get('notification_channel_id')).toBe(notificationAndroidDetails.channelId);
    expect(strings.get('notification_channel_name')).toBe(notificationAndroidDetails.channelName);
    expect(strings.get('notification_channel_description')).toBe(
      notificationAndroidDetails.channelDescription,
    );
    const channel = 'android/app/src/main/res/values/channel.xml';
    // Resource values are text, so the importance and the flags are turned into strings before the
    // comparison.
    expect(resources(channel, 'integer').get('notification_channel_importance')).toBe(
      String(notificationAndroidDetails.importance),
    );
    const flags = resources(channel, 'bool');
    expect(flags.get('notification_channel_sound')).toBe(String(notificationAndroidDetails.playSound));
    expect(flags.get('notification_channel_vibration')).toBe(
      String(notificationAndroidDetails.enableVibration),
    );
    expect(flags.get('notification_channel_badge')).toBe(String(notificationAndroidDetails.showBadge));
    const activity = read('android/app/src/main/java/org/tovalo/app/MainActivity.java');
    // Equal resource values have no effect unless the activity reads them, so its source must
    // mention each one. This is a plain text search and does not show how the value is used.
    for (const use of [
      'R.integer.notification_channel_importance',
      'R.bool.notification_channel_sound',
      'R.bool.notification_channel_vibration',
      'R.bool.notification_channel_badge',
    ]) {
      expect(activity).toContain(use);
    }
  });

  it('targets and compiles against API 36, drawn edge to edge', () => {
    // Picks up lines such as `targetSdkVersion = 36`, with or without single quotes. The m flag
    // lets ^ and $ match at every line, and the g flag is required by matchAll.
    const variables = new Map(
      [...read('android/variables.gradle').matchAll(/^\s*(\w+) = '?([^'\s]+)'?\s*$/gm)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    expect(variables.get('targetSdkVersion')).toBe('36');
    expect(variables.get('compileSdkVersion')).toBe('36');
    expect(read('android/app/src/main/java/org/tovalo/app/MainActivity.java')).toContain(
      'EdgeToEdge.enable(this)',
    );
  });

  it('sends nothing to cloud backup or to a new phone', () => {
    const application = elements(manifest, 'application')[0];
    expect(application.getAttributeNS(androidNs, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(androidNs, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    // The WebView's storage sits under root, Preferences and the reminder plugin's list under sharedpref.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // On newer Android versions allowBackup="false" may not stop a transfer between devices, so
    // the rules have to exclude the data in both sections.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [element] = elements(rules, section);
      expect(elements(element, 'include')).toEqual([]);
      // The path "." covers a whole domain. An exclusion with a narrower path is dropped here,
      // because the rest of that domain could still be copied.
      const excluded = elements(element, 'exclude')
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      expect(excluded, section).toEqual(expect.arrayContaining(domains));
    }
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
    'has the launcher and status-bar icons at %s',
    (bucket) => {
      const res = 'android/app/src/main/res';
      for (const file of [
        `mipmap-${bucket}/launcher_icon.png`,
        `mipmap-${bucket}/launcher_icon_round.png`,
        `mipmap-${bucket}/launcher_icon_foreground.png`,
        `drawable-${bucket}/launcher_icon.png`,
        `drawable-port-${bucket}/splash.png`,
        `drawable-land-${bucket}/splash.png`,
      ]) {
        // The file name is passed as the message, so a failure tells which icon or splash image is
        // missing.
        expect(existsSync(join(root, res, file)), file).toBe(true);
      }
      expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('launcher_icon');
    },
  );
});

describe('the iOS project', () => {
  it('shows "Tovalo" with the version of the project settings, and declares no encryption', () => {
    const info = plistEntries('ios/App/App/Info.plist');
    expect(info.get('CFBundleDisplayName')).toBe('Tovalo');
    // The plist holds build variables, which Xcode replaces with settings of the project file. The
    // next test checks the numbers behind them.
    expect(info.get('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(info.get('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info.get('ITSAppUsesNonExemptEncryption')).toBe(false);
  });

  it('builds the app id at the version of package.json, with its privacy manifest', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const values = (key: string) =>
      [...project.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    // The project file repeats these settings for its build configurations. Comparing sets demands
    // that they all agree: 1.4.1 in one and 1.4.2 in another would give two members and fail, and
    // so would no match at all.
    expect(new Set(values('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([capacitorConfig.appId]));
    expect(new Set(values('MARKETING_VERSION'))).toEqual(new Set([packageVersion]));
    expect(new Set(values('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(versionCode)]));
    expect(project).toContain('PrivacyInfo.xcprivacy in Resources');
    const privacy = plistEntries('ios/App/App/PrivacyInfo.xcprivacy');
    expect(privacy.get('NSPrivacyTracking')).toBe(false);
  });

  it('declares every kind of data the app collects, linked to the participant, none for tracking', () => {
    const collected = collectedDataTypes('ios/App/App/PrivacyInfo.xcprivacy');
    // Sorting both sides leaves the manifest's order free, while a missing or an additional type
    // still fails.
    expect([...collected.keys()].sort()).toEqual(
      [
        'NSPrivacyCollectedDataTypeUserID', // the account id, key of every record
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeHealth', // the study's questionnaire answers
        'NSPrivacyCollectedDataTypeOtherUserContent', // free-text answers
        'NSPrivacyCollectedDataTypeProductInteraction', // practice and survey durations
        'NSPrivacyCollectedDataTypeOtherDiagnosticData', // the device status
      ].sort(),
    );
    for (const [type, entry] of collected) {
      expect(entry, type).toMatchObject({ linked: true, tracking: false });
      expect(entry.purposes, type).toContain('NSPrivacyCollectedDataTypePurposeAppFunctionality');
    }
  });

  it('uses Capacitor 8 for the core, both platforms and every plugin, through Swift packages', () => {
    const manifest = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    const capacitor = Object.entries({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
      ([name]) => name.startsWith('@capacitor/'),
    );
    expect(capacitor.map(([name]) => name)).toEqual(
      expect.arrayContaining(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']),
    );
    // The part before the first dot must be the bare number: "8.1.0" gives "8", but "^8.1.0" gives
    // "^8" and fails.
    for (const [name, version] of capacitor) expect(version.split('.')[0], name).toBe('8');
    expect(existsSync(join(root, 'ios/App/Podfile'))).toBe(false);
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    for (const [name] of capacitor.filter(
      ([n]) => !['core', 'cli', 'android', 'ios'].includes(n.slice(11)),
    )) {
      expect(swiftPackage, name).toContain(`node_modules/${name}"`);
    }
  });
});

// Present once `npm run phone` has run (the test run does it first); absent in a plain checkout.
const synced = existsSync(join(root, 'android/app/src/main/assets/public/index.html'));
// The decision is made while tests are collected, from the Android copy of index.html alone, and
// it holds for the iOS file as well.
describe.skipIf(!synced)('after npm run phone', () => {
  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    '%s carries the app id and name',
    (path) => {
      const synced = JSON.parse(read(path)) as { appId: string; appName: string };
      expect(synced).toMatchObject({ appId: capacitorConfig.appId, appName: 'Tovalo' });
    },
  );
});
if (!synced)
  console.warn('!!! Native projects not synced (run npm run phone): their web-asset checks are skipped');
