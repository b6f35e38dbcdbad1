// Puts the Firebase files of the phone shells in place from settings before a sync. They hold the
// project's keys, so they are never committed (both places are in the projects' .gitignore):
//   ZORVIK_ANDROID_GOOGLE_SERVICES  path of google-services.json  -> android/app/google-services.json
//   ZORVIK_IOS_GOOGLE_SERVICE_INFO  path of GoogleService-Info.plist -> ios/App/App/GoogleService-Info.plist
// A setting that is not given leaves that shell without Firebase (pushes and Crashlytics off there).
import { copyFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const files = [
  ['ZORVIK_ANDROID_GOOGLE_SERVICES', join(appDir, 'android', 'app', 'google-services.json')],
  ['ZORVIK_IOS_GOOGLE_SERVICE_INFO', join(appDir, 'ios', 'App', 'App', 'GoogleService-Info.plist')],
];

for (const [setting, target] of files) {
  const source = process.env[setting];
  if (!source) {
    console.log(`${setting} is not set: ${target.slice(appDir.length + 1)} is left as it is`);
    continue;
  }
  if (!existsSync(source)) throw new Error(`${setting} names a file that does not exist: ${source}`);
  copyFileSync(source, target);
  console.log(`${setting} -> ${target.slice(appDir.length + 1)}`);
}
