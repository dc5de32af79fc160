import type { BiometricKind } from '../platform/biometric-prompt';

/** The switch's label: what the device has, or a general name where it cannot tell. */
export function biometricSwitchLabel(kind: BiometricKind): string {
  switch (kind) {
    case 'face-id':
      return $localize`:@@biometric.faceIdLogin:Face ID Login`;
    case 'touch-id':
      return $localize`:@@biometric.touchIdLogin:Touch ID Login`;
    case 'fingerprint':
      return $localize`:@@biometric.fingerprintLogin:Fingerprint Login`;
    case 'biometric':
      return $localize`:@@biometric.login:Biometric login`;
  }
}

/** The terms dialog's heading, naming the same check. */
export function biometricTermsHeading(kind: BiometricKind): string {
  switch (kind) {
    case 'face-id':
      return $localize`:@@biometric.termsFaceId:Terms and Conditions for Enabling Biometric Authentication using Face ID with the Karvell (KLV) Mobile Services`;
    case 'touch-id':
      return $localize`:@@biometric.termsTouchId:Terms and Conditions for Enabling Biometric Authentication using Touch ID with the Karvell (KLV) Mobile Services`;
    case 'fingerprint':
      return $localize`:@@biometric.termsFingerprint:Terms and Conditions for Enabling Biometric Authentication using Fingerprint with the Karvell (KLV) Mobile Services`;
    case 'biometric':
      return $localize`:@@biometric.terms:Terms and Conditions for Enabling Biometric Authentication with the Karvell (KLV) Mobile Services`;
  }
}

/** What the device accepts as the driver, for the terms' warning. */
export function biometricAccepts(kind: BiometricKind): string {
  switch (kind) {
    case 'face-id':
      return $localize`:@@biometric.acceptsFace:face`;
    case 'touch-id':
    case 'fingerprint':
      return $localize`:@@biometric.acceptsFingerprint:fingerprint`;
    case 'biometric':
      return $localize`:@@biometric.acceptsAny:fingerprint, face, PIN or screen lock`;
  }
}
