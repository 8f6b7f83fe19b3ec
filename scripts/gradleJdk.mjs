// The JDK that `./gradlew` in android/ would run on, and whether the Android build can work with
// it: Android Gradle Plugin 8.13 with Gradle 8.14.3 (android/build.gradle, the wrapper) compiles
// Java 21 (`jvmToolchain(21)` in the Capacitor plugins, VERSION_21 in capacitor.build.gradle).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** What stands in the way with a JDK of `major` (null: none found), or null when it works. */
export function gradleJdkProblem(major, where) {
  const need = 'the Android build (Gradle 8.14.3) needs JDK 21 to 24, see docs/phones.md';
  if (major === null) return `No JDK found (${where}): ${need}`;
  if (major < 21) return `JDK ${major} (${where}) cannot compile the Java 21 sources: ${need}`;
  if (major > 24) return `Gradle 8.14.3 does not start on JDK ${major} (${where}): ${need}`;
  return null;
}

/** The major version of the JDK Gradle's wrapper picks: JAVA_HOME's, else the PATH's `java`. */
export function gradleJdk(env = process.env) {
  const java = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : 'java';
  const where = env.JAVA_HOME ? `JAVA_HOME=${env.JAVA_HOME}` : 'java on the PATH';
  const { stderr, error } = spawnSync(java, ['-version'], { encoding: 'utf8' });
  const version = error ? null : /version "(\d+)(?:\.(\d+))?/.exec(stderr ?? '');
  // Before Java 9 the version read "1.8".
  const major = version ? Number(version[1] === '1' ? version[2] : version[1]) : null;
  return { major, where };
}
