// What each Capacitor plugin needs declared in the native projects, as its own documentation
// says. A plugin that is installed but missing here fails the native check: read its
// documentation, add its row (an empty one if it needs nothing), and declare what it asks for.

export interface Declarations {
  android?: {
    /** <uses-permission> entries of the app's manifest. */
    permissions?: string[];
    /** <meta-data> entries inside <application>. */
    metaData?: string[];
    /** The lowest minSdkVersion it runs on. */
    minSdk?: number;
  };
  ios?: {
    /** Info.plist keys whose value is the text shown when the permission is asked for. */
    usageTexts?: string[];
    /** Keys of App.entitlements. */
    entitlements?: string[];
    /** Names that AppDelegate.swift must post to the plugin. */
    appDelegate?: string[];
    /** Required-reason API categories of PrivacyInfo.xcprivacy. */
    privacyApis?: string[];
  };
}

const LOCATION = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

export const PLUGIN_DECLARATIONS: Record<string, Declarations> = {
  // Keychain and Keystore need no declaration; the app's backup rules keep them on the phone.
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor/app': {},
  '@capacitor/device': {},
  '@capacitor/geolocation': {
    android: { permissions: LOCATION },
    // The app asks only while it is in use, so the "always" text is left out.
    ios: { usageTexts: ['NSLocationWhenInUseUsageDescription'] },
  },
  '@capacitor/google-maps': {
    android: { permissions: LOCATION, metaData: ['com.google.android.geo.API_KEY'] },
    ios: { usageTexts: ['NSLocationWhenInUseUsageDescription'] },
  },
  '@capacitor/inappbrowser': { android: { minSdk: 26 } },
  // ACCESS_NETWORK_STATE comes with the plugin's own manifest.
  // POST_NOTIFICATIONS and SCHEDULE_EXACT_ALARM come with the plugin's own manifest.
  '@capacitor/local-notifications': {},
  '@capacitor/network': {},
  '@capacitor/preferences': { ios: { privacyApis: ['NSPrivacyAccessedAPICategoryUserDefaults'] } },
  // Android also needs the Firebase project's google-services.json, which is not committed.
  '@capacitor/text-zoom': {},
  '@capacitor/push-notifications': {
    android: { permissions: ['android.permission.POST_NOTIFICATIONS'] },
    ios: {
      entitlements: ['aps-environment'],
      appDelegate: [
        'capacitorDidRegisterForRemoteNotifications',
        'capacitorDidFailToRegisterForRemoteNotifications',
      ],
    },
  },
  '@capgo/capacitor-native-biometric': {
    android: { permissions: ['android.permission.USE_BIOMETRIC'] },
    ios: { usageTexts: ['NSFaceIDUsageDescription'] },
  },
};
