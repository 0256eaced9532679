// Writes the version of package.json into the Android and iOS projects, so the stores see the same
// version as the web app. versionCode / CURRENT_PROJECT_VERSION: major·10000 + minor·100 + patch.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';

/**
 * A suffix after the three numbers is dropped, since the pattern has no end anchor: "1.4.2-beta.1"
 * gives name "1.4.2" and code 10402.
 */
export function nativeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  // Two digits each keep codes unique and rising: 1.0.100 would give 10100, the same as 1.1.0.
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}

/**
 * The version is checked before either project file is written, so a malformed one throws with
 * both untouched.
 */
export function syncNativeVersion(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const { name, code } = nativeVersion(version);
  const gradlePath = join(root, 'android/app/build.gradle');
  const gradle = readFileSync(gradlePath, 'utf8')
    .replace(/versionCode \d+/, `versionCode ${code}`)
    .replace(/versionName "[^"]*"/, `versionName "${name}"`);
  writeFileSync(gradlePath, gradle);
  const pbxPath = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  // These replacements are global because an Xcode project repeats both settings for each build
  // configuration.
  const pbx = readFileSync(pbxPath, 'utf8')
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`);
  writeFileSync(pbxPath, pbx);
  return { name, code };
}

// Runs only when started directly; scripts/phone.mjs imports the function and calls it itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { name, code } = syncNativeVersion(process.cwd());
  process.stdout.write(`Native projects at version ${name} (${code})\n`);
}
