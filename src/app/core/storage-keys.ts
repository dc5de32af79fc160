/**
 * Every key the app keeps on the device, named once. The texts are those of earlier
 * installations, so that what they stored is still found.
 */
export const StorageKeys = {
  /** 'true' between a confirmed sign-in and the next visit to the sign-in screen. */
  isUserLoggedIn: 'isUserLoggedIn',
  /** 'true' while "save user ID" is ticked; absent otherwise. */
  saveid: 'saveid',
  /** 'true' once biometric sign-in is enabled; absent otherwise. */
  isFingerprintEnabled: 'isFingerprintEnabled',
  /**
   * Browser only: the password of the saved user record, sealed under a key that only the
   * authenticator of biometric sign-in gives, after its check; absent otherwise.
   */
  sealedPassword: 'sealedPassword',
  /** The encrypted record of the last user who signed in; kept as a secret. */
  user: 'user',
  /** The device's push token. */
  firebasePushToken: 'firebasePushToken',
  /** 'Y' once the device subscription succeeded, 'N' after a failure. */
  PublicSubscribeToken: 'PublicSubscribeToken',
  /** 'Y' once the account subscription succeeded, 'N' after a failure. */
  SubscribeToken: 'SubscribeToken',
  /** A one-way hash of the driver the account subscription links the device to. */
  SubscribedDriver: 'SubscribedDriver',
  /** 'N' once the driver refused notifications. */
  notificationPermission: 'notificationPermission',
  /** 'true' once a passkey was made or used on this device; absent otherwise. */
  passkeyOnDevice: 'passkeyOnDevice',
  /** JSON list of one-way hashes of the drivers offered a passkey on this device. */
  passkeyOffered: 'passkeyOffered',
  /** 'en' or 'es' once the driver chose a language in More; absent: the device's language. */
  language: 'language',
  /**
   * Phone only: the licence expiry day ('YYYY-MM-DD') for which renewal reminders are set; absent
   * while none are. Removed, and the reminders cancelled, at sign-out.
   */
  renewalReminder: 'renewalReminder',
} as const;

/** The keys that are kept as secrets. */
export const SECRET_KEYS = [StorageKeys.user] as const;
