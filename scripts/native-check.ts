// The native check: what can be known of the Android and iOS projects without their SDKs.
// `cap sync` must leave the tracked files as they are, every installed plugin must have what
// its documentation asks for declared, backups must not carry the app's storage away, the
// release builds must be ready for the stores, and the version must be package.json's everywhere.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { MESSAGE_CHANNEL_ID } from '../src/app/push/message-channel.ts';
import { type Declarations, PLUGIN_DECLARATIONS } from './native-declarations.ts';
import { buildNumber, packageVersion } from './native-version.ts';

/** The texts of the native projects that the checks read. Absent files are null. */
export interface NativeProject {
  version: string;
  plugins: string[];
  manifest: string;
  dataExtractionRules: string | null;
  appGradle: string;
  variablesGradle: string;
  proguardRules: string;
  /** The drawable that the manifest names as the push messages' icon. */
  notificationIcon: string | null;
  androidGitignore: string;
  /** The files of android/ and ios/ that git tracks. */
  trackedFiles: string[];
  infoPlist: string;
  pbxproj: string;
  /** The entitlements of the Debug and of the Release configuration. */
  entitlements: string | null;
  releaseEntitlements: string | null;
  appDelegate: string;
  privacyInfo: string | null;
  environment: string;
  /** The hosted workflow, whose release job signs the Android bundle. */
  workflow: string;
  /** The app's texts for Android, in English and in Spanish. */
  androidStrings: string;
  androidSpanishStrings: string | null;
  localesConfig: string | null;
  /** Info.plist's texts in Spanish. */
  iosSpanishStrings: string | null;
  /** The app's own passkey plugin and where each platform registers it. */
  mainActivity: string;
  androidPasskeysPlugin: string | null;
  assetStatements: string | null;
  sceneDelegate: string;
  iosViewController: string | null;
  iosPasskeysPlugin: string | null;
}

const read = (root: string, path: string): string | null =>
  existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null;
const need = (root: string, path: string): string => {
  const text = read(root, path);
  if (text === null) throw new Error(`${path} is missing`);
  return text;
};

/** The dependencies that are Capacitor plugins: their package.json says what they bring. */
export function installedPlugins(root: string): string[] {
  const pkg = JSON.parse(need(root, 'package.json')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const own = JSON.parse(need(root, `node_modules/${name}/package.json`)) as {
        capacitor?: unknown;
      };
      return own.capacitor !== undefined;
    })
    .sort();
}

/** The app target's CODE_SIGN_ENTITLEMENTS in the build configuration of that name. */
function entitlementsPath(pbxproj: string, configuration: string): string | undefined {
  const blocks = pbxproj.split(/\/\* \w+ \*\/ = \{\s*isa = XCBuildConfiguration;/).slice(1);
  const block = blocks.find(
    (text) =>
      text.includes('CODE_SIGN_ENTITLEMENTS') && new RegExp(`name = ${configuration};`).test(text),
  );
  return block && /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(block)?.[1];
}

const NOTIFICATION_ICON = 'com.google.firebase.messaging.default_notification_icon';

function notificationIconName(manifest: string): string | undefined {
  const tag = [...withoutXmlComments(manifest).matchAll(/<meta-data\b[^>]*>/g)].find((m) =>
    m[0].includes(`android:name="${NOTIFICATION_ICON}"`),
  )?.[0];
  return tag && /android:resource="@drawable\/(\w+)"/.exec(tag)?.[1];
}

export function readNativeProject(root: string): NativeProject {
  const pbxproj = need(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const manifest = need(root, 'android/app/src/main/AndroidManifest.xml');
  const entitlements = (configuration: string) => {
    const path = entitlementsPath(pbxproj, configuration);
    return path ? read(root, `ios/App/${path}`) : null;
  };
  const icon = notificationIconName(manifest);
  return {
    version: packageVersion(root),
    plugins: installedPlugins(root),
    manifest,
    dataExtractionRules: read(root, 'android/app/src/main/res/xml/data_extraction_rules.xml'),
    appGradle: need(root, 'android/app/build.gradle'),
    variablesGradle: need(root, 'android/variables.gradle'),
    proguardRules: need(root, 'android/app/proguard-rules.pro'),
    notificationIcon: icon ? read(root, `android/app/src/main/res/drawable/${icon}.xml`) : null,
    androidGitignore: need(root, 'android/.gitignore'),
    trackedFiles: git(root, 'ls-files', '--', 'android', 'ios'),
    infoPlist: need(root, 'ios/App/App/Info.plist'),
    pbxproj,
    entitlements: entitlements('Debug'),
    releaseEntitlements: entitlements('Release'),
    appDelegate: need(root, 'ios/App/App/AppDelegate.swift'),
    privacyInfo: read(root, 'ios/App/App/PrivacyInfo.xcprivacy'),
    environment: need(root, 'src/environments/environment.ts'),
    workflow: need(root, '.github/workflows/ci.yml'),
    androidStrings: need(root, 'android/app/src/main/res/values/strings.xml'),
    androidSpanishStrings: read(root, 'android/app/src/main/res/values-es/strings.xml'),
    localesConfig: read(root, 'android/app/src/main/res/xml/locales_config.xml'),
    iosSpanishStrings: read(root, 'ios/App/App/es.lproj/InfoPlist.strings'),
    mainActivity: need(root, `${ANDROID_SOURCES}/MainActivity.java`),
    androidPasskeysPlugin: read(root, `${ANDROID_SOURCES}/PasskeysPlugin.java`),
    assetStatements: read(root, 'android/app/src/main/res/values/asset_statements.xml'),
    sceneDelegate: need(root, 'ios/App/App/SceneDelegate.swift'),
    iosViewController: read(root, 'ios/App/App/AppViewController.swift'),
    iosPasskeysPlugin: read(root, 'ios/App/App/PasskeysPlugin.swift'),
  };
}

const ANDROID_SOURCES = 'android/app/src/main/java/gov/klv/vadrel';

/** The agency's domain, whose passkeys the apps share: the agency site's host in the settings. */
function agencyDomain(environment: string): string | undefined {
  const site = /agencySiteUrl \?\? '(https:\/\/[^']+)'/.exec(environment)?.[1];
  return site ? new URL(site).hostname : undefined;
}

/**
 * Passkeys in the installed apps: the app's own plugin, registered on both platforms, with what
 * Credential Manager needs, and the agency's domain associated with the app on both (the
 * domain serves assetlinks.json and apple-app-site-association: docs/passkeys.md).
 */
export function checkPasskeys(project: NativeProject): string[] {
  const problems: string[] = [];
  const domain = agencyDomain(project.environment);
  if (!domain)
    return ['src/environments/environment.ts: no agency site to associate the apps with'];

  if (!/@CapacitorPlugin\(name = "Passkeys"\)/.test(project.androidPasskeysPlugin ?? ''))
    problems.push(`${ANDROID_SOURCES}/PasskeysPlugin.java must hold the plugin "Passkeys"`);
  if (
    !/registerPlugin\(PasskeysPlugin\.class\);\s*super\.onCreate/.test(
      withoutLineComments(project.mainActivity),
    )
  )
    problems.push('MainActivity.java must register PasskeysPlugin before super.onCreate');
  for (const artifact of ['credentials', 'credentials-play-services-auth'])
    if (!project.appGradle.includes(`"androidx.credentials:${artifact}:`))
      problems.push(`app/build.gradle must depend on androidx.credentials:${artifact}`);
  if (
    !/-keep class androidx\.credentials\.playservices\.\*\*/.test(
      withoutHashComments(project.proguardRules),
    )
  )
    problems.push(
      'proguard-rules.pro must keep androidx.credentials.playservices for release builds',
    );
  const assetStatements =
    /<meta-data\s+android:name="asset_statements"\s+android:resource="@string\/asset_statements"\s*\/>/;
  if (!assetStatements.test(withoutXmlComments(project.manifest)))
    problems.push('AndroidManifest.xml: <application> must name @string/asset_statements');
  if (!(project.assetStatements ?? '').includes(`https://${domain}/.well-known/assetlinks.json`))
    problems.push(
      `asset_statements.xml must include https://${domain}/.well-known/assetlinks.json`,
    );

  if (!/jsName = "Passkeys"/.test(project.iosPasskeysPlugin ?? ''))
    problems.push('ios/App/App/PasskeysPlugin.swift must hold the plugin "Passkeys"');
  if (
    !/registerPluginInstance\(PasskeysPlugin\(\)\)/.test(
      withoutLineComments(project.iosViewController ?? ''),
    )
  )
    problems.push('AppViewController.swift must register PasskeysPlugin');
  if (
    !/rootViewController = AppViewController\(\)/.test(withoutLineComments(project.sceneDelegate))
  )
    problems.push('SceneDelegate.swift must show AppViewController, which registers the plugin');
  for (const file of ['PasskeysPlugin.swift', 'AppViewController.swift'])
    if (!new RegExp(`/\\* ${file.replace('.', '\\.')} in Sources \\*/,`).test(project.pbxproj))
      problems.push(`project.pbxproj must build ${file}`);
  for (const [configuration, entitlements] of [
    ['Debug', project.entitlements],
    ['Release', project.releaseEntitlements],
  ] as const) {
    const domains =
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        withoutXmlComments(entitlements ?? ''),
      )?.[1];
    if (!domains?.includes(`<string>webcredentials:${domain}</string>`))
      problems.push(
        `the ${configuration} configuration's entitlements must associate webcredentials:${domain}`,
      );
  }
  return problems;
}

const withoutXmlComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');
const withoutLineComments = (swift: string): string => swift.replace(/\/\/.*$/gm, '');

function plistString(plist: string, key: string): string | null {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`<key>${escaped}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

/** The <application> element's own attributes and its direct <meta-data>, not its components'. */
function application(manifest: string): { attributes: string; metaData: Map<string, string> } {
  const xml = withoutXmlComments(manifest);
  const attributes = /<application\b([^>]*)>/.exec(xml)?.[1] ?? '';
  const body = /<application\b[^>]*>([\s\S]*)<\/application>/.exec(xml)?.[1] ?? '';
  const direct = body.replace(/<(activity|provider|service|receiver)\b[\s\S]*?<\/\1>/g, '');
  const metaData = new Map<string, string>();
  for (const tag of direct.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag[0])?.[1];
    if (name) metaData.set(name, /android:value="([^"]*)"/.exec(tag[0])?.[1] ?? '');
  }
  return { attributes, metaData };
}

function checkPlugin(name: string, wanted: Declarations, project: NativeProject): string[] {
  const problems: string[] = [];
  const manifest = withoutXmlComments(project.manifest);
  const permissions = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
  );
  const { metaData } = application(project.manifest);
  for (const permission of wanted.android?.permissions ?? []) {
    if (!permissions.has(permission))
      problems.push(
        `${name}: AndroidManifest.xml lacks <uses-permission android:name="${permission}">`,
      );
  }
  for (const entry of wanted.android?.metaData ?? []) {
    if (!metaData.has(entry))
      problems.push(
        `${name}: AndroidManifest.xml lacks <meta-data android:name="${entry}"> in <application>`,
      );
  }
  const minSdk = Number(/minSdkVersion = (\d+)/.exec(project.variablesGradle)?.[1] ?? 0);
  if (wanted.android?.minSdk && minSdk < wanted.android.minSdk)
    problems.push(
      `${name}: needs minSdkVersion ${wanted.android.minSdk}, variables.gradle has ${minSdk}`,
    );
  for (const key of wanted.ios?.usageTexts ?? []) {
    const text = plistString(project.infoPlist, key);
    if (text === null || text.trim() === '')
      problems.push(`${name}: Info.plist lacks the text ${key}`);
  }
  for (const key of wanted.ios?.entitlements ?? []) {
    for (const [configuration, text] of [
      ['Debug', project.entitlements],
      ['Release', project.releaseEntitlements],
    ]) {
      if (!text?.includes(`<key>${key}</key>`))
        problems.push(
          `${name}: the app's ${configuration} entitlements lack ${key} (CODE_SIGN_ENTITLEMENTS)`,
        );
    }
  }
  const delegate = withoutLineComments(project.appDelegate);
  for (const notification of wanted.ios?.appDelegate ?? []) {
    if (!new RegExp(`post\\(name:\\s*\\.${notification}\\b`).test(delegate))
      problems.push(`${name}: AppDelegate.swift does not post .${notification}`);
  }
  for (const category of wanted.ios?.privacyApis ?? []) {
    if (!project.privacyInfo?.includes(`<string>${category}</string>`))
      problems.push(`${name}: PrivacyInfo.xcprivacy lacks ${category}`);
    else if (!project.pbxproj.includes('PrivacyInfo.xcprivacy in Resources'))
      problems.push(`${name}: PrivacyInfo.xcprivacy is not among the app's resources`);
  }
  return problems;
}

export function checkDeclarations(
  project: NativeProject,
  table: Record<string, Declarations> = PLUGIN_DECLARATIONS,
): string[] {
  return project.plugins.flatMap((name) =>
    table[name] === undefined
      ? [`${name}: no row in scripts/native-declarations.ts; add what its documentation asks for`]
      : checkPlugin(name, table[name], project),
  );
}

/** The app keeps a driver's saved sign-in: no backup, no device-to-device transfer. */
export function checkAppDeclarations(project: NativeProject): string[] {
  const problems: string[] = [];
  const { attributes, metaData } = application(project.manifest);
  if (!/android:allowBackup="false"/.test(attributes))
    problems.push('AndroidManifest.xml: <application> must set android:allowBackup="false"');
  if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(attributes))
    problems.push('AndroidManifest.xml: <application> must name @xml/data_extraction_rules');
  const rules = withoutXmlComments(project.dataExtractionRules ?? '');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      if (!new RegExp(`<exclude\\s+domain="${domain}"\\s*/>`).test(body))
        problems.push(
          `data_extraction_rules.xml: <${section}> must exclude the whole ${domain} domain`,
        );
    }
  }
  const channel = 'com.google.firebase.messaging.default_notification_channel_id';
  if (metaData.get(channel) !== MESSAGE_CHANNEL_ID)
    problems.push(
      `AndroidManifest.xml: <meta-data android:name="${channel}"> must be "${MESSAGE_CHANNEL_ID}", the channel the app creates`,
    );
  const placeholders = new Set(
    /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(project.appGradle)?.[1].match(/\w+(?=\s*:)/g),
  );
  for (const [name, value] of metaData) {
    const placeholder = /^\$\{(\w+)\}$/.exec(value)?.[1];
    if (placeholder && !placeholders.has(placeholder))
      problems.push(
        `AndroidManifest.xml: ${name} uses \${${placeholder}}, which app/build.gradle does not set`,
      );
  }
  return problems;
}

/** The text between the braces of a Gradle block, found by its path of block names. */
function gradleBlock(gradle: string, path: string[]): string {
  let text = gradle;
  for (const name of path) {
    const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
    if (!start) return '';
    let depth = 1;
    let end = start.index + start[0].length;
    while (depth > 0 && end < text.length) {
      if (text[end] === '{') depth += 1;
      if (text[end] === '}') depth -= 1;
      end += 1;
    }
    text = text.slice(start.index + start[0].length, end - 1);
  }
  return text;
}

const withoutHashComments = (rules: string): string => rules.replace(/#.*$/gm, '');
const WHITE = /^#(?:F{3}|F{6}|F{8})$/i;

/** What a release build for the Play Store needs, and what it must never carry. */
export function checkAndroidRelease(project: NativeProject): string[] {
  const problems: string[] = [];
  const release = gradleBlock(project.appGradle, ['android', 'buildTypes', 'release']);
  if (!/\bminifyEnabled\s*(=\s*)?true\b/.test(release))
    problems.push('build.gradle: the release build must set minifyEnabled true');
  if (!/\bshrinkResources\s*(=\s*)?true\b/.test(release))
    problems.push('build.gradle: the release build must set shrinkResources true');
  if (!/proguardFiles\b.*'proguard-android-optimize\.txt'.*'proguard-rules\.pro'/.test(release))
    problems.push(
      'build.gradle: the release build must use proguard-android-optimize.txt and proguard-rules.pro',
    );
  const rules = withoutHashComments(project.proguardRules).replace(/\s+/g, ' ');
  for (const rule of [
    '-keep public class * extends com.getcapacitor.Plugin',
    '-keep @com.getcapacitor.annotation.CapacitorPlugin public class *',
    '@com.getcapacitor.PluginMethod public <methods>;',
  ]) {
    if (!rules.includes(rule))
      problems.push(`proguard-rules.pro: lacks the rule that keeps plugins (${rule})`);
  }

  const signing = gradleBlock(project.appGradle, ['android', 'signingConfigs', 'release']);
  if (!project.appGradle.includes("rootProject.file('keystore.properties')"))
    problems.push('build.gradle: release signing must be read from keystore.properties');
  if (!/System\.getenv\(/.test(project.appGradle) || !signing.includes('signingValue('))
    problems.push('build.gradle: release signing must also be read from the environment');
  if (/\b(storeFile|storePassword|keyAlias|keyPassword)(\s+|\s*=\s*)(file\(\s*)?['"]/.test(signing))
    problems.push('build.gradle: a signing value is written into the file');
  const ignored = new Set(project.androidGitignore.split('\n').map((line) => line.trim()));
  for (const pattern of ['keystore.properties', '*.jks', '*.keystore']) {
    if (!ignored.has(pattern)) problems.push(`android/.gitignore: must ignore ${pattern}`);
  }
  for (const file of project.trackedFiles.filter((f) =>
    /(\.jks|\.keystore|keystore\.properties)$/.test(f),
  ))
    problems.push(`${file}: signing material is committed`);

  const icon = project.notificationIcon;
  if (icon === null)
    problems.push(
      `AndroidManifest.xml: <meta-data android:name="${NOTIFICATION_ICON}"> must name a drawable in res/drawable`,
    );
  else {
    const colors = [...icon.matchAll(/android:(?:fillColor|strokeColor)="([^"]*)"/g)].map(
      (m) => m[1],
    );
    if (!/<vector\b/.test(icon) || colors.length === 0 || !colors.every((c) => WHITE.test(c)))
      problems.push('the notification icon must be a vector drawing in white only');
  }

  for (const file of project.trackedFiles.filter((f) => f.includes('com/getcapacitor/myapp/')))
    problems.push(`${file}: the template's example test is still there`);
  return problems;
}

interface WorkflowStep {
  run?: string;
  env?: Record<string, string>;
}

/** The keystore is a file: its secret holds the file in base64, decoded by the job itself. */
const KEYSTORE_FILE = 'KLV_ANDROID_KEYSTORE';
const KEYSTORE_SECRET = `${KEYSTORE_FILE}_BASE64`;

/**
 * The release job signs with the variables that build.gradle reads, each from the repository
 * secret of the same name, the keystore decoded from KLV_ANDROID_KEYSTORE_BASE64; the workflow
 * names no other signing variable.
 */
export function checkReleaseWorkflow(project: NativeProject): string[] {
  const problems: string[] = [];
  const read = new Set(
    [...project.appGradle.matchAll(/signingValue\(\s*'\w+',\s*'(\w+)'\s*\)/g)].map((m) => m[1]),
  );
  if (read.size === 0) return ['build.gradle: reads no signing variable'];
  const workflow = parse(project.workflow) as {
    jobs?: Record<string, { steps?: WorkflowStep[] }>;
  };
  const steps = workflow.jobs?.['android-release']?.steps ?? [];
  const signing = steps.find((step) => /gradlew\b.*\bbundleRelease\b/.test(step.run ?? ''));
  if (!signing) return ['ci.yml: no android-release job whose step runs ./gradlew bundleRelease'];
  const env = signing.env ?? {};
  for (const name of read) {
    const value = env[name];
    if (value === undefined)
      problems.push(`ci.yml: the release build does not set ${name}, which build.gradle reads`);
    else if (name !== KEYSTORE_FILE && value !== `\${{ secrets.${name} }}`)
      problems.push(`ci.yml: the release build's ${name} must be the secret of the same name`);
  }
  const decoded = steps.some(
    (step) =>
      /base64 --decode/.test(step.run ?? '') &&
      Object.values(step.env ?? {}).includes(`\${{ secrets.${KEYSTORE_SECRET} }}`),
  );
  if (read.has(KEYSTORE_FILE) && !decoded)
    problems.push(`ci.yml: the release job does not decode the keystore from ${KEYSTORE_SECRET}`);
  const named = new Set(project.workflow.match(/\bKLV_(?:ANDROID_)?(?:KEYSTORE|KEY)\w*/g));
  for (const name of named) {
    if (!read.has(name) && name !== KEYSTORE_SECRET)
      problems.push(`ci.yml: names ${name}, which build.gradle does not read`);
  }
  return problems;
}

/** The innermost <dict> entries of a plist that have the key. */
const plistEntries = (plist: string, key: string): string[] =>
  [...withoutXmlComments(plist).matchAll(/<dict>((?:(?!<dict>)[\s\S])*?)<\/dict>/g)]
    .map((m) => m[1])
    .filter((entry) => entry.includes(`<key>${key}</key>`));

const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypePreciseLocation',
  // The push token.
  'NSPrivacyCollectedDataTypeDeviceID',
];

/** What a release build for the App Store needs. */
export function checkIosRelease(project: NativeProject): string[] {
  const problems: string[] = [];
  const plist = withoutXmlComments(project.infoPlist);
  const capabilities = /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/
    .exec(plist)?.[1]
    .match(/<string>[^<]*<\/string>/g);
  if (capabilities?.join() !== '<string>arm64</string>')
    problems.push('Info.plist: UIRequiredDeviceCapabilities must be arm64 alone');
  for (const key of [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
  ]) {
    if (plist.includes(`<key>${key}</key>`))
      problems.push(`Info.plist: ${key} asks for more than the app uses (when in use)`);
  }
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist))
    problems.push('Info.plist: ITSAppUsesNonExemptEncryption must be false');
  if (
    !/<key>aps-environment<\/key>\s*<string>production<\/string>/.test(
      project.releaseEntitlements ?? '',
    )
  )
    problems.push(
      "the Release configuration's entitlements must set aps-environment to production",
    );

  const privacy = withoutXmlComments(project.privacyInfo ?? '');
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy))
    problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking must be false');
  const collected = plistEntries(privacy, 'NSPrivacyCollectedDataType');
  for (const type of COLLECTED_DATA) {
    const entry = collected.find((e) => e.includes(`<string>${type}</string>`));
    const purposes = /<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>([\s\S]*?)<\/array>/
      .exec(entry ?? '')?.[1]
      .match(/<string>[^<]*<\/string>/g);
    if (!entry) problems.push(`PrivacyInfo.xcprivacy: does not list ${type} as collected`);
    else if (!/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/.test(entry))
      problems.push(`PrivacyInfo.xcprivacy: ${type} must not be used for tracking`);
    else if (
      purposes?.join() !== '<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>'
    )
      problems.push(`PrivacyInfo.xcprivacy: ${type} is used for the app's function alone`);
  }
  return problems;
}

export function checkVersions(project: NativeProject): string[] {
  const problems: string[] = [];
  const { version } = project;
  const build = String(buildNumber(version));
  const expect = (where: string, found: string[], wanted: string) => {
    if (found.length === 0 || found.some((value) => value !== wanted))
      problems.push(
        `${where}: ${found.join(', ') || 'nothing'} instead of ${wanted} (run npm run native:version)`,
      );
  };
  expect(
    'build.gradle versionName',
    [...project.appGradle.matchAll(/versionName "([^"]*)"/g)].map((m) => m[1]),
    version,
  );
  expect(
    'build.gradle versionCode',
    [...project.appGradle.matchAll(/versionCode (\d+)/g)].map((m) => m[1]),
    build,
  );
  expect(
    'project.pbxproj MARKETING_VERSION',
    [...project.pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]),
    version,
  );
  expect(
    'project.pbxproj CURRENT_PROJECT_VERSION',
    [...project.pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]),
    build,
  );
  expect(
    'Info.plist CFBundleShortVersionString',
    [plistString(project.infoPlist, 'CFBundleShortVersionString') ?? ''],
    '$(MARKETING_VERSION)',
  );
  expect(
    'Info.plist CFBundleVersion',
    [plistString(project.infoPlist, 'CFBundleVersion') ?? ''],
    '$(CURRENT_PROJECT_VERSION)',
  );
  expect(
    'environment.ts klv_ver',
    [/klv_ver: '([^']*)'/.exec(project.environment)?.[1] ?? ''],
    version,
  );
  return problems;
}

/** The app's languages, as the phones name them. */
const LANGUAGES = ['en', 'es'];

/** The translatable <string>s of an Android strings file, by name. */
function androidTexts(strings: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const m of withoutXmlComments(strings).matchAll(/<string\b([^>]*)>([^<]*)<\/string>/g)) {
    const name = /name="([^"]+)"/.exec(m[1])?.[1];
    if (name && !/translatable="false"/.test(m[1])) texts.set(name, m[2].trim());
  }
  return texts;
}

/** The entries of an iOS .strings file, by key. */
function iosTexts(strings: string): Map<string, string> {
  const texts = new Map<string, string>();
  const bare = strings.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const m of bare.matchAll(/"?([\w.]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g))
    texts.set(m[1], m[2].trim());
  return texts;
}

/**
 * Both projects speak English and Spanish: every text of the app's own in Spanish too (each
 * permission prompt of Info.plist among them), and the app's languages named, so that the
 * phones offer them and ask for a permission in the language the driver reads.
 */
export function checkLanguages(
  project: NativeProject,
  table: Record<string, Declarations> = PLUGIN_DECLARATIONS,
): string[] {
  const problems: string[] = [];
  const spanish = androidTexts(project.androidSpanishStrings ?? '');
  if (project.androidSpanishStrings === null)
    problems.push("res/values-es/strings.xml is missing: the app's texts in Spanish");
  else
    for (const name of androidTexts(project.androidStrings).keys()) {
      if (!spanish.get(name))
        problems.push(`res/values-es/strings.xml: lacks the Spanish of ${name}`);
    }
  const locales = [
    ...withoutXmlComments(project.localesConfig ?? '').matchAll(
      /<locale\s+android:name="([^"]+)"/g,
    ),
  ].map((m) => m[1].split('-')[0]);
  if (LANGUAGES.some((language) => !locales.includes(language)))
    problems.push("res/xml/locales_config.xml: must name the app's languages, en and es");
  if (!/android:localeConfig="@xml\/locales_config"/.test(application(project.manifest).attributes))
    problems.push('AndroidManifest.xml: <application> must name @xml/locales_config');

  const plist = withoutXmlComments(project.infoPlist);
  const named = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/
    .exec(plist)?.[1]
    .match(/<string>([^<]*)<\/string>/g)
    ?.map((tag) => tag.replace(/<\/?string>/g, ''));
  if (LANGUAGES.some((language) => !named?.includes(language)))
    problems.push('Info.plist: CFBundleLocalizations must name en and es');
  const regions = /knownRegions = \(([^)]*)\)/.exec(project.pbxproj)?.[1] ?? '';
  if (!/\bes\b/.test(regions)) problems.push('project.pbxproj: knownRegions lacks es');
  if (
    !project.pbxproj.includes('path = es.lproj/InfoPlist.strings;') ||
    !project.pbxproj.includes('InfoPlist.strings in Resources')
  )
    problems.push("project.pbxproj: es.lproj/InfoPlist.strings is not among the app's resources");
  const texts = iosTexts(project.iosSpanishStrings ?? '');
  const prompts = new Set(
    project.plugins.flatMap((plugin) => table[plugin]?.ios?.usageTexts ?? []),
  );
  for (const key of prompts) {
    if (!texts.get(key)) problems.push(`es.lproj/InfoPlist.strings: lacks the Spanish of ${key}`);
  }
  return problems;
}

function git(root: string, ...args: string[]): string[] {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout.split('\n').filter((line) => line !== '');
}

/** Every file of the native projects that git would see, tracked or new, with its content's hash. */
function snapshot(root: string): Map<string, string> {
  const files = [
    ...git(root, 'ls-files', '--', 'android', 'ios'),
    ...git(root, 'ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'),
  ];
  return new Map(
    files.map((file) => {
      const path = join(root, file);
      const hash = existsSync(path)
        ? createHash('sha1').update(readFileSync(path)).digest('hex')
        : '';
      return [file, hash];
    }),
  );
}

/** Runs `cap sync` and names each file it changed, added or removed. */
export function syncChanges(root: string): string[] {
  if (!existsSync(join(root, 'www/index.html')))
    throw new Error('www/ has no build: run npm run build first');
  const before = snapshot(root);
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const sync = spawnSync(process.execPath, [cli, 'sync'], { cwd: root, encoding: 'utf8' });
  if (sync.status !== 0) throw new Error(`cap sync failed:\n${sync.stdout}${sync.stderr}`);
  const after = snapshot(root);
  const changed = [...after].filter(([file, hash]) => before.get(file) !== hash).map(([f]) => f);
  const removed = [...before.keys()].filter((file) => !after.has(file));
  return [...changed, ...removed].sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const synced = syncChanges(root).map((file) => `cap sync changed ${file}: commit what it wrote`);
  const project = readNativeProject(root);
  const problems = [
    ...synced,
    ...checkDeclarations(project),
    ...checkAppDeclarations(project),
    ...checkAndroidRelease(project),
    ...checkReleaseWorkflow(project),
    ...checkIosRelease(project),
    ...checkVersions(project),
    ...checkLanguages(project),
    ...checkPasskeys(project),
  ];
  for (const problem of problems) console.error(`✖ ${problem}`);
  console.log(
    problems.length
      ? `The native projects have ${problems.length} problem(s).`
      : `The native projects declare what their ${project.plugins.length} plugins need, are ready for release, speak English and Spanish, share passkeys with the agency's domain, carry version ${project.version}, and cap sync leaves them as they are.`,
  );
  process.exit(problems.length ? 1 : 0);
}
