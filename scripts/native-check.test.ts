import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  checkAndroidRelease,
  checkAppDeclarations,
  checkDeclarations,
  checkIosRelease,
  checkLanguages,
  checkPasskeys,
  checkReleaseWorkflow,
  checkVersions,
  type NativeProject,
  readNativeProject,
} from './native-check.ts';
import { buildNumber, VERSIONED_FILES } from './native-version.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const project = readNativeProject(root);

const edited = (change: Partial<NativeProject>): NativeProject => ({ ...project, ...change });
const without = (text: string, part: string): string => {
  assert.ok(text.includes(part), `the fixture holds ${part}`);
  return text.replace(part, '');
};

test('the repository: every installed plugin declared, no backup, release-ready, one version', () => {
  assert.deepEqual(checkDeclarations(project), []);
  assert.deepEqual(checkAppDeclarations(project), []);
  assert.deepEqual(checkAndroidRelease(project), []);
  assert.deepEqual(checkReleaseWorkflow(project), []);
  assert.deepEqual(checkIosRelease(project), []);
  assert.deepEqual(checkVersions(project), []);
  assert.deepEqual(checkLanguages(project), []);
  assert.deepEqual(checkPasskeys(project), []);
  assert.ok(
    project.plugins.includes('@capacitor/geolocation'),
    'plugins are found in package.json',
  );
});

test('a plugin added without a row in the table fails the check', () => {
  const added = edited({ plugins: [...project.plugins, '@capacitor/camera'] });
  assert.deepEqual(checkDeclarations(added), [
    '@capacitor/camera: no row in scripts/native-declarations.ts; add what its documentation asks for',
  ]);
});

test('each kind of declaration that goes missing is named with its plugin', () => {
  const cases: [string, Partial<NativeProject>, RegExp][] = [
    [
      'a permission',
      {
        manifest: without(
          project.manifest,
          '<uses-permission android:name="android.permission.USE_BIOMETRIC" />',
        ),
      },
      /^@capgo\/capacitor-native-biometric: .*USE_BIOMETRIC/,
    ],
    [
      'a permission only in a comment',
      {
        manifest: project.manifest.replace(
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
          '<!-- <uses-permission android:name="android.permission.POST_NOTIFICATIONS" /> -->',
        ),
      },
      /^@capacitor\/push-notifications: .*POST_NOTIFICATIONS/,
    ],
    [
      "the map key's meta-data",
      { manifest: project.manifest.replace('com.google.android.geo.API_KEY', 'com.example.KEY') },
      /^@capacitor\/google-maps: .*com\.google\.android\.geo\.API_KEY/,
    ],
    [
      'a high enough minimum SDK',
      {
        variablesGradle: project.variablesGradle.replace(
          /minSdkVersion = \d+/,
          'minSdkVersion = 24',
        ),
      },
      /^@capacitor\/inappbrowser: needs minSdkVersion 26, variables\.gradle has 24/,
    ],
    [
      'a usage text',
      {
        infoPlist: project.infoPlist.replace(
          /(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1 ',
        ),
      },
      /^@capgo\/capacitor-native-biometric: Info\.plist lacks the text NSFaceIDUsageDescription/,
    ],
    [
      'the push entitlement',
      { entitlements: null },
      /^@capacitor\/push-notifications: .*aps-environment/,
    ],
    [
      'an AppDelegate forward that is commented out',
      {
        appDelegate: project.appDelegate.replace(
          'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications',
          '// NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications',
        ),
      },
      /^@capacitor\/push-notifications: AppDelegate\.swift does not post \.capacitorDidRegisterForRemoteNotifications$/,
    ],
    [
      'the privacy manifest',
      { privacyInfo: null },
      /^@capacitor\/preferences: PrivacyInfo\.xcprivacy lacks NSPrivacyAccessedAPICategoryUserDefaults/,
    ],
    [
      'the privacy manifest among the resources',
      {
        pbxproj: project.pbxproj.replaceAll(
          'PrivacyInfo.xcprivacy in Resources',
          'PrivacyInfo.xcprivacy',
        ),
      },
      /^@capacitor\/preferences: PrivacyInfo\.xcprivacy is not among the app's resources/,
    ],
  ];
  for (const [what, change, problem] of cases) {
    const problems = checkDeclarations(edited(change));
    assert.ok(
      problems.length > 0 && problems.every((p) => problem.test(p)),
      `${what}: ${problems.join('; ')}`,
    );
  }
});

test('backups and transfers must not carry the app storage away; placeholders must be set', () => {
  const cases: [string, Partial<NativeProject>, RegExp][] = [
    [
      'backup allowed',
      {
        manifest: project.manifest.replace(
          'android:allowBackup="false"',
          'android:allowBackup="true"',
        ),
      },
      /allowBackup="false"/,
    ],
    [
      'preferences transferred to a new phone',
      {
        dataExtractionRules: project.dataExtractionRules?.replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/,
          '$1',
        ),
      },
      /<device-transfer> must exclude the whole sharedpref domain/,
    ],
    ['no rules at all', { dataExtractionRules: null }, /must exclude/],
    [
      'a map key placeholder that the build does not fill',
      { appGradle: project.appGradle.replace('mapsApiKey:', 'otherKey:') },
      /com\.google\.android\.geo\.API_KEY uses \$\{mapsApiKey\}/,
    ],
    [
      "messages without a channel left to Android's Miscellaneous",
      {
        manifest: project.manifest.replace(
          'android:value="klv-messages"',
          'android:value="fcm_fallback_notification_channel"',
        ),
      },
      /default_notification_channel_id"> must be "klv-messages"/,
    ],
  ];
  for (const [what, change, problem] of cases) {
    const problems = checkAppDeclarations(edited(change));
    assert.ok(
      problems.some((p) => problem.test(p)),
      `${what}: ${problems.join('; ')}`,
    );
  }
});

/** Each change must bring the one kind of problem that names it, and nothing else. */
function assertEachFails(
  check: (project: NativeProject) => string[],
  cases: [string, Partial<NativeProject>, RegExp][],
): void {
  for (const [what, change, problem] of cases) {
    const problems = check(edited(change));
    assert.ok(
      problems.length > 0 && problems.every((p) => problem.test(p)),
      `${what}: ${problems.join('; ') || 'no problem found'}`,
    );
  }
}

test('an Android release build that is not minified, signed safely, or iconned fails', () => {
  const release = (from: string, to: string) => ({
    appGradle: without(project.appGradle, from) + to,
  });
  assertEachFails(checkAndroidRelease, [
    ['not minified', release('minifyEnabled true', ''), /minifyEnabled true/],
    ['resources not shrunk', release('shrinkResources true', ''), /shrinkResources true/],
    [
      'the plain rather than the optimizing rules',
      {
        appGradle: project.appGradle.replace(
          'proguard-android-optimize.txt',
          'proguard-android.txt',
        ),
      },
      /proguard-android-optimize\.txt/,
    ],
    [
      "the plugins' keep rule commented out",
      {
        proguardRules: project.proguardRules.replace(
          '-keep public class * extends com.getcapacitor.Plugin',
          '# -keep public class * extends com.getcapacitor.Plugin',
        ),
      },
      /keeps plugins \(-keep public class \* extends/,
    ],
    [
      'the plugin methods no longer kept',
      {
        proguardRules: without(
          project.proguardRules,
          '@com.getcapacitor.PluginMethod public <methods>;',
        ),
      },
      /keeps plugins \(@com\.getcapacitor\.PluginMethod/,
    ],
    [
      'signing not read from keystore.properties',
      { appGradle: project.appGradle.replace("file('keystore.properties')", "file('x')") },
      /read from keystore\.properties/,
    ],
    [
      'a password written into build.gradle',
      {
        appGradle: project.appGradle.replace(
          /storePassword signingValue\([^)]*\)/,
          "storePassword 'hunter2'",
        ),
      },
      /a signing value is written into the file/,
    ],
    [
      'keystore.properties not ignored',
      { androidGitignore: without(project.androidGitignore, 'keystore.properties\n') },
      /must ignore keystore\.properties/,
    ],
    [
      'a keystore committed',
      { trackedFiles: [...project.trackedFiles, 'android/app/release.jks'] },
      /release\.jks: signing material is committed/,
    ],
    [
      'no default notification icon',
      {
        manifest: without(
          project.manifest,
          'android:name="com.google.firebase.messaging.default_notification_icon"',
        ),
        notificationIcon: null,
      },
      /default_notification_icon/,
    ],
    [
      'a coloured notification icon',
      {
        notificationIcon: project.notificationIcon?.replace(
          'android:fillColor="#FFFFFFFF"',
          'android:fillColor="#FFF2B705"',
        ),
      },
      /white only/,
    ],
    [
      "the template's example test back",
      {
        trackedFiles: [
          ...project.trackedFiles,
          'android/app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java',
        ],
      },
      /ExampleUnitTest\.java: the template's example test/,
    ],
  ]);
});

test('the release job signs with the names build.gradle reads, from secrets of the same names', () => {
  const workflow = (from: string | RegExp, to: string) => {
    const changed = project.workflow.replace(from, to);
    assert.notEqual(changed, project.workflow, `the workflow holds ${from}`);
    return { workflow: changed };
  };
  assertEachFails(checkReleaseWorkflow, [
    [
      'the names of an older comment',
      workflow('no KLV_ANDROID_KEYSTORE* variables', 'no KLV_KEYSTORE_* variables'),
      /names KLV_KEYSTORE_, which build.gradle does not read/,
    ],
    [
      'a variable build.gradle reads left out',
      workflow(/^ +KLV_ANDROID_KEY_ALIAS: .*\n/m, ''),
      /does not set KLV_ANDROID_KEY_ALIAS/,
    ],
    [
      'a password from a secret of another name',
      workflow(
        'KLV_ANDROID_KEY_PASSWORD: ${{ secrets.KLV_ANDROID_KEY_PASSWORD }}',
        'KLV_ANDROID_KEY_PASSWORD: ${{ secrets.KEY_PASSWORD }}',
      ),
      /KLV_ANDROID_KEY_PASSWORD must be the secret of the same name/,
    ],
    [
      'build.gradle reading a name the job does not set',
      {
        appGradle: project.appGradle.replace(
          "'KLV_ANDROID_KEY_ALIAS'",
          "'KLV_ANDROID_UPLOAD_ALIAS'",
        ),
      },
      /KLV_ANDROID_UPLOAD_ALIAS|KLV_ANDROID_KEY_ALIAS/,
    ],
    [
      'the keystore not decoded from its secret',
      workflow(
        'KEYSTORE: ${{ secrets.KLV_ANDROID_KEYSTORE_BASE64 }}\n        run: echo',
        'KEYSTORE: ${{ secrets.UPLOAD_KEY }}\n        run: echo',
      ),
      /does not decode the keystore from KLV_ANDROID_KEYSTORE_BASE64/,
    ],
    ['no release job', workflow('android-release:', 'android-later:'), /no android-release job/],
  ]);
});

test('an iOS release build that asks too much, or misdeclares its data, fails', () => {
  const collected = (type: string, from: string | RegExp, to: string) => ({
    privacyInfo: project.privacyInfo?.replace(
      new RegExp(
        `(<string>${type}</string>[\\s\\S]*?)${typeof from === 'string' ? from : from.source}`,
      ),
      `$1${to}`,
    ),
  });
  assertEachFails(checkIosRelease, [
    [
      'an old architecture required',
      { infoPlist: project.infoPlist.replace('<string>arm64</string>', '<string>armv7</string>') },
      /UIRequiredDeviceCapabilities must be arm64/,
    ],
    [
      'location always asked for',
      {
        infoPlist: project.infoPlist.replace(
          '<key>NSLocationWhenInUseUsageDescription</key>',
          '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key><string>x</string>$&',
        ),
      },
      /NSLocationAlwaysAndWhenInUseUsageDescription asks for more/,
    ],
    [
      'encryption not declared',
      { infoPlist: without(project.infoPlist, '<key>ITSAppUsesNonExemptEncryption</key>') },
      /ITSAppUsesNonExemptEncryption must be false/,
    ],
    [
      'development push in release',
      { releaseEntitlements: project.releaseEntitlements?.replace('production', 'development') },
      /Release configuration's entitlements must set aps-environment to production/,
    ],
    [
      'release entitlements missing',
      { releaseEntitlements: null },
      /aps-environment to production/,
    ],
    [
      'tracking declared',
      {
        privacyInfo: project.privacyInfo?.replace(
          /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/,
          '$1<true/>',
        ),
      },
      /NSPrivacyTracking must be false/,
    ],
    [
      'the push token left out',
      {
        privacyInfo: project.privacyInfo?.replace(
          '<string>NSPrivacyCollectedDataTypeDeviceID</string>',
          '<string>NSPrivacyCollectedDataTypeOtherData</string>',
        ),
      },
      /does not list NSPrivacyCollectedDataTypeDeviceID/,
    ],
    [
      'the e-mail address used for tracking',
      collected(
        'NSPrivacyCollectedDataTypeEmailAddress',
        /(<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
        '$2<true/>',
      ),
      /EmailAddress must not be used for tracking/,
    ],
    [
      'the location used for advertising too',
      collected(
        'NSPrivacyCollectedDataTypePreciseLocation',
        '<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>',
        '<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string><string>NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising</string>',
      ),
      /PreciseLocation is used for the app's function alone/,
    ],
  ]);
});

test('a version that moved in package.json only is found in every file that carries it', () => {
  const problems = checkVersions(edited({ version: '2.3.0' }));
  for (const where of [
    'versionName',
    'versionCode',
    'MARKETING_VERSION',
    'CURRENT_PROJECT_VERSION',
    'klv_ver',
  ]) {
    assert.ok(
      problems.some((p) => p.includes(where)),
      `${where}: ${problems.join('; ')}`,
    );
  }
  // Info.plist takes its versions from the build settings, whatever the version.
  assert.ok(!problems.some((p) => p.includes('Info.plist')));
});

test('the version script writes a new version that the check then accepts', () => {
  const texts = Object.fromEntries(
    VERSIONED_FILES.map((file) => [
      file.path,
      file.write(
        {
          'android/app/build.gradle': project.appGradle,
          'ios/App/App.xcodeproj/project.pbxproj': project.pbxproj,
          'src/environments/environment.ts': project.environment,
        }[file.path] ?? assert.fail(`unknown file ${file.path}`),
        '3.10.7',
      ),
    ]),
  );
  const bumped = edited({
    version: '3.10.7',
    appGradle: texts['android/app/build.gradle'],
    pbxproj: texts['ios/App/App.xcodeproj/project.pbxproj'],
    environment: texts['src/environments/environment.ts'],
  });
  assert.deepEqual(checkVersions(bumped), []);
  assert.match(bumped.appGradle, /versionCode 31007\b/);
});

test('build numbers grow with the version and need a plain major.minor.patch', () => {
  const cases: [string, number][] = [
    ['2.2.4', 20204],
    ['2.10.0', 21000],
    ['3.0.0', 30000],
    ['10.99.99', 109999],
  ];
  for (const [version, number] of cases) assert.equal(buildNumber(version), number, version);
  for (const bad of ['2.2', '2.2.4-beta.1', '1.100.0', 'v2.2.4'])
    assert.throws(() => buildNumber(bad), Error, bad);
});

test("each text or name of the app's languages that goes missing is named", () => {
  const cases: [string, Partial<NativeProject>, string][] = [
    [
      'a permission prompt in Spanish',
      {
        iosSpanishStrings: project.iosSpanishStrings!.replace(
          /"NSLocationWhenInUseUsageDescription" = "[^"]*";/,
          '"NSLocationWhenInUseUsageDescription" = "";',
        ),
      },
      'es.lproj/InfoPlist.strings: lacks the Spanish of NSLocationWhenInUseUsageDescription',
    ],
    [
      'a prompt only in a comment',
      {
        iosSpanishStrings: project.iosSpanishStrings!.replace(
          /("NSFaceIDUsageDescription" = "[^"]*";)/,
          '/* $1 */',
        ),
      },
      'es.lproj/InfoPlist.strings: lacks the Spanish of NSFaceIDUsageDescription',
    ],
    [
      "the Spanish strings among the app's resources",
      {
        pbxproj: project.pbxproj.replaceAll('InfoPlist.strings in Resources', 'InfoPlist.strings'),
      },
      "project.pbxproj: es.lproj/InfoPlist.strings is not among the app's resources",
    ],
    [
      'Spanish among the regions',
      { pbxproj: project.pbxproj.replace(/(knownRegions = \([^)]*?)\bes,/, '$1') },
      'project.pbxproj: knownRegions lacks es',
    ],
    [
      "Info.plist's languages",
      { infoPlist: without(project.infoPlist, '<string>es</string>') },
      'Info.plist: CFBundleLocalizations must name en and es',
    ],
    [
      'an Android text in Spanish',
      {
        androidStrings: project.androidStrings.replace(
          '</resources>',
          '    <string name="channel_name">Messages from KLV</string>\n</resources>',
        ),
      },
      'res/values-es/strings.xml: lacks the Spanish of channel_name',
    ],
    [
      "Android's languages",
      { localesConfig: without(project.localesConfig!, '<locale android:name="es-US" />') },
      "res/xml/locales_config.xml: must name the app's languages, en and es",
    ],
    [
      "the manifest's languages",
      {
        manifest: without(project.manifest, 'android:localeConfig="@xml/locales_config"'),
      },
      'AndroidManifest.xml: <application> must name @xml/locales_config',
    ],
  ];
  for (const [what, change, problem] of cases) {
    assert.deepEqual(checkLanguages(edited(change)), [problem], what);
  }
  // A text marked as no text to translate (an identifier) needs no Spanish.
  assert.deepEqual(
    checkLanguages(
      edited({
        androidStrings: project.androidStrings.replace(
          '</resources>',
          '    <string name="scheme" translatable="false">gov.klv</string>\n</resources>',
        ),
      }),
    ),
    [],
  );
});

test("passkeys: each declaration of the plugin or of the agency's domain that goes missing is named", () => {
  const cases: [string, Partial<NativeProject>, RegExp][] = [
    ['no Android plugin', { androidPasskeysPlugin: null }, /PasskeysPlugin\.java must hold/],
    [
      'the plugin registered after the bridge started',
      {
        mainActivity: project.mainActivity.replace(
          /registerPlugin\(PasskeysPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
          'super.onCreate(savedInstanceState);\n        registerPlugin(PasskeysPlugin.class);',
        ),
      },
      /before super\.onCreate/,
    ],
    [
      'no Credential Manager',
      { appGradle: without(project.appGradle, '"androidx.credentials:credentials:') },
      /androidx\.credentials:credentials$/,
    ],
    [
      'its provider stripped from release builds',
      {
        proguardRules: without(
          project.proguardRules,
          '-keep class androidx.credentials.playservices.**',
        ),
      },
      /proguard-rules\.pro/,
    ],
    [
      'no asset statements in the manifest',
      {
        manifest: without(
          project.manifest,
          '<meta-data android:name="asset_statements" android:resource="@string/asset_statements" />',
        ),
      },
      /@string\/asset_statements/,
    ],
    [
      'asset statements of another domain',
      { assetStatements: project.assetStatements!.replace('klv.example.gov', 'klv.example.org') },
      /assetlinks\.json/,
    ],
    ['no iOS plugin', { iosPasskeysPlugin: null }, /PasskeysPlugin\.swift must hold/],
    [
      'the plain bridge shown',
      {
        sceneDelegate: project.sceneDelegate.replace(
          'AppViewController()',
          'CAPBridgeViewController()',
        ),
      },
      /SceneDelegate\.swift/,
    ],
    [
      'the plugin left out of the build',
      { pbxproj: project.pbxproj.replace('/* PasskeysPlugin.swift in Sources */,', '') },
      /project\.pbxproj must build PasskeysPlugin\.swift/,
    ],
    [
      'no associated domain in release',
      {
        releaseEntitlements: without(
          project.releaseEntitlements!,
          '<string>webcredentials:klv.example.gov</string>',
        ),
      },
      /Release configuration's entitlements must associate webcredentials:klv\.example\.gov/,
    ],
  ];
  for (const [label, change, named] of cases) {
    const problems = checkPasskeys(edited(change));
    assert.equal(problems.length, 1, `${label}: ${problems.join('; ')}`);
    assert.match(problems[0]!, named, label);
  }
});
