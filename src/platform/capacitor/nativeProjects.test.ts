// The committed Android and iOS projects carry what the app needs on a phone: ids, version,
// permissions, the reminders' channel and icons. Read as XML, the way the build tools read them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import capacitorConfig from '../../../capacitor.config';
import { notificationAndroidDetails } from '../../notifications/NotificationHelperV16';

const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const androidNs = 'http://schemas.android.com/apk/res/android';
const packageVersion = (JSON.parse(read('package.json')) as { version: string }).version;
const [major, minor, patch] = packageVersion.split('.').map(Number);
const versionCode = major * 10000 + minor * 100 + patch;

function elements(doc: ReturnType<typeof xml>, tag: string): Element[] {
  return Array.from(doc.getElementsByTagName(tag));
}

/** The keys and values of a plist's top-level dictionary; `true`/`false` become booleans. */
function plistEntries(path: string): Map<string, string | boolean> {
  const dict = elements(xml(path), 'dict')[0];
  const entries = new Map<string, string | boolean>();
  const children = Array.from(dict.childNodes).filter((node): node is Element => node.nodeType === 1);
  for (let i = 0; i < children.length; i += 2) {
    const value = children[i + 1];
    const tag = value.tagName;
    entries.set(
      children[i].textContent ?? '',
      tag === 'true' ? true : tag === 'false' ? false : (value.textContent ?? ''),
    );
  }
  return entries;
}

/** Settings of a Gradle block such as `defaultConfig { … }`: `name value` lines, quotes dropped. */
function gradleBlock(path: string, block: string): Map<string, string> {
  const text = read(path);
  const start = text.indexOf(`${block} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  const settings = new Map<string, string>();
  let depth = 0;
  for (const line of text.slice(start).split('\n')) {
    depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
    const setting = /^\s*(\w+)\s+"?([^"\s]+)"?\s*$/.exec(line);
    if (depth === 1 && setting) settings.set(setting[1], setting[2]);
    if (depth === 0 && line.includes('}')) break;
  }
  return settings;
}

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('asks for posting reminders, exact alarms and a restart, and not for USE_EXACT_ALARM', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p.getAttributeNS(androidNs, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    );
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

  it('names the app Tovalo and declares the reminders channel as the notifications use it', () => {
    const strings = new Map(
      elements(xml('android/app/src/main/res/values/strings.xml'), 'string').map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    expect(strings.get('app_name')).toBe('Tovalo');
    expect(strings.get('notification_channel_id')).toBe(notificationAndroidDetails.channelId);
    expect(strings.get('notification_channel_name')).toBe(notificationAndroidDetails.channelName);
    expect(strings.get('notification_channel_description')).toBe(
      notificationAndroidDetails.channelDescription,
    );
    expect(read('android/app/src/main/java/org/tovalo/app/MainActivity.java')).toContain(
      'IMPORTANCE_DEFAULT',
    );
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
    expect(info.get('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(info.get('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info.get('ITSAppUsesNonExemptEncryption')).toBe(false);
  });

  it('builds the app id at the version of package.json, with its privacy manifest', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const values = (key: string) =>
      [...project.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(new Set(values('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([capacitorConfig.appId]));
    expect(new Set(values('MARKETING_VERSION'))).toEqual(new Set([packageVersion]));
    expect(new Set(values('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(versionCode)]));
    expect(project).toContain('PrivacyInfo.xcprivacy in Resources');
    const privacy = plistEntries('ios/App/App/PrivacyInfo.xcprivacy');
    expect(privacy.get('NSPrivacyTracking')).toBe(false);
  });
});

// Present once `npm run phone` has run (the test run does it first); absent in a plain checkout.
const synced = existsSync(join(root, 'android/app/src/main/assets/public/index.html'));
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
