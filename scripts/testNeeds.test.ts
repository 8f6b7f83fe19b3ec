// @vitest-environment node
// @ts-expect-error: a plain Node script without type declarations
import { plan } from './test-needs.mjs';

/**
 * Feeds made-up systems to `plan` and checks whether it does nothing, installs or stops, and with
 * which commands or message. Each system is a list of existing files plus a root flag and
 * environment, so no real disk, PATH or apt-get is touched. Paths in `/bin` count as on the PATH;
 * `/jdk/bin/javac` lies outside it and is found only through JAVA_HOME.
 */
const ALL = [
  '/usr/bin/chromium',
  '/bin/javac',
  '/bin/WebKitWebDriver',
  '/bin/Xvfb',
  '/bin/apt-get',
  '/jdk/bin/javac',
];

/** A system with the files `present` (all of ALL when left out), PATH /bin. */
function probe({
  present = ALL,
  root = true,
  env = {},
}: {
  present?: string[];
  /**
   * Root by default, so a row that lacks a package expects an install unless it says otherwise.
   */
  root?: boolean;
  env?: Record<string, string>;
}) {
  // Both lookups read this one set: `onPath('javac')` asks for `/bin/javac`, while `executable`
  // needs the exact full path.
  const has = new Set(present);
  return {
    env,
    root,
    executable: (path: string) => has.has(path),
    onPath: (name: string) => has.has(`/bin/${name}`),
  };
}
/**
 * Names what is absent rather than what is there. A path that isn't spelled exactly as in ALL
 * removes nothing.
 */
const without = (...gone: string[]) => ALL.filter((path) => !gone.includes(path));

describe('what npm test installs first', () => {
  it.each([
    ['everything there', probe({}), { action: 'none' }],
    [
      'no Chromium, as root: with its recommends, after an update',
      probe({ present: without('/usr/bin/chromium') }),
      {
        action: 'install',
        commands: [
          ['apt-get', 'update', '-qq'],
          ['apt-get', 'install', '-y', '-qq', 'chromium'],
        ],
      },
    ],
    [
      'a browser of ones own in CHROMIUM_PATH',
      probe({ present: without('/usr/bin/chromium'), env: { CHROMIUM_PATH: '/opt/c' } }),
      { action: 'none' },
    ],
    [
      'all four missing, as root',
      probe({
        present: without('/usr/bin/chromium', '/bin/javac', '/bin/WebKitWebDriver', '/bin/Xvfb'),
      }),
      {
        action: 'install',
        commands: [
          ['apt-get', 'update', '-qq'],
          ['apt-get', 'install', '-y', '-qq', 'chromium'],
          [
            'apt-get',
            'install',
            '-y',
            '-qq',
            '--no-install-recommends',
            'openjdk-17-jdk-headless',
            'webkit2gtk-driver',
            'xvfb',
          ],
        ],
      },
    ],
    [
      'the JDK under JAVA_HOME is the one looked for, not the PATH one',
      probe({ env: { JAVA_HOME: '/jdk17' } }),
      {
        action: 'install',
        commands: [
          ['apt-get', 'update', '-qq'],
          ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'openjdk-17-jdk-headless'],
        ],
      },
    ],
    ['a JDK under JAVA_HOME', probe({ env: { JAVA_HOME: '/jdk' } }), { action: 'none' }],
    [
      'not root: one line with the command',
      probe({ present: without('/bin/WebKitWebDriver', '/bin/Xvfb'), root: false }),
      {
        action: 'stop',
        line:
          "npm test needs WebKitGTK's driver, a virtual display: sudo apt-get update -qq && " +
          'sudo apt-get install -y -qq --no-install-recommends webkit2gtk-driver xvfb',
      },
    ],
    [
      'no apt-get, even as root: the packages by name',
      probe({ present: without('/bin/Xvfb', '/bin/apt-get') }),
      {
        action: 'stop',
        line: 'npm test needs a virtual display: install the Debian packages xvfb or their like',
      },
    ],
  ])('%s', (_, system, expected) => {
    // Compares only the keys a row lists, so the `missing` that `plan` also returns may differ
    // unnoticed. Arrays must still match in length and order, which pins the update before the
    // installs.
    expect(plan(system)).toMatchObject(expected);
  });
});
