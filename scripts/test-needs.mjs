// The first step of `npm test`: what the tests need from the system beyond node_modules, and the
// Debian packages that bring it. As root it installs what is missing with apt-get; otherwise it
// stops at once with the command to run. `.ci/run` goes through here too, by `npm test`.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Each need: how to see it is there, and its package. `recommends`: with the package's
 * recommended ones (Chromium's fonts, which the layout figures are drawn with).
 */
export const NEEDS = [
  {
    what: "Debian's Chromium",
    // A browser of one's own in CHROMIUM_PATH is taken as given.
    present: ({ env, executable }) => !!env.CHROMIUM_PATH || executable('/usr/bin/chromium'),
    name: 'chromium',
    recommends: true,
  },
  {
    what: 'a JDK',
    // As the JVM tests look for it (scripts/rawHttpPlugin.test.ts).
    present: ({ env, executable, onPath }) =>
      env.JAVA_HOME ? executable(join(env.JAVA_HOME, 'bin', 'javac')) : onPath('javac'),
    name: 'openjdk-17-jdk-headless',
  },
  {
    what: "WebKitGTK's driver",
    present: ({ onPath }) => onPath('WebKitWebDriver'),
    name: 'webkit2gtk-driver',
  },
  { what: 'a virtual display', present: ({ onPath }) => onPath('Xvfb'), name: 'xvfb' },
];

/** The apt-get commands that install `missing`, each as its argument list. */
export function aptCommands(missing) {
  const withRecommends = missing.filter((need) => need.recommends).map((need) => need.name);
  const without = missing.filter((need) => !need.recommends).map((need) => need.name);
  return [
    ['apt-get', 'update', '-qq'],
    ...(withRecommends.length ? [['apt-get', 'install', '-y', '-qq', ...withRecommends]] : []),
    ...(without.length
      ? [['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...without]]
      : []),
  ];
}

/**
 * What to do on this system: nothing, install (as root, with apt-get), or stop with one line
 * that names what is missing and the command that brings it.
 */
export function plan(probe) {
  const missing = NEEDS.filter((need) => !need.present(probe));
  if (!missing.length) return { action: 'none' };
  const commands = aptCommands(missing);
  if (probe.root && probe.onPath('apt-get')) return { action: 'install', missing, commands };
  const line = probe.onPath('apt-get')
    ? commands.map((command) => `sudo ${command.join(' ')}`).join(' && ')
    : `install the Debian packages ${missing.map((need) => need.name).join(', ')} or their like`;
  return {
    action: 'stop',
    missing,
    line: `npm test needs ${missing.map((need) => need.what).join(', ')}: ${line}`,
  };
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function systemProbe(env = process.env) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  return {
    env,
    root: process.getuid?.() === 0,
    executable,
    onPath: (name) => dirs.some((dir) => executable(join(dir, name))),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const first = plan(systemProbe());
  if (first.action === 'stop') {
    console.error(first.line);
    process.exit(1);
  }
  if (first.action === 'install') {
    console.log(`Installing for the tests: ${first.missing.map((need) => need.name).join(' ')}`);
    for (const [command, ...args] of first.commands) {
      const { status } = spawnSync(command, args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (status !== 0) {
        console.error(`${command} ${args.join(' ')} failed (${status})`);
        process.exit(1);
      }
    }
    const after = plan(systemProbe());
    if (after.action !== 'none') {
      console.error(
        `Still missing after the install: ${after.missing.map((n) => n.what).join(', ')}`,
      );
      process.exit(1);
    }
  }
}
