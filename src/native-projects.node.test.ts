import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parsePlist, type PlistObject } from 'plist';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appOwnPlugins, iosRootViewController } from '../e2e/support/phone/app-own-plugins';
import { required } from './shared/required';

const read = (path: string) => readFileSync(path, 'utf8');
const readPlist = (path: string) => parsePlist(read(path)) as PlistObject;
const readXml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const elements = (path: string, tag: string): Element[] =>
  Array.from(readXml(path).getElementsByTagName(tag));
const firstElement = (path: string, tag: string): Element =>
  required(elements(path, tag)[0], `<${tag}> in ${path}`);

/** Width, height and whether the pixels carry an alpha channel, from a PNG's header. */
function pngFacts(path: string): { width: number; height: number; alpha: boolean } {
  const png = readFileSync(path);
  const colourType = png[25];
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

const APP = 'ios/App/App';
const MAIN = 'android/app/src/main';
const MANIFEST = `${MAIN}/AndroidManifest.xml`;

describe('the iOS project', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const objects = new Map(
    [
      ...pbxproj.matchAll(
        /^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{(.*?)\};$|^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{\n([\s\S]*?)^\t\t\};$/gm,
      ),
    ].map(
      (match) =>
        [
          required(match[1] ?? match[3], 'an object id'),
          required(match[2] ?? match[4], 'an object body'),
        ] as const,
    ),
  );
  const body = (id: string) => objects.get(id) ?? '';
  const ids = (text: string, list: string) =>
    [...(new RegExp(`${list} = \\(([^)]*)\\);`).exec(text)?.[1] ?? '').matchAll(/[0-9A-F]{24}/g)].map(
      ([id]) => id,
    );
  /** A setting's value, without the comment that names the object it refers to. */
  const setting = (text: string, name: string) =>
    new RegExp(`\\b${name} = ([^;]+?)(?: /\\*.*?\\*/)?;`).exec(text)?.[1];
  const target = required(
    [...objects.values()].find((text) => /isa = PBXNativeTarget;[\s\S]*\bname = App;/.test(text)),
    'the app target',
  );
  const targetConfigurations = ids(
    body(setting(target, 'buildConfigurationList') ?? ''),
    'buildConfigurations',
  ).map(body);
  /** The paths of the files that the app target's build phase of this kind takes. */
  const filesOfPhase = (isa: string) =>
    ids(target, 'buildPhases')
      .map(body)
      .filter((phase) => phase.includes(`isa = ${isa};`))
      .flatMap((phase) => ids(phase, 'files'))
      .map((buildFile) => setting(body(setting(body(buildFile), 'fileRef') ?? ''), 'path'));
  const appGroup = required(
    [...objects.values()].find((text) => /isa = PBXGroup;[\s\S]*\bpath = App;/.test(text)),
    'the app group',
  );
  const appGroupFiles = ids(appGroup, 'children').map((id) => setting(body(id), 'path'));
  const info = readPlist(`${APP}/Info.plist`);

  it.each([
    [
      'didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data',
      'capacitorDidRegisterForRemoteNotifications',
      'deviceToken',
    ],
    [
      'didFailToRegisterForRemoteNotificationsWithError error: Error',
      'capacitorDidFailToRegisterForRemoteNotifications',
      'error',
    ],
  ])(
    'hands the push registration’s outcome (%s) on to Capacitor’s push plugin',
    (signature, notification, value) => {
      const forwarding = new RegExp(
        `func application\\(_ application: UIApplication, ${signature}\\) \\{\\s*` +
          `NotificationCenter\\.default\\.post\\(name: \\.${notification}, object: ${value}\\)\\s*\\}`,
      );

      expect(read(`${APP}/AppDelegate.swift`)).toMatch(forwarding);
    },
  );

  it('has the Push Notifications capability in every build configuration', () => {
    expect(readPlist(`${APP}/App.entitlements`)).toEqual({ 'aps-environment': 'development' });
    expect(targetConfigurations.map((each) => setting(each, 'CODE_SIGN_ENTITLEMENTS'))).toEqual([
      'App/App.entitlements',
      'App/App.entitlements',
    ]);
    expect(appGroupFiles).toContain('App.entitlements');
  });

  it('shows the app’s name under its icon', () => {
    expect(info['CFBundleDisplayName']).toBe(capacitorConfig.appName);
    expect(capacitorConfig.appName).toBe('Corvena');
  });

  it('may reach a service on the local network, and no other host without TLS', () => {
    expect(info['NSAppTransportSecurity']).toEqual({ NSAllowsLocalNetworking: true });
    expect(info['NSLocalNetworkUsageDescription']).toMatch(/\S/);
  });

  it('registers its own plugin for the system’s icon badge number with the bridge of its main screen', () => {
    const plugin = read(`${APP}/SystemBadgePlugin.swift`);
    expect(plugin).toMatch(/class SystemBadgePlugin: CAPPlugin, CAPBridgedPlugin/);
    expect(plugin).toContain('public let jsName = "SystemBadge"');
    expect(plugin).toContain('CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)');
    expect(plugin).toMatch(/@objc func get\(_ call: CAPPluginCall\)/);
    expect(plugin).toContain('call.resolve(["count": UIApplication.shared.applicationIconBadgeNumber])');

    const controller = read(`${APP}/MainViewController.swift`);
    expect(controller).toMatch(/class MainViewController: CAPBridgeViewController \{/);
    expect(controller).toMatch(
      /func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(SystemBadgePlugin\(\)\)/,
    );

    const storyboard = readXml(`${APP}/Base.lproj/Main.storyboard`);
    const initial = storyboard.documentElement?.getAttribute('initialViewController');
    const scene = required(
      Array.from(storyboard.getElementsByTagName('viewController')).find(
        (each) => each.getAttribute('id') === initial,
      ),
      'the initial scene',
    );
    expect(scene.getAttribute('customClass')).toBe('MainViewController');
    expect(scene.getAttribute('customModule')).toBe('App');
    // The scene's window is the storyboard's: a scene delegate that makes a window of its own with a plain
    // bridge view controller leaves the app on a bridge without the app's plugins.
    expect(info['UIApplicationSceneManifest']).toMatchObject({
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [{ UISceneStoryboardFile: 'Main' }],
      },
    });
    expect(iosRootViewController()).toBe('MainViewController');
    expect(appOwnPlugins('ios')).toEqual([
      { className: 'SystemBadgePlugin', source: `${APP}/SystemBadgePlugin.swift` },
    ]);

    expect(filesOfPhase('PBXSourcesBuildPhase')).toEqual(
      expect.arrayContaining(['AppDelegate.swift', 'MainViewController.swift', 'SystemBadgePlugin.swift']),
    );
  });

  it('keeps the app’s store, which holds the session, out of iCloud and device backups', () => {
    // Under Documents the SQLite plugin's databases are backed up; a folder of its own under Library it
    // excludes from backups when it makes it.
    expect(capacitorConfig.plugins?.['CapacitorSQLite']).toEqual({
      iosDatabaseLocation: 'Library/CapacitorDatabase',
    });
  });

  it('declares why it reads the user defaults, as the badge plugin does', () => {
    const privacy = readPlist(`${APP}/PrivacyInfo.xcprivacy`);

    expect(privacy['NSPrivacyAccessedAPITypes']).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
    expect(filesOfPhase('PBXResourcesBuildPhase')).toContain('PrivacyInfo.xcprivacy');
  });

  it('has the bundle id of the app', () => {
    expect(targetConfigurations.map((each) => setting(each, 'PRODUCT_BUNDLE_IDENTIFIER'))).toEqual([
      capacitorConfig.appId,
      capacitorConfig.appId,
    ]);
  });

  it('has an opaque 1024-pixel app icon and launch screens from the app’s artwork', () => {
    const icons = JSON.parse(read(`${APP}/Assets.xcassets/AppIcon.appiconset/Contents.json`)) as {
      images: { filename: string }[];
    };
    const splashes = JSON.parse(read(`${APP}/Assets.xcassets/Splash.imageset/Contents.json`)) as {
      images: { filename: string }[];
    };

    expect(
      icons.images.map(({ filename }) => pngFacts(`${APP}/Assets.xcassets/AppIcon.appiconset/${filename}`)),
    ).toEqual([{ width: 1024, height: 1024, alpha: false }]);
    expect(splashes.images).toHaveLength(3);
    for (const { filename } of splashes.images) {
      expect(pngFacts(`${APP}/Assets.xcassets/Splash.imageset/${filename}`)).toMatchObject({
        width: 2732,
        height: 2732,
      });
    }
    expect(readdirSync(`${APP}/Assets.xcassets/Splash.imageset`).sort()).toEqual(
      ['Contents.json', ...splashes.images.map(({ filename }) => filename)].sort(),
    );
  });
});

describe('the Android project', () => {
  const application = firstElement(MANIFEST, 'application');
  const permissions = elements(MANIFEST, 'uses-permission').map((each) => each.getAttribute('android:name'));

  it('asks for the permission to show notifications, which Android 13 and later want and the push plugin leaves out', () => {
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('gives pushed notifications a white-on-transparent small icon of the app’s mark', () => {
    const [icon] = elements(MANIFEST, 'meta-data')
      .filter(
        (each) =>
          each.getAttribute('android:name') === 'com.google.firebase.messaging.default_notification_icon',
      )
      .map((each) => each.getAttribute('android:resource'));
    expect(icon).toMatch(/^@drawable\//);

    const drawable = `${MAIN}/res/drawable/${icon?.slice('@drawable/'.length)}.xml`;
    const colours = elements(drawable, 'path').flatMap((path) =>
      ['android:fillColor', 'android:strokeColor']
        .map((name) => path.getAttribute(name))
        .filter((colour) => colour),
    );
    expect(readXml(drawable).documentElement?.tagName).toBe('vector');
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('applies the Google services plugin only when the push account’s google-services.json is there, and refuses a release build without it', () => {
    const build = read('android/app/build.gradle');

    expect(build.match(/apply plugin: 'com\.google\.gms\.google-services'/g)).toHaveLength(1);
    expect(build).not.toMatch(/\btry\s*\{/);
    expect(build).toMatch(
      new RegExp(
        String.raw`def servicesJSON = file\('google-services\.json'\)\s*` +
          String.raw`if \(servicesJSON\.isFile\(\) && servicesJSON\.text\.trim\(\)\) \{\s*` +
          String.raw`apply plugin: 'com\.google\.gms\.google-services'\s*` +
          String.raw`\} else \{[\s\S]*?tasks\.configureEach \{ task ->\s*` +
          String.raw`if \(task\.name == 'preReleaseBuild'\) \{\s*task\.doFirst \{\s*` +
          String.raw`throw new GradleException\("android/app/google-services\.json is missing`,
      ),
    );
  });

  it('starts without Firebase set up: its own plugin tells the app, before the push plugin is asked to register', () => {
    const [pushSetup, ...others] = appOwnPlugins('android');
    const plugin = read(required(pushSetup, 'the app’s own plugin').source);

    expect(others).toEqual([]);
    expect(pushSetup?.className).toBe('PushSetupPlugin');
    expect(plugin).toContain('@CapacitorPlugin(name = "PushSetup")');
    expect(plugin).toMatch(
      /firebase = getContext\(\)\.getResources\(\)\.getIdentifier\("google_app_id", "string", getContext\(\)\.getPackageName\(\)\) != 0;/,
    );
    expect(plugin).toMatch(/if \(!firebase\) \{\s*Log\.w\(TAG, "[^"]*google-services\.json/);
    expect(plugin).toMatch(/@PluginMethod\s*public void get\(PluginCall call\)/);
  });

  it('gives pushes a notification channel of its own, for news, as Firebase’s default channel', () => {
    const strings = elements(`${MAIN}/res/values/strings.xml`, 'string');
    const text = (name: string) => strings.find((each) => each.getAttribute('name') === name)?.textContent;
    const channel = elements(MANIFEST, 'meta-data').find(
      (each) =>
        each.getAttribute('android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    const activity = read(`${MAIN}/java/se/corvena/trip/MainActivity.java`);

    expect(channel?.getAttribute('android:value')).toBe('@string/news_channel_id');
    expect(text('news_channel_id')).toBe('news');
    expect(text('news_channel_name')).toBe('Nyheter');
    expect(activity).toMatch(
      /new NotificationChannel\(\s*getString\(R\.string\.news_channel_id\),\s*getString\(R\.string\.news_channel_name\),/,
    );
    expect(activity).toMatch(/super\.onCreate\(savedInstanceState\);\s*createNewsChannel\(\);/);
  });

  it('lets a debug build show the site’s pictures and styles from plain HTTP, and no release build', () => {
    const activity = read(`${MAIN}/java/se/corvena/trip/MainActivity.java`);

    expect(activity).toMatch(
      /if \(bridge != null && isDebuggable\(\)\) \{[^}]*setMixedContentMode\(WebSettings\.MIXED_CONTENT_ALWAYS_ALLOW\);\s*\}/,
    );
    expect(activity).toMatch(
      /return \(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0;/,
    );
    expect(activity.match(/setMixedContentMode/g)).toHaveLength(1);
    // Capacitor's own setting would ship in release builds too.
    expect(capacitorConfig.android?.allowMixedContent).toBeUndefined();
  });

  it('tests on a device that the installed app is this one', () => {
    const deviceTests = readdirSync('android/app/src/androidTest', { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.java'))
      .map((path) => read(join('android/app/src/androidTest', path)));
    const asserted = deviceTests.flatMap((source) =>
      [...source.matchAll(/assertEquals\("([^"]+)", appContext\.getPackageName\(\)\)/g)].map(([, id]) => id),
    );

    expect(asserted).toEqual([capacitorConfig.appId]);
  });

  it('allows plain HTTP in a debug build only', () => {
    const debugApplication = firstElement('android/app/src/debug/AndroidManifest.xml', 'application');
    const everyOtherSource = readdirSync('android/app/src', { recursive: true, encoding: 'utf8' })
      .filter((path) => !path.startsWith('debug') && /\.xml$/.test(path))
      .map((path) => read(join('android/app/src', path)));

    expect(debugApplication.getAttribute('android:usesCleartextTraffic')).toBe('true');
    expect(application.hasAttribute('android:networkSecurityConfig')).toBe(false);
    for (const source of everyOtherSource) {
      expect(source).not.toMatch(/usesCleartextTraffic="true"|cleartextTrafficPermitted="true"/);
    }
  });

  it('keeps the app’s store, which holds the session, out of backups and device transfers', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:fullBackupContent')).toBe('false');
    expect(application.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');

    const rules = readXml(`${MAIN}/res/xml/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const excluded = Array.from(
        required(rules.getElementsByTagName(kind)[0], `<${kind}>`).getElementsByTagName('exclude'),
      );
      expect(excluded.map((each) => each.getAttribute('domain'))).toEqual([
        'root',
        'database',
        'sharedpref',
        'external',
      ]);
    }
  });

  it('has the app’s id and name', () => {
    const strings = elements(`${MAIN}/res/values/strings.xml`, 'string');
    const text = (name: string) => strings.find((each) => each.getAttribute('name') === name)?.textContent;

    expect(read('android/app/build.gradle')).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(text('app_name')).toBe(capacitorConfig.appName);
    expect(capacitorConfig.appId).toBe('se.corvena.trip');
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
    'has launcher icons and a launch screen for %s screens',
    (density) => {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        expect(existsSync(`${MAIN}/res/mipmap-${density}/${name}.png`)).toBe(true);
      }
      expect(existsSync(`${MAIN}/res/drawable-port-${density}/splash.png`)).toBe(true);
    },
  );
});

describe('both native projects', () => {
  const dependencies = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
  );
  const nativePlugins = dependencies.filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object };
    return manifest.capacitor !== undefined;
  });

  it.each([
    ['iOS', 'ios/App/CapApp-SPM/Package.swift', (name: string) => `path: "../../../node_modules/${name}")`],
    [
      'Android',
      'android/capacitor.settings.gradle',
      (name: string) => `new File('../node_modules/${name}/android')`,
    ],
  ])('take in every native plugin the app depends on (%s)', (_platform, file, reference) => {
    expect(nativePlugins.length).toBeGreaterThan(0);
    for (const plugin of nativePlugins) expect(read(file)).toContain(reference(plugin));
  });

  it('leave the splash screen up until start-up hides it', () => {
    expect(capacitorConfig.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });

  it.each([
    [
      'resources/splash.svg',
      'src/assets/images/src/corvenaLogo.svg',
      /<g fill="#fff" stroke="#fff">[\s\S]*<\/g>/,
    ],
    [
      'resources/icon-only.svg',
      'src/assets/images/src/app-icon.svg',
      /<g fill="#fff" stroke="#fff">[\s\S]*<\/g>/,
    ],
    [
      'resources/icon-foreground.svg',
      'src/assets/images/src/app-icon.svg',
      /<g fill="#fff" stroke="#fff">[\s\S]*<\/g>/,
    ],
    [
      'resources/icon-background.svg',
      'src/assets/images/src/app-icon.svg',
      /<linearGradient[\s\S]*<\/linearGradient>/,
    ],
  ])('draw %s from the drawing in %s, so the two cannot drift apart', (source, original, part) => {
    const drawing = part.exec(read(original))?.[0];

    expect(drawing).toBeDefined();
    expect(read(source)).toContain(drawing);
  });
});
