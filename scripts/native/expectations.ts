/**
 * What the generated Android and iOS projects must contain for the app to work on a phone: one row
 * per expectation, each with a name that says what is missing when it fails.
 */
import type { GeneratedProject, PlistDict, PlistValue, XmlNode } from './project';
import {
  RELEASE_CHECK_PHASE,
  RELEASE_CHECK_SCRIPT,
  RELEASE_CHECK_TASK,
} from '../../plugins/releaseSettings';
import { ICON_FONT_NAME } from '../../src/components/kit/glyphMapping';

export interface NativeContext {
  /** Hosts whose https addresses must open in the app. */
  appLinkHosts: string[];
  /** The app's own URL scheme. */
  scheme: string;
  /** Every scheme the share row asks the system about before it shows a button. */
  shareSchemes: string[];
  /** The launcher label. */
  displayName: string;
  /** The component the native hosts launch: the one the entry registers. */
  componentName: string;
  iosDeploymentTarget: string;
  /** When given, every iOS target must be signed by this team. */
  teamId?: string;
  mainColour: string;
}

export interface Expectation {
  platform: 'android' | 'ios';
  name: string;
  /** Undefined when met, else what was found instead. */
  check(project: GeneratedProject): string | undefined;
}

export interface Outcome {
  expectation: Expectation;
  problem?: string;
}

/** Schemes that iOS lets any app ask about without a declaration. */
const IOS_SYSTEM_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/Koersbode/Info.plist';
const ENTITLEMENTS = 'ios/Koersbode/Koersbode.entitlements';
const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';
const PBXPROJ = 'ios/Koersbode.xcodeproj/project.pbxproj';
const EXTENSION = 'OneSignalNotificationServiceExtension';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const nodes = (node: unknown, key: string): XmlNode[] => {
  if (typeof node !== 'object' || node === null) return [];
  const value = (node as Record<string, unknown>)[key];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
};
const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];
const names = (node: XmlNode, key: string): string[] =>
  nodes(node, key).map((n) => attr(n, 'android:name') ?? '');

function manifestRoot(project: GeneratedProject): XmlNode {
  return (
    nodes(project.xml(MANIFEST), 'manifest')[0] ?? (project.xml(MANIFEST).manifest as XmlNode) ?? {}
  );
}

function mainActivity(project: GeneratedProject): XmlNode | undefined {
  const application = nodes(manifestRoot(project), 'application')[0];
  return nodes(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
}

function intentFilters(project: GeneratedProject): XmlNode[] {
  return nodes(mainActivity(project), 'intent-filter');
}

/** Schemes that a VIEW intent of <queries> makes visible. */
function querySchemes(project: GeneratedProject): Set<string> {
  const found = new Set<string>();
  for (const query of nodes(manifestRoot(project), 'queries')) {
    for (const intent of nodes(query, 'intent')) {
      if (!names(intent, 'action').includes('android.intent.action.VIEW')) continue;
      for (const data of nodes(intent, 'data')) {
        const scheme = attr(data, 'android:scheme');
        if (scheme) found.add(scheme);
      }
    }
  }
  return found;
}

const strings = (value: PlistValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

function urlSchemes(info: PlistDict): string[] {
  const types = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  return types.flatMap((t) =>
    typeof t === 'object' &&
    t !== null &&
    !Array.isArray(t) &&
    !(t instanceof Date) &&
    !Buffer.isBuffer(t)
      ? strings((t as PlistDict).CFBundleURLSchemes)
      : [],
  );
}

/** The values of one build setting in every build configuration of the Xcode project. */
function buildSettingValues(pbxproj: string, key: string): string[] {
  return [...pbxproj.matchAll(new RegExp(`\\b${key} = ("?)([^";\\n]*)\\1;`, 'g'))].map((m) => m[2]);
}

const missing = (what: string) => `missing ${what}`;

const APP_BUILD_GRADLE = 'android/app/build.gradle';

/**
 * The command of the release check's Gradle task, as build.gradle gives it: its quoted words, with
 * `file("x").getAbsolutePath()` as the path of x in the app module. Undefined without the task.
 */
export function gradleReleaseCheckCommand(
  project: GeneratedProject,
  root: string,
): string[] | undefined {
  const gradle = project.text(APP_BUILD_GRADLE);
  const task = new RegExp(
    `tasks\\.register\\("${RELEASE_CHECK_TASK}", Exec\\) \\{[^}]*?commandLine\\(([^)]*(?:\\)[^)]*)*?)\\)\\n`,
  ).exec(gradle);
  if (!task) return undefined;
  return [...task[1].matchAll(/file\("([^"]*)"\)\.getAbsolutePath\(\)|"((?:[^"\\]|\\.)*)"/g)].map(
    (m) =>
      m[1] !== undefined ? `${root}/android/app/${m[1]}` : (JSON.parse(`"${m[2]}"`) as string),
  );
}

/** Whether every release variant's build depends on the release check's task. */
function releaseVariantsDependOnCheck(gradle: string): boolean {
  const variable = new RegExp(`def (\\w+) = tasks\\.register\\("${RELEASE_CHECK_TASK}"`).exec(
    gradle,
  )?.[1];
  return (
    variable !== undefined &&
    gradle.includes(
      `tasks.matching { it.name ==~ /pre.*ReleaseBuild/ }.configureEach { dependsOn(${variable}) }`,
    )
  );
}

/**
 * The shell script of the release check's build phase when the app target runs it first; undefined
 * otherwise.
 */
export function xcodeReleaseCheckScript(pbxproj: string, targetName: string): string | undefined {
  const phase = new RegExp(
    `\\n\\t\\t(\\w+) /\\* ${RELEASE_CHECK_PHASE} \\*/ = \\{\\n\\t\\t\\tisa = PBXShellScriptBuildPhase;[\\s\\S]*?\\n\\t\\t\\tshellScript = ("(?:[^"\\\\]|\\\\.)*");`,
  ).exec(pbxproj);
  if (!phase) return undefined;
  const target = new RegExp(
    `\\n\\t\\t\\w+ /\\* ${targetName} \\*/ = \\{\\n\\t\\t\\tisa = PBXNativeTarget;[\\s\\S]*?buildPhases = \\(\\s*(\\w+)`,
  ).exec(pbxproj);
  if (target?.[1] !== phase[1]) return undefined;
  return JSON.parse(phase[2]) as string;
}

export function nativeExpectations(ctx: NativeContext): Expectation[] {
  const android = (name: string, check: Expectation['check']): Expectation => ({
    platform: 'android',
    name,
    check,
  });
  const ios = (name: string, check: Expectation['check']): Expectation => ({
    platform: 'ios',
    name,
    check,
  });
  const unusedPermissions = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
  ];
  const colour = ctx.mainColour.toLowerCase();

  return [
    // ---------------------------------------------------------------- Android
    android(`launcher label "${ctx.displayName}"`, (p) => {
      const label = p.androidValues().app_name;
      return label === ctx.displayName ? undefined : `app_name is "${label ?? ''}"`;
    }),
    android(`native host launches the component "${ctx.componentName}"`, (p) => {
      const file = p
        .paths('android/app/src/main/java/')
        .find((f) => f.endsWith('/MainActivity.kt'));
      const name = /getMainComponentName\(\): String = "([^"]*)"/.exec(
        file ? p.text(file) : '',
      )?.[1];
      return name === ctx.componentName ? undefined : `MainActivity launches "${name ?? '?'}"`;
    }),
    ...ctx.appLinkHosts.map((host) =>
      android(`verified app link (autoVerify) for https://${host}`, (p) => {
        const ok = intentFilters(p).some(
          (f) =>
            attr(f, 'android:autoVerify') === 'true' &&
            names(f, 'action').includes('android.intent.action.VIEW') &&
            names(f, 'category').includes('android.intent.category.BROWSABLE') &&
            names(f, 'category').includes('android.intent.category.DEFAULT') &&
            nodes(f, 'data').some(
              (d) => attr(d, 'android:scheme') === 'https' && attr(d, 'android:host') === host,
            ),
        );
        return ok ? undefined : missing('an autoVerify intent filter with this host');
      }),
    ),
    android(`the ${ctx.scheme}: scheme opens the app`, (p) =>
      intentFilters(p).some((f) =>
        nodes(f, 'data').some((d) => attr(d, 'android:scheme') === ctx.scheme),
      )
        ? undefined
        : missing('an intent filter with this scheme'),
    ),
    ...ctx.shareSchemes.map((scheme) =>
      android(`<queries> entry for the share scheme ${scheme}`, (p) =>
        querySchemes(p).has(scheme)
          ? undefined
          : missing('a VIEW intent with this scheme in <queries>'),
      ),
    ),
    ...unusedPermissions.map((permission) =>
      android(`no permission ${permission.replace('android.permission.', '')}`, (p) => {
        const declared = nodes(manifestRoot(p), 'uses-permission').find(
          (n) => attr(n, 'android:name') === permission,
        );
        // A declaration with tools:node="remove" also strips the libraries' copies at the merge.
        return declared && attr(declared, 'tools:node') !== 'remove'
          ? 'declared (and not removed with tools:node="remove")'
          : declared
            ? undefined
            : missing('its removal (tools:node="remove"), so a library could still bring it');
      }),
    ),
    android('OneSignal location module left out', (p) => {
      const value = p.properties('android/gradle.properties')['onesignal.disableLocation'];
      return value === 'true' ? undefined : `onesignal.disableLocation is ${value ?? 'not set'}`;
    }),
    android('small notification icon from the app mark', (p) => {
      const absent = DENSITIES.filter(
        (d) => !p.exists(`android/app/src/main/res/drawable-${d}/ic_stat_onesignal_default.png`),
      );
      return absent.length === 0
        ? undefined
        : missing(`ic_stat_onesignal_default.png for ${absent.join(', ')}`);
    }),
    android('adaptive icon on the main colour', (p) => {
      const icon = p.text('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      if (!icon.includes('<adaptive-icon')) return missing('mipmap-anydpi-v26/ic_launcher.xml');
      const background = p.androidValues().iconBackground?.toLowerCase();
      if (background !== colour) return `icon background is ${background ?? 'not set'}`;
      const foreground = p
        .paths('android/app/src/main/res/mipmap-')
        .filter((f) => f.includes('ic_launcher_foreground'));
      return foreground.length > 0 ? undefined : missing('ic_launcher_foreground images');
    }),
    android('splash screen: the logo on the main colour', (p) => {
      const background = p.androidValues().splashscreen_background?.toLowerCase();
      if (background !== colour) return `splash background is ${background ?? 'not set'}`;
      if (attr(mainActivity(p) ?? {}, 'android:theme') !== '@style/Theme.App.SplashScreen') {
        return 'MainActivity does not start with the splash theme';
      }
      return p
        .paths('android/app/src/main/res/drawable-')
        .some((f) => f.endsWith('/splashscreen_logo.png'))
        ? undefined
        : missing('splashscreen_logo.png');
    }),
    android('the interface style follows the system (expo-system-ui)', (p) => {
      const style = p.androidValues().expo_system_ui_user_interface_style;
      return style === 'automatic'
        ? undefined
        : `expo_system_ui_user_interface_style is ${style ?? 'not set'}`;
    }),
    android(`every release variant runs the release check (${RELEASE_CHECK_SCRIPT}) first`, (p) => {
      const command = gradleReleaseCheckCommand(p, '');
      if (!command) return missing(`the Gradle task ${RELEASE_CHECK_TASK}`);
      if (!command.includes(RELEASE_CHECK_SCRIPT) || !command.includes('--android'))
        return `the task runs ${command.join(' ')}`;
      if (command[command.indexOf('--android') + 1] !== '/android/app/google-services.json')
        return 'the task checks another Firebase file than the app is built with';
      return releaseVariantsDependOnCheck(p.text(APP_BUILD_GRADLE))
        ? undefined
        : missing(`the release builds' dependency on ${RELEASE_CHECK_TASK}`);
    }),
    android('Firebase configuration and the google-services Gradle plugin', (p) => {
      const client = p.json('android/app/google-services.json').client;
      const packages = Array.isArray(client)
        ? client.map(
            (c: { client_info?: { android_client_info?: { package_name?: string } } }) =>
              c.client_info?.android_client_info?.package_name,
          )
        : [];
      const packageName = /namespace\s+['"]([^'"]+)['"]/.exec(
        p.text('android/app/build.gradle'),
      )?.[1];
      if (!packageName || !packages.includes(packageName))
        return `google-services.json has no client for ${packageName ?? '?'}`;
      return /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
        p.text('android/app/build.gradle'),
      )
        ? undefined
        : missing('apply plugin: com.google.gms.google-services');
    }),

    android('the icon font ships in the app', (p) =>
      p.exists(`android/app/src/main/assets/fonts/${ICON_FONT_NAME}.ttf`)
        ? undefined
        : missing(`assets/fonts/${ICON_FONT_NAME}.ttf`),
    ),

    // ---------------------------------------------------------------- iOS
    ios(`launcher label "${ctx.displayName}"`, (p) => {
      const label = p.plist(INFO_PLIST).CFBundleDisplayName;
      return label === ctx.displayName
        ? undefined
        : `CFBundleDisplayName is "${String(label ?? '')}"`;
    }),
    ios(`native host launches the component "${ctx.componentName}"`, (p) => {
      const name = /withModuleName: "([^"]*)"/.exec(p.text('ios/Koersbode/AppDelegate.swift'))?.[1];
      return name === ctx.componentName ? undefined : `AppDelegate launches "${name ?? '?'}"`;
    }),
    ...ctx.appLinkHosts.map((host) =>
      ios(`associated domain applinks:${host}`, (p) =>
        strings(p.plist(ENTITLEMENTS)['com.apple.developer.associated-domains']).includes(
          `applinks:${host}`,
        )
          ? undefined
          : missing('this entry in the entitlements'),
      ),
    ),
    ios(`the ${ctx.scheme}: scheme opens the app`, (p) =>
      urlSchemes(p.plist(INFO_PLIST)).includes(ctx.scheme)
        ? undefined
        : missing('CFBundleURLSchemes entry'),
    ),
    ...ctx.shareSchemes
      .filter((scheme) => !IOS_SYSTEM_SCHEMES.has(scheme))
      .map((scheme) =>
        ios(`LSApplicationQueriesSchemes entry for the share scheme ${scheme}`, (p) =>
          strings(p.plist(INFO_PLIST).LSApplicationQueriesSchemes).includes(scheme)
            ? undefined
            : missing('this scheme in Info.plist'),
        ),
      ),
    ios('Firebase pods linked as static frameworks', (p) => {
      const value = p.json(PODFILE_PROPERTIES)['ios.useFrameworks'];
      return value === 'static'
        ? undefined
        : `ios.useFrameworks is ${JSON.stringify(value ?? null)}`;
    }),
    ios('Firebase configuration for the bundle', (p) => {
      const bundle = p.plist('ios/Koersbode/GoogleService-Info.plist').BUNDLE_ID;
      const id = buildSettingValues(p.text(PBXPROJ), 'PRODUCT_BUNDLE_IDENTIFIER').find(
        (v) => !v.includes(EXTENSION),
      );
      if (bundle === undefined || bundle !== id)
        return `GoogleService-Info.plist is for ${String(bundle ?? 'nothing')}`;
      return p.text(PBXPROJ).includes('GoogleService-Info.plist in Resources')
        ? undefined
        : missing('the file in the app target');
    }),
    ios(`deployment target ${ctx.iosDeploymentTarget} for the app and its extension`, (p) => {
      const property = p.json(PODFILE_PROPERTIES)['ios.deploymentTarget'];
      if (property !== ctx.iosDeploymentTarget)
        return `Podfile deployment target is ${String(property ?? 'not set')}`;
      const targets = new Set(buildSettingValues(p.text(PBXPROJ), 'IPHONEOS_DEPLOYMENT_TARGET'));
      return targets.size === 1 && targets.has(ctx.iosDeploymentTarget)
        ? undefined
        : `Xcode targets have ${[...targets].join(', ') || 'none'}`;
    }),
    ios(`the Release configuration runs the release check (${RELEASE_CHECK_SCRIPT}) first`, (p) => {
      const script = xcodeReleaseCheckScript(p.text(PBXPROJ), 'Koersbode');
      if (script === undefined)
        return missing(`the build phase "${RELEASE_CHECK_PHASE}" first in the app target`);
      if (!script.includes('[ "$CONFIGURATION" = "Release" ] || exit 0'))
        return 'the phase does not check the Release configuration';
      return script.includes(RELEASE_CHECK_SCRIPT) &&
        script.includes('--ios "$SRCROOT/Koersbode/GoogleService-Info.plist"')
        ? undefined
        : `the phase runs ${script.split('\n').pop() ?? ''}`;
    }),
    ios('the icon font ships in the app', (p) =>
      strings(p.plist(INFO_PLIST).UIAppFonts).includes(`${ICON_FONT_NAME}.ttf`)
        ? undefined
        : missing(`${ICON_FONT_NAME}.ttf in UIAppFonts`),
    ),
    ios('OneSignal notification service extension', (p) => {
      if (!p.exists(`ios/${EXTENSION}/NotificationService.swift`))
        return missing(`ios/${EXTENSION}`);
      if (!p.text('ios/Podfile').includes(`target '${EXTENSION}'`))
        return missing('its Podfile target');
      return p.text(PBXPROJ).includes(`${EXTENSION}.appex`)
        ? undefined
        : missing('its Xcode target');
    }),
    ios(
      ctx.teamId
        ? `every target signed by team ${ctx.teamId}`
        : 'no target signed by a made-up team',
      (p) => {
        const teams = buildSettingValues(p.text(PBXPROJ), 'DEVELOPMENT_TEAM');
        if (teams.includes('undefined')) return 'DEVELOPMENT_TEAM = undefined';
        if (!ctx.teamId) return undefined;
        const configurations = buildSettingValues(
          p.text(PBXPROJ),
          'PRODUCT_BUNDLE_IDENTIFIER',
        ).length;
        const signed = teams.filter((t) => t === ctx.teamId).length;
        return signed >= configurations && configurations > 0
          ? undefined
          : `${signed} of ${configurations} configurations signed`;
      },
    ),
    ios('push entitlement and the app group the extension shares', (p) => {
      const entitlements = p.plist(ENTITLEMENTS);
      if (typeof entitlements['aps-environment'] !== 'string') return missing('aps-environment');
      return strings(entitlements['com.apple.security.application-groups']).length > 0
        ? undefined
        : missing('the app group');
    }),
    ios('remote notifications background mode', (p) =>
      strings(p.plist(INFO_PLIST).UIBackgroundModes).includes('remote-notification')
        ? undefined
        : missing('remote-notification'),
    ),
    ios('no location permission text, OneSignal location module left out', (p) => {
      const asked = Object.keys(p.plist(INFO_PLIST)).filter((k) => k.startsWith('NSLocation'));
      if (asked.length > 0) return `Info.plist has ${asked.join(', ')}`;
      return /ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'/.test(p.text('ios/Podfile'))
        ? undefined
        : missing("ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true' in the Podfile");
    }),
    ios('no Face ID permission text', (p) =>
      p.plist(INFO_PLIST).NSFaceIDUsageDescription === undefined
        ? undefined
        : 'Info.plist has NSFaceIDUsageDescription',
    ),
    ios('splash screen: the logo on the main colour', (p) => {
      if (p.plist(INFO_PLIST).UILaunchStoryboardName !== 'SplashScreen')
        return 'UILaunchStoryboardName is not SplashScreen';
      const assets = 'ios/Koersbode/Images.xcassets';
      if (!p.paths(`${assets}/SplashScreenLogo.imageset/`).some((f) => f.endsWith('.png')))
        return missing('SplashScreenLogo images');
      const json = p.json(`${assets}/SplashScreenBackground.colorset/Contents.json`) as {
        colors?: { color?: { components?: Record<string, string> } }[];
      };
      const c = json.colors?.[0]?.color?.components;
      if (!c) return missing('SplashScreenBackground colour');
      const hex =
        '#' +
        ['red', 'green', 'blue']
          .map((k) =>
            Math.round(Number(c[k]) * 255)
              .toString(16)
              .padStart(2, '0'),
          )
          .join('');
      return hex === colour ? undefined : `splash background is ${hex}`;
    }),
    ios('the interface style follows the system', (p) =>
      p.plist(INFO_PLIST).UIUserInterfaceStyle === 'Automatic'
        ? undefined
        : 'UIUserInterfaceStyle is not Automatic',
    ),
  ];
}

export function runExpectations(project: GeneratedProject, expectations: Expectation[]): Outcome[] {
  return expectations.map((expectation) => {
    try {
      return { expectation, problem: expectation.check(project) };
    } catch (error) {
      return { expectation, problem: `could not be read: ${String(error)}` };
    }
  });
}

/** One line per outcome: "ok" or "FAIL" with the platform, the expectation and what was found. */
export function outcomeLine({ expectation, problem }: Outcome): string {
  const head = `${expectation.platform.padEnd(7)} ${expectation.name}`;
  return problem === undefined ? `  ok    ${head}` : `  FAIL  ${head}: ${problem}`;
}

/**
 * The schemes of the addresses the share row builds, read from its source: every string that
 * starts with a scheme. The tweet intent and the authors' links are web addresses, so https too.
 */
export function shareSchemesInSource(source: string): string[] {
  const found = [...source.matchAll(/[`'"]([a-z][a-z0-9+.-]*):(?!\s)/g)].map((m) => m[1]);
  return [...new Set([...found, 'https'])];
}
