// The committed Android and iOS projects: settings the stores and the phones depend on, which no
// build on this machine would notice when they slip.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';
import { BODY_TOO_LARGE, RAW_HTTP_MAX_BODY_BYTES } from '../src/test/fakes/fakeRawHttp';

/**
 * Paths in these tests are relative to the repository root, found from this file's own folder, so
 * the working directory of the test run does not matter.
 */
const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser is a browser global, so these tests need a DOM environment. By the DOM standard
 * malformed XML does not throw but gives an error document, and the lookups on it then find
 * nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
/**
 * Looks an attribute up by namespace URI, so the prefix used in the file is irrelevant. A missing
 * element and a missing attribute both give null, which lets callers pass the result of a failed
 * find() straight in.
 */
const androidAttr = (el: Element | null | undefined, name: string) =>
  el?.getAttributeNS(ANDROID_NS, name) ?? null;

/**
 * Relative to the root: read() and xml() take it as it is, while direct file system calls have to
 * join it with `root` first.
 */
const res = 'android/app/src/main/res';
/**
 * Pixels per dp, the same table as in make-native-icons.mjs. The two have to change together: a
 * density known only here fails on a missing file, one known only there goes untested.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Walks a folder depth first and returns file paths that start with `dir`, so an absolute `dir`
 * gives absolute paths. Empty folders add nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Every style of a values file, as name → { item name → value }, with its parent. */
function styles(path: string) {
  // Keyed by style name, so of two styles with one name in a file the later one wins.
  const out: Record<string, { parent: string | null; items: Record<string, string> }> = {};
  for (const style of Array.from(xml(path).getElementsByTagName('style'))) {
    const items: Record<string, string> = {};
    for (const item of Array.from(style.getElementsByTagName('item'))) {
      // The key is the name as written, prefix included: `android:statusBarColor` is a platform
      // attribute, `postSplashScreenTheme` one from a library. Values are trimmed because XML may
      // put them on a line of their own.
      items[item.getAttribute('name')!] = item.textContent!.trim();
    }
    out[style.getAttribute('name')!] = { parent: style.getAttribute('parent'), items };
  }
  return out;
}

/**
 * The string resources of a values file by name. The text is taken raw: it is not trimmed, and
 * Android's escapes stay as they are written.
 */
function strings(path: string): Record<string, string> {
  return Object.fromEntries(
    Array.from(xml(path).getElementsByTagName('string')).map((s) => [
      s.getAttribute('name'),
      s.textContent,
    ]),
  );
}

/** The declared minimum engines, e.g. { chrome: 93, ios: 15.4 }. */
function minimumEngines() {
  const list = (JSON.parse(read('package.json')) as { browserslist: string[] }).browserslist;
  const version = (name: string) => {
    // The space before `>=` is part of the match, so asking for `Chrome` does not pick up an entry
    // such as `ChromeAndroid >= 93`.
    const entry = list.find((q) => q.toLowerCase().startsWith(name.toLowerCase() + ' >= '));
    // `Chrome >= 93` splits into `Chrome ` and ` 93`, and Number ignores the blank, giving 93.
    // Without an entry the result is NaN, which fails the comparisons in the test of the minimum
    // engines.
    return Number(entry?.split('>=')[1]);
  };
  return { chrome: version('Chrome'), ios: version('iOS') };
}

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails the whole file and not
  // one test.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0];

  it('targets and compiles against API 36 with the template minSdk and AGP', () => {
    const variables = read('android/variables.gradle');
    // The word boundary keeps 36 from matching a longer number such as 360.
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(variables).toMatch(/minSdkVersion = 24\b/);
    // The closing quote is part of the expected text, so a version with a suffix, such as a
    // release candidate, does not pass.
    expect(read('android/build.gradle')).toContain("com.android.tools.build:gradle:8.13.0'");
  });

  it('builds every Kotlin plugin with one Kotlin version, the newest of their defaults', () => {
    const pinned = /kotlin_version = '([\d.]+)'/.exec(read('android/variables.gradle'))?.[1];
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    // Gathers the fallback version each dependency would use if the app set none. Packages without
    // an Android part, or without such a fallback, contribute nothing.
    const defaults = Object.keys(dependencies).flatMap((name) => {
      const gradle = join(root, 'node_modules', name, 'android/build.gradle');
      if (!existsSync(gradle)) return [];
      // The pattern stays on one line and takes the quoted version after the colon, so
      // `kotlin_version = hasIt ? theirs : '2.2.20'` yields 2.2.20.
      const found = /kotlin_version[^\n]*: '([\d.]+)'/.exec(readFileSync(gradle, 'utf8'));
      return found ? [found[1]] : [];
    });
    // If the pattern stopped matching, `newest` would be undefined and the comparison below would
    // say nothing about the plugins; a minimum of two finds rules that out.
    expect(defaults.length).toBeGreaterThanOrEqual(2);
    // Numeric collation compares the parts as numbers: 1.9.25 sorts before 1.10.0, where plain
    // string order would put it after and pick the wrong newest.
    const newest = defaults.sort((a, b) => a.localeCompare(b, 'en', { numeric: true })).at(-1);
    expect(pinned).toBe(newest);
  });

  it('keeps no backup and no template leftovers', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    expect(androidAttr(application, 'fullBackupContent')).toBe('false');
    // From Android 12 on, cloud backup and device-to-device transfer are ruled by this file, and
    // `allowBackup` alone does not reliably stop a transfer. Hence both sections have to exclude
    // the app's data.
    const rules = xml(`${res}/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Turns each child into text such as `exclude:root`. Tag name and order both count in the
      // comparison, so an `include` or a missing domain fails it.
      const excluded = Array.from(rules.getElementsByTagName(part)[0].children).map(
        (e) => `${e.tagName}:${e.getAttribute('domain')}`,
      );
      expect(excluded).toEqual(
        ['root', 'file', 'database', 'sharedpref', 'external'].map((d) => `exclude:${d}`),
      );
    }
    expect(androidAttr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    // This looks at the app's own manifest, not the merged one, so providers that libraries bring
    // along are not counted. The FileProvider of Capacitor's template and its paths file go
    // together.
    expect(manifest.getElementsByTagName('provider')).toHaveLength(0);
    expect(existsSync(join(root, `${res}/xml/file_paths.xml`))).toBe(false);
    expect(read('android/build.gradle') + read('android/app/build.gradle')).not.toMatch(
      /google-services|gms\.google-services/,
    );
    expect(existsSync(join(root, 'android/app/src/androidTest'))).toBe(false);
  });

  it('allows plain http to loopback only', () => {
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // From API 24, the minSdk here, Android ignores this attribute when a network security config
    // is present. Setting it would have no effect and only contradict the config.
    expect(androidAttr(application, 'usesCleartextTraffic')).toBeNull();
    const config = xml(`${res}/xml/network_security_config.xml`);
    const base = config.getElementsByTagName('base-config')[0];
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // The assertions inside the callbacks run for each block and each domain while the host names
    // are collected, so no exception can slip in with subdomains included.
    const domains = Array.from(config.getElementsByTagName('domain-config')).flatMap((d) => {
      expect(d.getAttribute('cleartextTrafficPermitted')).toBe('true');
      return Array.from(d.getElementsByTagName('domain')).map((e) => {
        expect(e.getAttribute('includeSubdomains')).toBe('false');
        return e.textContent;
      });
    });
    // Sorting makes the order in the file irrelevant; a third host or a repeated one still fails.
    expect(domains.sort()).toEqual(['127.0.0.1', 'localhost']);
  });

  it('keeps the background-location service of the plugin unexported', () => {
    const name = 'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService';
    const plugin = new DOMParser().parseFromString(
      read(
        'node_modules/@capacitor-community/background-geolocation/android/src/main/AndroidManifest.xml',
      ),
      'application/xml',
    );
    // The override only holds while the plugin still declares the service under this name.
    const declared = Array.from(plugin.getElementsByTagName('service')).map((s) =>
      androidAttr(s, 'name'),
    );
    expect(declared).toContain(name);
    const permissions = Array.from(plugin.getElementsByTagName('uses-permission')).map((p) =>
      androidAttr(p, 'name'),
    );
    // The manifest merger carries a library's permissions into the app, so losing one of these in
    // a plugin update could take it from the app as well. Further permissions are tolerated.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    // If the app's override is gone, find() gives undefined, androidAttr turns that into null and
    // the next assertion fails.
    const service = Array.from(manifest.getElementsByTagName('service')).find(
      (s) => androidAttr(s, 'name') === name,
    );
    expect(androidAttr(service, 'exported')).toBe('false');
    expect(androidAttr(service, 'foregroundServiceType')).toBe('location');
    // Without `tools:replace` the manifest merger stops with a conflict when the plugin gives
    // `exported` another value.
    expect(service?.getAttributeNS(TOOLS_NS, 'replace')).toBe('android:exported');
  });

  it('removes the exact-alarm permission that the notification plugin merges in', () => {
    const plugin = new DOMParser().parseFromString(
      read('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml'),
      'application/xml',
    );
    const exact = 'android.permission.SCHEDULE_EXACT_ALARM';
    // Used on both manifests: the plugin's must ask for the permission, the app's must carry the
    // entry that takes it out of the merge.
    const declared = (doc: Document) =>
      Array.from(doc.getElementsByTagName('uses-permission')).filter(
        (p) => androidAttr(p, 'name') === exact,
      );
    // The removal only matters while the plugin still asks for it.
    expect(declared(plugin)).toHaveLength(1);
    // With no entry in the app's manifest `own` is undefined, and the assertion fails on undefined
    // instead of throwing.
    const [own] = declared(manifest);
    expect(own?.getAttributeNS(TOOLS_NS, 'node')).toBe('remove');
  });

  it('launches portrait through the splash screen API with the mark on the page colour', () => {
    const activity = manifest.getElementsByTagName('activity')[0];
    // sensorPortrait lets the sensor choose between the two upright positions, which matches the
    // two portrait orientations of the iOS project.
    expect(androidAttr(activity, 'screenOrientation')).toBe('sensorPortrait');
    expect(androidAttr(activity, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    const launch = styles(`${res}/values/styles.xml`)['AppTheme.NoActionBarLaunch'];
    // The whole style is compared, so an added item fails too. `postSplashScreenTheme` names the
    // theme that installSplashScreen switches to; without it the activity would stay in its launch
    // theme.
    expect(launch).toEqual({
      parent: 'Theme.SplashScreen',
      items: {
        windowSplashScreenBackground: '@color/page_background',
        windowSplashScreenAnimatedIcon: '@drawable/splash_mark',
        postSplashScreenTheme: '@style/AppTheme.NoActionBar',
      },
    });
    const colors = xml(`${res}/values/colors.xml`).getElementsByTagName('color');
    // The colour is looked up by position, so page_background has to stay the first entry of the
    // file.
    expect(colors[0].getAttribute('name')).toBe('page_background');
    // The same value as BACKGROUND in make-native-icons.mjs and the storyboard colour checked
    // further down. A change has to reach all three, or icon, launch screen and page no longer
    // match.
    expect(colors[0].textContent).toBe('#EFF5F4');
    expect(read('android/app/src/main/java/com/tavenu/app/MainActivity.java')).toContain(
      'SplashScreen.installSplashScreen(this);',
    );
  });

  it('draws the navigation bar white with dark buttons only where Android can (API 26+)', () => {
    // Android takes a style from the best matching folder as a whole and does not merge items
    // across folders. That is why the later loop asks for the shared items in all three versions.
    const bars = (dir: string) => styles(`${res}/${dir}/styles.xml`)['AppTheme.NoActionBar'].items;
    const [base, v26, v27] = [bars('values'), bars('values-v26'), bars('values-v27')];
    // Capacitor's SystemBars sets dark buttons on both bars from API 26 (the light-navigation
    // flag's first level); the theme attribute for them exists from 27.
    expect(capacitorConfig.plugins?.SystemBars?.style).toBe('LIGHT');
    // Below API 26 the buttons cannot be made dark, so a white bar would hide them; black keeps
    // them readable.
    expect(base['android:navigationBarColor']).toBe('@android:color/black');
    expect(base['android:windowLightNavigationBar']).toBeUndefined();
    expect(v26['android:navigationBarColor']).toBe('@android:color/white');
    expect(v26['android:windowLightNavigationBar']).toBeUndefined();
    expect(v27['android:navigationBarColor']).toBe('@android:color/white');
    // The only one of the three themes that may carry this attribute, since API 27 introduced it.
    expect(v27['android:windowLightNavigationBar']).toBe('true');
    for (const theme of [base, v26, v27]) {
      expect(theme['android:statusBarColor']).toBe('@android:color/transparent');
      expect(theme['android:windowLightStatusBar']).toBe('true');
      expect(theme['android:windowBackground']).toBe('@color/page_background');
      // Contrast enforcement is left to the platform's default.
      expect(theme['android:enforceNavigationBarContrast']).toBeUndefined();
    }
  });

  it('leaves predictive back on, for the back callback of @capacitor/app', () => {
    // With this attribute on, Android reports back gestures through registered callbacks and no
    // longer calls onBackPressed. It works only as long as the plugin registers with the
    // dispatcher, which is checked below.
    expect(androidAttr(application, 'enableOnBackInvokedCallback')).toBe('true');
    const plugin = read(
      'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
    );
    expect(plugin).toContain('getOnBackPressedDispatcher().addCallback(');
  });

  it.each(Object.entries(DENSITIES))(
    'has a white-on-transparent notification icon at %s',
    async (density, scale) => {
      const file = join(root, `${res}/drawable-${density}/ic_stat_tavenu.png`);
      // Raw output is the decoded pixels row by row, one byte per channel. The loop's step of four
      // relies on there being four channels, which is asserted before it starts.
      const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
      // 24 dp times the scale: 24 px at mdpi, 36 px at hdpi and 96 px at xxxhdpi.
      expect([info.width, info.height, info.channels]).toEqual([24 * scale, 24 * scale, 4]);
      let opaque = 0;
      let clear = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The colour stored in a fully transparent pixel never shows, so it may be anything and is
        // not compared.
        if (data[i + 3] > 0) {
          expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
        }
        // Half-transparent edge pixels count for neither side. At mdpi, with 576 pixels, the
        // thresholds below ask for at least 87 opaque and 145 clear ones.
        if (data[i + 3] === 255) opaque++;
        if (data[i + 3] === 0) clear++;
      }
      // A shape, not a square: both filled and empty parts.
      expect(opaque / (info.width * info.height)).toBeGreaterThan(0.15);
      expect(clear / (info.width * info.height)).toBeGreaterThan(0.25);
      expect(existsSync(join(root, `${res}/drawable-${density}/splash_mark.png`))).toBe(true);
    },
  );

  it('names that icon for both kinds of notification, and a German service channel', () => {
    // The two plugins want different forms of the name: this one the bare resource name, the
    // location plugin the type in front, `drawable/ic_stat_tavenu`.
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_stat_tavenu');
    const values = strings(`${res}/values/strings.xml`);
    expect(values.capacitor_background_geolocation_notification_icon).toBe(
      'drawable/ic_stat_tavenu',
    );
    expect(values.capacitor_background_geolocation_notification_channel_name).toBe(
      'Standort im Hintergrund',
    );
    // The plugin reads exactly these two resources.
    const plugin = read(
      'node_modules/@capacitor-community/background-geolocation/android/src/main/java/com/equimaps/capacitor_background_geolocation/BackgroundGeolocation.java',
    );
    // The quotes are part of the search, so a longer resource name that merely contains this one
    // does not count.
    expect(plugin).toContain('"capacitor_background_geolocation_notification_icon"');
    expect(plugin).toContain('"capacitor_background_geolocation_notification_channel_name"');
    expect(readdirSync(join(root, res)).filter((d) => d.startsWith('drawable'))).not.toContain(
      'drawable-v24',
    );
  });
});

/** The top-level dict of a property list, as plain values. */
function plist(path: string): Record<string, unknown> {
  // Converts one element and calls itself for the contents of dicts and arrays.
  const value = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        const children = Array.from(el.children);
        // A dict lists its keys and values alternately as siblings, so child i is a key and child
        // i + 1 its value; hence the step of two.
        for (let i = 0; i < children.length; i += 2) {
          out[children[i].textContent!] = value(children[i + 1]);
        }
        return out;
      }
      case 'array':
        return Array.from(el.children).map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        // Strings and numbers alike come back as text: `<integer>1</integer>` becomes '1', not 1.
        return el.textContent;
    }
  };
  // Elements come in document order, so the first dict is the outermost one, which holds all the
  // others.
  return value(xml(path).getElementsByTagName('dict')[0]) as Record<string, unknown>;
}

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('is for iPhone only, portrait either way up', () => {
    // The setting appears once per build configuration that sets it. With no match at all the
    // result is null, and the length check fails.
    const families = pbxproj.match(/TARGETED_DEVICE_FAMILY = [^;]+;/g);
    expect(families?.length).toBeGreaterThan(0);
    // The set folds equal lines into one, so a single configuration with another value is enough
    // to fail. Family 1 is iPhone, 2 is iPad.
    expect(new Set(families)).toEqual(new Set(['TARGETED_DEVICE_FAMILY = 1;']));
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // A key with this suffix overrides the plain one on iPad, so it would bring back settings for
    // a device the app does not target.
    expect(Object.keys(info).filter((k) => k.includes('~ipad'))).toEqual([]);
  });

  it('speaks German: development region and the one localization', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('de');
    expect(info.CFBundleLocalizations).toEqual(['de']);
    expect(pbxproj).toContain('developmentRegion = de;');
    expect(pbxproj).toMatch(/knownRegions = \(\s*de,\s*Base,\s*\);/);
    expect(pbxproj).toContain('path = de.lproj/InfoPlist.strings;');
    const german = read('ios/App/App/de.lproj/InfoPlist.strings');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ]) {
      expect(info[key]).toMatch(/Standort/);
      // The permission text stands in two files that must agree word for word. JSON.stringify adds
      // the quotes and escapes inner ones, giving a line of the form `"key" = "text";`, and leaves
      // umlauts alone.
      expect(german).toContain(`"${key}" = ${JSON.stringify(info[key])};`);
    }
  });

  it('runs in a scene with location in the background and cleartext only to the local network', () => {
    const manifest = info.UIApplicationSceneManifest as {
      UIApplicationSupportsMultipleScenes: boolean;
      UISceneConfigurations: Record<string, { UISceneDelegateClassName: string }[]>;
    };
    expect(manifest.UIApplicationSupportsMultipleScenes).toBe(false);
    // Xcode fills in the module name at build time; the committed file still holds the variable,
    // so the variable is what is compared.
    expect(
      manifest.UISceneConfigurations.UIWindowSceneSessionRoleApplication[0]
        .UISceneDelegateClassName,
    ).toBe('$(PRODUCT_MODULE_NAME).SceneDelegate');
    expect(pbxproj).toContain('SceneDelegate.swift in Sources');
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('SceneDelegateProxy.shared.scene(');
    // Exact comparison: a further background mode fails here, and in the next line so does a wider
    // exception to transport security.
    expect(info.UIBackgroundModes).toEqual(['location']);
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
    expect(info.UIUserInterfaceStyle).toBe('Light');
  });

  it("hands the tap that launched the app to Capacitor's router, once, whichever way iOS gives it", () => {
    // Collapses each run of whitespace to one blank, so the expected Swift can be written on one
    // line however the source is wrapped or indented.
    const flat = (text: string) => text.replace(/\s+/g, ' ');
    const app = (file: string) => flat(read(`ios/App/App/${file}`));
    const capacitor = (file: string) =>
      flat(read(`node_modules/@capacitor/ios/Capacitor/Capacitor/${file}`));
    // iOS gives the launching tap only to a delegate set before launch finishes.
    const launching = app('AppDelegate.swift');
    // Cuts out the text from the launch method's name to its first `return true`; the delegate has
    // to be set within that stretch, before launch finishes.
    const didFinish = launching.slice(launching.indexOf('didFinishLaunchingWithOptions'));
    expect(didFinish.slice(0, didFinish.indexOf('return true'))).toContain(
      'UNUserNotificationCenter.current().delegate = NotificationRelay.shared',
    );
    // The scene's connection options, which Capacitor's scene proxy drops, handed over once this
    // scene's bridge exists (makeKeyAndVisible loads the controller's view), never to an earlier
    // scene's router.
    const scene = app('SceneDelegate.swift');
    expect(scene).toMatch(
      /if let response = connectionOptions\.notificationResponse \{ NotificationRelay\.shared\.sceneConnected\(for: response\) \}/,
    );
    // indexOf gives -1 for missing text, and any position is greater than -1. This line makes sure
    // the call exists, so that the order check after it means something.
    expect(scene.indexOf('window?.makeKeyAndVisible()')).toBeGreaterThan(0);
    expect(scene.indexOf('sceneConnected(for:')).toBeGreaterThan(
      scene.indexOf('window?.makeKeyAndVisible()'),
    );
    // Watches Capacitor itself: should its proxy start to pass the response on, the app's own
    // hand-over would deliver the same tap a second time.
    expect(capacitor('CAPSceneDelegateProxy.swift')).not.toContain('notificationResponse');
    // The hand-over once the bridge has its router and plugins.
    const controller = app('AppViewController.swift');
    // `[^}]*` allows no closing brace between the start of the method and the hand-over, so it
    // cannot sit in a later method or after another block.
    expect(controller).toMatch(
      /func capacitorDidLoad\(\) \{[^}]*if let router = bridge\?\.notificationRouter \{ NotificationRelay\.shared\.attach\(router\) \}/,
    );
    const relay = app('NotificationRelay.swift');
    expect(relay).toContain('class NotificationRelay: NSObject, UNUserNotificationCenterDelegate');
    // A router whose bridge went with its scene, or whose handler went with the plugin, is not
    // attached: taps wait for the next one (e2e/bridge/iosLaunch.ts models this).
    expect(relay).toContain('private weak var router: NotificationRouter?');
    expect(relay).toContain('router?.localNotificationHandler != nil ? router : nil');
    // Taking the stored router directly would skip the handler check expected above, and a tap
    // could go to a router that has nobody to pass it to.
    expect(relay).not.toMatch(/let router = self\.router\b/);
    expect(capacitor('NotificationRouter.swift')).toContain(
      'public weak var localNotificationHandler: NotificationHandlerProtocol?',
    );
    // The controller holds the bridge strongly, so the bridge, and with it the router, can go when
    // the controller goes. The relay's weak reference depends on this.
    expect(capacitor('CAPBridgeViewController.swift')).toContain(
      'private var capacitorBridge: CapacitorBridge?',
    );
    expect(relay).toContain(
      'router.userNotificationCenter(UNUserNotificationCenter.current(), didReceive: response, withCompletionHandler: done)',
    );
    expect(relay).toContain(
      'router.userNotificationCenter(center, willPresent: notification, withCompletionHandler: completionHandler)',
    );
    // Capacitor must not make its router the delegate in the relay's place.
    expect(capacitorConfig.ios?.handleApplicationNotifications).toBe(false);
    // The config value only matters while Capacitor still hands it to its router, so that line is
    // pinned as well.
    expect(capacitor('CapacitorBridge.swift')).toContain(
      'self.notificationRouter.handleApplicationNotifications = configuration.handleApplicationNotifications',
    );
    // What the relay calls exists as it does, and the plugin's handler sits on that router.
    expect(capacitor('CAPBridgeProtocol.swift')).toContain(
      'var notificationRouter: NotificationRouter { get }',
    );
    const router = capacitor('NotificationRouter.swift');
    // Both methods are compared with their full signatures, `public` included, since the relay
    // calls them from outside Capacitor's module.
    expect(router).toContain(
      'public func userNotificationCenter(_ center: UNUserNotificationCenter, didReceive response: UNNotificationResponse, withCompletionHandler completionHandler: @escaping () -> Void)',
    );
    expect(router).toContain(
      'public func userNotificationCenter(_ center: UNUserNotificationCenter, willPresent notification: UNNotification, withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void)',
    );
    expect(
      flat(
        read(
          'node_modules/@capacitor/local-notifications/ios/Sources/LocalNotificationsPlugin/LocalNotificationsPlugin.swift',
        ),
      ),
    ).toContain(
      'self.bridge?.notificationRouter.localNotificationHandler = self.notificationDelegationHandler',
    );
  });

  it('has an opaque RGB app icon of 1024 px, as App Store Connect requires', () => {
    const png = readFileSync(
      join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    );
    // IHDR: width and height at bytes 16 and 20, bit depth at 24, colour type at 25 (2 = RGB,
    // 6 = RGB with alpha).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([
      1024, 1024, 8, 2,
    ]);
  });

  it('shows the mark on the page colour at launch', () => {
    expect(info.UILaunchStoryboardName).toBe('LaunchScreen');
    const storyboard = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    const images = Array.from(storyboard.getElementsByTagName('imageView')).map((i) =>
      i.getAttribute('image'),
    );
    expect(images).toEqual(['LaunchMark']);
    const background = storyboard.querySelector('view[key="view"] > color[key="backgroundColor"]');
    // The storyboard stores colours as fractions of one. 0xEF is 239, stored as about 0.937, and
    // 0.937 * 255 rounds back to 239. A missing attribute gives 0 and a missing colour NaN, and
    // both fail.
    const channel = (name: string) => Math.round(Number(background?.getAttribute(name)) * 255);
    expect([channel('red'), channel('green'), channel('blue')]).toEqual([0xef, 0xf5, 0xf4]);
    expect(
      existsSync(join(root, 'ios/App/App/Assets.xcassets/LaunchMark.imageset/launch-mark@3x.png')),
    ).toBe(true);
  });

  it('takes its plugins through Swift Package Manager, each on Capacitor 8', () => {
    expect(existsSync(join(root, 'ios/App/Podfile'))).toBe(false);
    expect(pbxproj).not.toMatch(/Pods/);
    expect(pbxproj).toContain('relativePath = "CapApp-SPM";');
    const app = read('ios/App/CapApp-SPM/Package.swift');
    // Taken from the installed package, so 8.1.0 gives '8' and the plugins are measured against
    // the Capacitor that is actually there.
    const major = (
      JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string }
    ).version.split('.')[0];
    // Matches only packages given by a local path, which is how the plugins come in from
    // node_modules; a package given by URL has no `path:` and is passed over.
    const paths = [...app.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map(
      (m) => m[1],
    );
    expect(paths.length).toBeGreaterThanOrEqual(6);
    // Capacitor's own floor (its podspec; capacitor-swift-pm's binary is built for the same).
    const floor = /s\.ios\.deployment_target = '(\d+)\.0'/.exec(
      read('node_modules/@capacitor/ios/Capacitor.podspec'),
    )?.[1];
    // If the podspec's line changes its form, `floor` is undefined, Number makes it NaN and the
    // check fails here, before the value is used in the expected texts below.
    expect(Number(floor)).toBeGreaterThanOrEqual(15);
    expect(app).toContain(`platforms: [.iOS(.v${floor})]`);
    // The paths are relative to the folder of the Package.swift that names them, so they are
    // joined to that folder and not to the root.
    for (const path of paths) {
      // A plugin that asks for another major of capacitor-swift-pm cannot resolve at all.
      const plugin = read(join('ios/App/CapApp-SPM', path, 'Package.swift'));
      // The second argument of expect puts the path into the failure message; without it the loop
      // would not tell which plugin is at fault. Any minor version of the major passes.
      expect(plugin.replace(/\s+/g, ' '), path).toMatch(
        new RegExp(`capacitor-swift-pm\\.git", from: "${major}\\.`),
      );
      // A lower floor than Capacitor's says the package builds where its dependency cannot.
      expect(plugin, path).toContain(`platforms: [.iOS(.v${floor})]`);
    }
  });
});

describe("the app's own native plugins", () => {
  const javaDir = 'android/app/src/main/java/com/tavenu/app';
  const swiftDir = 'ios/App/App';
  // The lists come from the folders, so a new source file is covered by the tests below without
  // being named here.
  const java = readdirSync(join(root, javaDir)).filter((f) => f.endsWith('.java'));
  const swift = readdirSync(join(root, swiftDir)).filter((f) => f.endsWith('.swift'));

  it('are registered where each platform looks for them', () => {
    // Android: before super.onCreate, which builds the bridge.
    const activity = read(`${javaDir}/MainActivity.java`);
    // Everything from the super call onwards. A registration that is in the file but not in this
    // part must stand before the call.
    const onCreate = activity.slice(activity.indexOf('super.onCreate'));
    const androidPlugins = java.filter((f) => read(`${javaDir}/${f}`).includes('@CapacitorPlugin'));
    expect(androidPlugins.length).toBeGreaterThan(0);
    for (const file of androidPlugins) {
      // The class name is derived from the file name, which Java itself demands of a public class.
      const registration = `registerPlugin(${file.replace('.java', '')}.class);`;
      expect(activity).toContain(registration);
      expect(onCreate).not.toContain(registration);
    }
    // iOS: in the bridge controller that both the scene and the storyboard make.
    const controller = read(`${swiftDir}/AppViewController.swift`);
    const iosPlugins = swift.filter((f) => read(`${swiftDir}/${f}`).includes('CAPBridgedPlugin'));
    expect(iosPlugins.length).toBeGreaterThan(0);
    // Swift ties no class to its file name, so this test adds the rule: a plugin's class has to be
    // named like its file.
    for (const file of iosPlugins) {
      expect(controller).toContain(`registerPluginInstance(${file.replace('.swift', '')}())`);
    }
    // The controller can be created by code or from the storyboard. If either made a plain
    // Capacitor controller, the app's plugins would be missing on that path.
    expect(read(`${swiftDir}/SceneDelegate.swift`)).toContain(
      'rootViewController = AppViewController()',
    );
    expect(read(`${swiftDir}/Base.lproj/Main.storyboard`)).toContain(
      'customClass="AppViewController" customModule="App"',
    );
  });

  it('have every Swift file of the app in its build', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Takes the file list of the Sources build phase, up to its closing bracket. Without a match
    // it becomes an empty string, so the loop reports a file as missing from the build.
    const sources = pbxproj.match(/\/\* Sources \*\/ = \{[^}]*files = \(([^)]*)\)/)?.[1] ?? '';
    expect(swift.length).toBeGreaterThan(2);
    for (const file of swift) {
      // A file in the folder is not compiled unless the project lists it. It needs both this entry
      // in the build phase and the file reference checked in the next line.
      expect(sources, file).toContain(`/* ${file} in Sources */`);
      expect(pbxproj, file).toContain(`path = ${file}; sourceTree = "<group>";`);
    }
  });

  it('answer to the name the web layer asks for', () => {
    // The name is read from the web layer's own call and then looked for on both platforms, so a
    // rename on one side alone fails.
    const name = /registerPlugin<\w+>\('(\w+)'\)/.exec(read('src/platform/nativeHttp.ts'))?.[1];
    expect(name).toBe('RawHttp');
    expect(read(`${javaDir}/RawHttpPlugin.java`)).toContain(`@CapacitorPlugin(name = "${name}")`);
    const plugin = read(`${swiftDir}/RawHttpPlugin.swift`);
    expect(plugin).toContain(`public let jsName = "${name}"`);
    // Each method the web layer calls is exported by both.
    expect(plugin).toContain('CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)');
    expect(plugin).toContain('@objc func get(_ call: CAPPluginCall)');
    expect(read(`${javaDir}/RawHttpPlugin.java`)).toMatch(
      /@PluginMethod\s+public void get\(final PluginCall call\)/,
    );
  });

  // The Java runs in scripts/rawHttpPlugin.test.ts; the Swift cannot be built here.
  it('cap the body alike, and the Swift settles each call once', () => {
    // The caps are written as products in the sources: `2 * 1024 * 1024` becomes 2097152.
    // Undefined, from a pattern that found nothing, stays undefined and fails the comparison.
    const product = (text: string | undefined) =>
      text?.split('*').reduce((p, factor) => p * Number(factor.trim()), 1);
    const javaCap = /static final int MAX_BODY_BYTES = ([\d\s*]+);/.exec(
      read(`${javaDir}/RawGet.java`),
    )?.[1];
    // The fake's constant is the common measure: with both native caps equal to it, the web tests
    // work with the same limit as the devices.
    expect(product(javaCap)).toBe(RAW_HTTP_MAX_BODY_BYTES);
    const plugin = read(`${swiftDir}/RawHttpPlugin.swift`);
    const swiftCap = /static let maxBodyBytes = ([\d\s*]+)\n/.exec(plugin)?.[1];
    expect(product(swiftCap)).toBe(RAW_HTTP_MAX_BODY_BYTES);
    // Refused by the declared length first, then by the bytes as they come.
    expect(plugin).toContain('expectedContentLength > Int64(RawHttpTask.maxBodyBytes)');
    // The chunk is compared with the room left, before it is added. With a cap of 10 and 7 bytes
    // held, 3 more pass and 4 are refused.
    expect(plugin).toContain('data.count > RawHttpTask.maxBodyBytes - body.count');
    // Rebuilds the Swift source line from the fake's error: the number in its message is replaced
    // by the Swift interpolation of the cap, so wording and code have to agree with the fake.
    expect(plugin).toContain(
      `reject("${BODY_TOO_LARGE.message.replace(String(RAW_HTTP_MAX_BODY_BYTES), '\\(RawHttpTask.maxBodyBytes)')}", "${BODY_TOO_LARGE.code}")`,
    );
    // Every answer settles through the two guarded helpers, and URLSession ends every task with
    // didCompleteWithError, which settles what nothing else has.
    expect(plugin).toContain('session.dataTask(with: request).resume()');
    // With a completion handler URLSession collects the whole body itself and does not report the
    // data piece by piece, so the running size check would never be reached.
    expect(plugin).not.toContain('completionHandler: { data');
    // Counting the direct calls catches a new one that bypasses the helpers and their `settled`
    // flag, and could so answer a call twice.
    expect(plugin.match(/call\.resolve\(/g)).toHaveLength(1);
    expect(plugin.match(/call\.reject\(/g)).toHaveLength(2);
    expect(plugin).toMatch(
      /private func resolve\([^)]*\) \{\n\s+if settled \{ return \}\n\s+settled = true/,
    );
    expect(plugin).toMatch(
      /private func reject\([^)]*\) \{\n\s+if settled \{ return \}\n\s+settled = true\n\s+call\.reject/,
    );
    // The order of the branches is part of the check: an error wins even if a response has
    // arrived, a response without error resolves, and having neither still rejects, so no call is
    // left waiting.
    expect(plugin).toMatch(
      /func urlSession\(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error\?\) \{\n\s+if let error = error \{\n\s+reject\([^\n]*\n\s+\} else if let response = response \{\n\s+resolve\(response, data: body\)\n\s+\} else \{\n\s+reject\(/,
    );
  });
});

describe('the minimum engines', () => {
  it('agree between the JS build target, the Android WebView and the iOS deployment target', () => {
    const { chrome, ios } = minimumEngines();
    expect(chrome).toBeGreaterThan(0);
    expect(ios).toBeGreaterThanOrEqual(15);
    // A Vite config may be an object or a function of mode and command; the function is called as
    // a production build would call it.
    const config =
      typeof viteConfig === 'function'
        ? viteConfig({ mode: 'production', command: 'build' })
        : viteConfig;
    expect((config as { build: { target: string[] } }).build.target).toEqual([
      `chrome${chrome}`,
      `safari${ios}`,
    ]);
    // Compared as numbers without conversion, so the Capacitor config has to hold a number and not
    // a string.
    expect(capacitorConfig.android?.minWebViewVersion).toBe(chrome);
    const targets = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g,
    );
    expect(targets?.length).toBeGreaterThan(0);
    // The version has been through Number, which drops a trailing zero: `iOS >= 16.0` expects `16`
    // in the project, not `16.0`. The set makes all build configurations agree.
    expect(new Set(targets)).toEqual(new Set([`IPHONEOS_DEPLOYMENT_TARGET = ${ios};`]));
  });
});

describe('the pictures of both projects', () => {
  // Created during collection, outside the repository, and removed after the tests even if one
  // fails.
  const templates = mkdtempSync(join(tmpdir(), 'cap-templates-'));
  afterAll(() => rmSync(templates, { recursive: true, force: true }));

  it("include none of Capacitor's template pictures", () => {
    const assets = join(root, 'node_modules/@capacitor/cli/assets');
    for (const name of ['android-template', 'ios-pods-template', 'ios-spm-template']) {
      // Needs a `tar` command on the machine. The templates come from the installed Capacitor CLI,
      // so an update of it also updates what counts as a template picture.
      execFileSync('tar', ['-xzf', join(assets, `${name}.tar.gz`), '-C', templates]);
    }
    // Compares contents and not names, so a template picture is still recognised after being
    // renamed or moved.
    const hash = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
    const pictures = (dir: string) => files(dir).filter((f) => /\.(png|jpe?g|webp)$/i.test(f));
    const template = new Set(pictures(templates).map(hash));
    // Makes sure the archives really yielded pictures; against an empty set nothing of ours could
    // ever match.
    expect(template.size).toBeGreaterThan(5);
    const ours = [...pictures(join(root, 'android/app/src')), ...pictures(join(root, 'ios/App'))];
    expect(ours.filter((f) => template.has(hash(f))).map((f) => relative(root, f))).toEqual([]);
    // A second check by name, for splash pictures that differ from the template's in content. It
    // tests the whole path, so a folder name counts too; splash_mark is the one the app draws
    // itself.
    expect(ours.filter((f) => /splash/i.test(f) && !/splash_mark/.test(f))).toEqual([]);
  });
});
