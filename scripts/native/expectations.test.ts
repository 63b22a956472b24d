/*
 * Builds an in-memory pair of generated Android and iOS projects that meets the expectations made
 * from one context, then breaks it one edit at a time and checks the failure line that results.
 * The fixture is a map from path to file text; an edit changes that map in place, and the map is
 * then wrapped in a GeneratedProject and run through the expectations. The release check parts of
 * the fixture come from the same plugin functions that the app's build setup exports, not from
 * copies. A last group tests how share schemes are read out of source text, without any project.
 */
import {
  nativeExpectations,
  outcomeLine,
  runExpectations,
  shareSchemesInSource,
  type NativeContext,
} from './expectations';
import { GeneratedProject, memoryFiles } from './project';
import { releaseCheckGradle, releaseCheckPhaseScript } from '../../plugins/releaseSettings';

/**
 * Must agree with the fixture below, which spells out the same hosts, label, team, target and
 * colour as literal text. The schemes mailto and https are in the list on purpose: they need a
 * <queries> entry on Android but no declaration on iOS, so the fixture's Info.plist names only
 * whatsapp and fb.
 */
const context: NativeContext = {
  appLinkHosts: ['koersbode.example', 'www.koersbode.example'],
  scheme: 'koersbode',
  shareSchemes: ['whatsapp', 'fb', 'mailto', 'https'],
  displayName: 'Koersbode',
  componentName: 'main',
  iosDeploymentTarget: '16.4',
  teamId: 'TEAM123456',
  mainColour: '#ffc300',
};

/**
 * The closing `</dict></plist>` occurs once in each result, even when the body holds nested dicts,
 * so an edit can use it to add a key at the top level.
 */
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
const array = (items: string[]) =>
  `<array>${items.map((i) => `<string>${i}</string>`).join('')}</array>`;
/**
 * The manifest's <queries> and the edits both call this, so an edit can search for the exact text
 * of one query and cut or alter just that one.
 */
const view = (scheme: string) =>
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;
/**
 * Gives the form the permission expectations ask for: the permission is named, and the marker
 * tells the manifest merge to take it out.
 */
const removed = (name: string) =>
  `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`;

/**
 * Each of the six permissions has to appear here with its removal marker, because a permission
 * that is not mentioned at all also fails. The app's own scheme and the verified https hosts sit
 * in separate intent filters, so dropping autoVerify from the second leaves the first one working.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'].map(removed).join('')}
  <queries>${['https', 'whatsapp', 'fb', 'mailto'].map(view).join('')}</queries>
  <application>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen">
      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="koersbode"/></intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="koersbode.example"/>
        <data android:scheme="https" android:host="www.koersbode.example"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Written once for the app and once for the extension in the project text, since the signing
 * expectation compares the number of team settings with the number of bundle identifiers.
 */
const TEAM = 'DEVELOPMENT_TEAM = TEAM123456;';
/** The release check's build phase as the project file holds it (its string escapes). */
const CHECK_PHASE = `
\t\tD286E1847D2F4EB3A357A2EB /* Check release settings */ = {
\t\t\tisa = PBXShellScriptBuildPhase;
\t\t\tname = "Check release settings";
\t\t\tshellPath = /bin/sh;
\t\t\tshellScript = ${JSON.stringify(releaseCheckPhaseScript('Koersbode', 'koersbode.example'))};
\t\t\talwaysOutOfDate = 1;
\t\t};`;
/**
 * The check's phase id stands first in buildPhases, which is how the expectation decides that the
 * check runs first. The newline and the tabs matter as well: the patterns that find the target and
 * the phase are anchored on this indentation.
 */
const APP_TARGET = `
\t\t13B07F861A680F5B00A75B9A /* Koersbode */ = {
\t\t\tisa = PBXNativeTarget;
\t\t\tbuildPhases = (
\t\t\t\tD286E1847D2F4EB3A357A2EB /* Check release settings */,
\t\t\t\t13B07F871A680F5B00A75B9A /* Sources */,
\t\t\t);`;
/**
 * The app's line comes before the extension's. Two of the edits below use a pattern that matches
 * the last occurrence only, and rely on this order to change the extension and leave the app as it
 * is.
 */
const PBXPROJ = `
  PRODUCT_BUNDLE_IDENTIFIER = "nl.koersbode.app"; ${TEAM} IPHONEOS_DEPLOYMENT_TARGET = 16.4;
  PRODUCT_BUNDLE_IDENTIFIER = "nl.koersbode.app.OneSignalNotificationServiceExtension"; ${TEAM} IPHONEOS_DEPLOYMENT_TARGET = 16.4;
  /* GoogleService-Info.plist in Resources */ /* OneSignalNotificationServiceExtension.appex */${APP_TARGET}${CHECK_PHASE}`;

/** The smallest pair of generated projects that meets every expectation. */
function fixture(): Record<string, string> {
  // The object is built anew on each call, so a case may change or delete entries without
  // affecting the next one.
  const res = 'android/app/src/main/res';
  const assets = 'ios/Koersbode/Images.xcassets';
  // Files with empty text are there because only their existence or path is looked at. The two
  // colour notations are deliberate: `#FFC300` is met only because case is ignored, and the iOS
  // green of 0.764705882352941 times 255 rounds to 195, which is c3 in hex and so gives the same
  // `#ffc300`.
  return {
    'android/app/src/main/AndroidManifest.xml': MANIFEST,
    [`${res}/values/strings.xml`]:
      '<resources><string name="app_name">Koersbode</string><string name="expo_system_ui_user_interface_style">automatic</string></resources>',
    [`${res}/values/colors.xml`]:
      '<resources><color name="splashscreen_background">#ffc300</color><color name="iconBackground">#FFC300</color></resources>',
    [`${res}/mipmap-anydpi-v26/ic_launcher.xml`]: '<adaptive-icon/>',
    [`${res}/mipmap-hdpi/ic_launcher_foreground.webp`]: '',
    [`${res}/drawable-hdpi/splashscreen_logo.png`]: '',
    ...Object.fromEntries(
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => [
        `${res}/drawable-${d}/ic_stat_onesignal_default.png`,
        '',
      ]),
    ),
    'android/app/src/main/assets/fonts/kb-app-font-2023.ttf': '',
    'android/app/src/main/java/nl/koersbode/app/MainActivity.kt':
      'override fun getMainComponentName(): String = "main"',
    'android/gradle.properties': 'newArchEnabled=true\nonesignal.disableLocation=true\n',
    'android/app/build.gradle': `namespace 'nl.koersbode.app'\napply plugin: 'com.google.gms.google-services'\n\n${releaseCheckGradle('koersbode.example')}\n`,
    'android/app/google-services.json': JSON.stringify({
      client: [{ client_info: { android_client_info: { package_name: 'nl.koersbode.app' } } }],
    }),
    'ios/Koersbode/Info.plist': plist(
      '<key>CFBundleDisplayName</key><string>Koersbode</string>' +
        `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key>${array(['koersbode'])}</dict></array>` +
        `<key>LSApplicationQueriesSchemes</key>${array(['whatsapp', 'fb'])}` +
        `<key>UIBackgroundModes</key>${array(['remote-notification'])}` +
        `<key>UIAppFonts</key>${array(['kb-app-font-2023.ttf'])}` +
        '<key>UILaunchStoryboardName</key><string>SplashScreen</string>' +
        '<key>UIUserInterfaceStyle</key><string>Automatic</string>',
    ),
    'ios/Koersbode/Koersbode.entitlements': plist(
      '<key>aps-environment</key><string>development</string>' +
        `<key>com.apple.developer.associated-domains</key>${array(['applinks:koersbode.example', 'applinks:www.koersbode.example'])}` +
        `<key>com.apple.security.application-groups</key>${array(['group.nl.koersbode.app.onesignal'])}`,
    ),
    'ios/Koersbode/AppDelegate.swift':
      'factory.startReactNative(withModuleName: "main", in: window)',
    'ios/Koersbode/GoogleService-Info.plist': plist(
      '<key>BUNDLE_ID</key><string>nl.koersbode.app</string>',
    ),
    'ios/Podfile.properties.json': JSON.stringify({
      'ios.useFrameworks': 'static',
      'ios.deploymentTarget': '16.4',
    }),
    'ios/Podfile':
      "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'\ntarget 'OneSignalNotificationServiceExtension' do\nend",
    'ios/Koersbode.xcodeproj/project.pbxproj': PBXPROJ,
    'ios/OneSignalNotificationServiceExtension/NotificationService.swift': '',
    [`${assets}/SplashScreenLogo.imageset/image.png`]: '',
    [`${assets}/SplashScreenBackground.colorset/Contents.json`]: JSON.stringify({
      colors: [
        { color: { components: { red: '1.000', green: '0.764705882352941', blue: '0.000' } } },
      ],
    }),
  };
}

/**
 * Runs the full list each time and keeps only the unmet rows, formatted as they are printed. The
 * patterns below therefore match real output, including its padding: "ios" is padded to seven
 * characters and followed by a space, hence the five spaces in ` {5}`.
 */
function failures(files: Record<string, string>): string[] {
  return runExpectations(new GeneratedProject(memoryFiles(files)), nativeExpectations(context))
    .filter((o) => o.problem !== undefined)
    .map(outcomeLine);
}

/**
 * Returns the change instead of making it, so that the table can be written before any fixture
 * exists.
 */
const edit =
  (path: string, from: string | RegExp, to: string) => (files: Record<string, string>) => {
    const before = files[path];
    // A string pattern replaces its first occurrence only, and `$1` or `$2$1` in the new text
    // refers to the groups of a regular expression.
    files[path] = before.replace(from, to);
    // Stops a case whose search text no longer occurs in the fixture. Without this the case would
    // run on an intact project and fail with an unmatched line, which says nothing about the
    // outdated pattern.
    if (files[path] === before) throw new Error(`fixture edit of ${path} changed nothing`);
  };
/**
 * The path has to be a key of the fixture exactly as written there, as deleting an absent key does
 * nothing and raises no error.
 */
const remove = (path: string) => (files: Record<string, string>) => {
  delete files[path];
};

// The cases below rest on this one: as the untouched fixture gives no failure lines, a line seen
// after an edit is caused by that edit.
it('the fixture meets every expectation', () => {
  expect(failures(fixture())).toEqual([]);
});

// Each row holds a title, one change and a pattern for the line it must produce.
// `(?![\s\S]*16\.4;)` means that no further `16.4;` follows, so only the extension's target
// becomes 11.0 and the message lists both 16.4 and 11.0. In edits of the project file the shell
// script is still in its escaped form, so quotes are searched for as `\"`. Swapping the two phase
// lines keeps the check phase defined but no longer first, which is reported as missing.
it.each<[string, (files: Record<string, string>) => void, RegExp]>([
  [
    'a missing <queries> entry',
    edit('android/app/src/main/AndroidManifest.xml', view('whatsapp'), ''),
    /FAIL {2}android <queries> entry for the share scheme whatsapp:/,
  ],
  [
    'a query that is not a VIEW intent',
    edit(
      'android/app/src/main/AndroidManifest.xml',
      view('mailto'),
      view('mailto').replace('VIEW', 'SENDTO'),
    ),
    /<queries> entry for the share scheme mailto:/,
  ],
  [
    'an undeclared iOS query scheme',
    edit('ios/Koersbode/Info.plist', '<string>fb</string>', ''),
    /FAIL {2}ios {5}LSApplicationQueriesSchemes entry for the share scheme fb:/,
  ],
  [
    'an app link filter without autoVerify',
    edit('android/app/src/main/AndroidManifest.xml', ' android:autoVerify="true"', ''),
    /verified app link \(autoVerify\) for https:\/\/koersbode\.example/,
  ],
  [
    'the www. host missing on Android',
    edit(
      'android/app/src/main/AndroidManifest.xml',
      /<data android:scheme="https" android:host="www[^>]*>/,
      '',
    ),
    /app link \(autoVerify\) for https:\/\/www\.koersbode\.example/,
  ],
  [
    'the www. host missing on iOS',
    edit(
      'ios/Koersbode/Koersbode.entitlements',
      '<string>applinks:www.koersbode.example</string>',
      '',
    ),
    /associated domain applinks:www\.koersbode\.example/,
  ],
  [
    'a permission that is declared, not removed',
    edit(
      'android/app/src/main/AndroidManifest.xml',
      /(SYSTEM_ALERT_WINDOW") tools:node="remove"/,
      '$1',
    ),
    /no permission SYSTEM_ALERT_WINDOW: declared/,
  ],
  [
    'dynamic frameworks',
    edit('ios/Podfile.properties.json', 'static', 'dynamic'),
    /static frameworks: ios.useFrameworks is "dynamic"/,
  ],
  [
    'an extension on another deployment target',
    edit('ios/Koersbode.xcodeproj/project.pbxproj', /16\.4;(?![\s\S]*16\.4;)/, '11.0;'),
    /deployment target 16\.4 for the app and its extension: Xcode targets have 16\.4, 11\.0/,
  ],
  [
    'an unsigned extension',
    edit(
      'ios/Koersbode.xcodeproj/project.pbxproj',
      /DEVELOPMENT_TEAM = TEAM123456;(?![\s\S]*DEVELOPMENT_TEAM)/,
      'DEVELOPMENT_TEAM = undefined;',
    ),
    /every target signed by team TEAM123456: DEVELOPMENT_TEAM = undefined/,
  ],
  [
    'no small notification icon',
    remove('android/app/src/main/res/drawable-xxxhdpi/ic_stat_onesignal_default.png'),
    /small notification icon.*xxxhdpi/,
  ],
  [
    'the location module kept',
    edit('android/gradle.properties', 'disableLocation=true', 'disableLocation=false'),
    /OneSignal location module left out/,
  ],
  [
    'a Face ID text',
    edit(
      'ios/Koersbode/Info.plist',
      '</dict></plist>',
      '<key>NSFaceIDUsageDescription</key><string>x</string></dict></plist>',
    ),
    /no Face ID permission text/,
  ],
  [
    'a splash screen of another colour',
    edit(
      'android/app/src/main/res/values/colors.xml',
      'splashscreen_background">#ffc300',
      'splashscreen_background">#ffffff',
    ),
    /android splash screen: the logo on the main colour: splash background is #ffffff/,
  ],
  [
    'Firebase files of another app',
    edit('ios/Koersbode/GoogleService-Info.plist', 'nl.koersbode.app', 'nl.other'),
    /Firebase configuration for the bundle/,
  ],
  [
    'another launched component',
    edit('ios/Koersbode/AppDelegate.swift', '"main"', '"app"'),
    /ios {5}native host launches the component "main": AppDelegate launches "app"/,
  ],
  [
    'no icon font on Android',
    remove('android/app/src/main/assets/fonts/kb-app-font-2023.ttf'),
    /android the icon font ships in the app: missing assets\/fonts\/kb-app-font-2023\.ttf/,
  ],
  [
    'no icon font on iOS',
    edit('ios/Koersbode/Info.plist', '<string>kb-app-font-2023.ttf</string>', ''),
    /ios {5}the icon font ships in the app/,
  ],
  [
    'an unreadable manifest',
    edit('android/app/src/main/AndroidManifest.xml', '<manifest', '<<manifest'),
    /android the koersbode: scheme opens the app/,
  ],
  [
    'no release check task in build.gradle',
    edit('android/app/build.gradle', /def koersbodeReleaseCheck[\s\S]*$/, ''),
    /FAIL {2}android every release variant runs the release check .*: missing the Gradle task checkReleaseSettings/,
  ],
  [
    'a release check task that no release build depends on',
    edit('android/app/build.gradle', /tasks\.matching.*\n/, ''),
    /every release variant runs the release check .*: missing the release builds' dependency/,
  ],
  [
    'a release check task of another Firebase file',
    edit('android/app/build.gradle', 'file("google-services.json")', 'file("other.json")'),
    /every release variant runs the release check .*: the task checks another Firebase file/,
  ],
  [
    'no release check phase',
    edit(
      'ios/Koersbode.xcodeproj/project.pbxproj',
      /\n\t\tD286E1847D2F4EB3A357A2EB \/\* Check release settings \*\/ = \{[\s\S]*?\t\t\};/,
      '',
    ),
    /FAIL {2}ios {5}the Release configuration runs the release check .*: missing the build phase/,
  ],
  [
    "a release check phase after the app's other phases",
    edit(
      'ios/Koersbode.xcodeproj/project.pbxproj',
      /(\t+D286E1847D2F4EB3A357A2EB \/\* Check release settings \*\/,\n)(\t+13B07F871A680F5B00A75B9A \/\* Sources \*\/,\n)/,
      '$2$1',
    ),
    /the Release configuration runs the release check .*: missing the build phase/,
  ],
  [
    'a release check phase that checks every configuration but Release',
    edit(
      'ios/Koersbode.xcodeproj/project.pbxproj',
      '= \\"Release\\" ] || exit 0',
      '!= \\"Release\\" ] || exit 0',
    ),
    /the Release configuration runs the release check .*: the phase does not check the Release configuration/,
  ],
])('names what is wrong: %s', (_name, change, line) => {
  const files = fixture();
  // Works on the object in place and returns nothing, so it has to run before the failures are
  // collected from the same object.
  change(files);
  const lines = failures(files);
  // One matching line is enough; other expectations that the same edit breaks do not fail the
  // case.
  expect(lines.some((l) => line.test(l))).toBe(true);
});

describe('the share schemes read from the share row', () => {
  // The comparison includes order: schemes come in the order of their first appearance, with the
  // added https at the end. In the second row nothing qualifies, because the texts start with a
  // capital and have a space after the colon, so only https is left.
  it.each([
    [
      'the schemes of its literal addresses, and https',
      "a = `whatsapp://send?text=${t}`; b = 'fb://profile/1'; c = `mailto:?subject=${s}`",
      ['whatsapp', 'fb', 'mailto', 'https'],
    ],
    [
      'no text that merely holds a colon',
      "label = 'Koersbode: '; x = `Lees maar: ${url}`",
      ['https'],
    ],
  ])('%s', (_name, source, schemes) => {
    expect(shareSchemesInSource(source)).toEqual(schemes);
  });
});
