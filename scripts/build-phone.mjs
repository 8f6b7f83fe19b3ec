// `npm run build:phone` / `npm run build:phone:demo`: the web build, its engine check and
// `cap sync` into the Android and iOS projects. Only the demo variant may keep a loopback backend
// (checked by scripts/phone-guard.mjs during the sync).
import { spawnSync } from 'node:child_process';
import { gradleJdk, gradleJdkProblem } from './gradleJdk.mjs';

const demo = process.argv.includes('--demo');
const env = { ...process.env, ...(demo ? { TAVENU_DEMO_BUILD: '1' } : {}) };
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Gradle comes after this script (Android Studio, ./gradlew): say now what would make it fail.
// Only a warning, since nothing here needs a JDK, and Android Studio brings a JDK 21 of its own.
const { major, where } = gradleJdk();
const problem = gradleJdkProblem(major, where);
if (problem) console.warn(`Warning: ${problem}`);

for (const args of [
  ['run', 'build'],
  ['run', 'check:engines'],
  ['exec', '--', 'cap', 'sync'],
]) {
  const { status } = spawnSync(npm, args, {
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  if (status !== 0) process.exit(status ?? 1);
}
