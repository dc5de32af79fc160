import type { BiometricKind } from '../platform/biometric-prompt';

/** The switch's label: what the device has, or a general name where it cannot tell. */
export const BIOMETRIC_SWITCH_LABELS: Record<BiometricKind, string> = {
  'face-id': 'Face ID Login',
  'touch-id': 'Touch ID Login',
  fingerprint: 'Fingerprint Login',
  biometric: 'Biometric login',
};

/** The terms dialog's heading, naming the same check. */
export function biometricTermsHeading(kind: BiometricKind): string {
  const using: Record<BiometricKind, string> = {
    'face-id': ' using Face ID',
    'touch-id': ' using Touch ID',
    fingerprint: ' using Fingerprint',
    biometric: '',
  };
  return `Terms and Conditions for Enabling Biometric Authentication${using[kind]} with the Karvell (KLV) Mobile Services`;
}

/** What the device accepts as the driver, for the terms' warning. */
export const BIOMETRIC_ACCEPTS: Record<BiometricKind, string> = {
  'face-id': 'face',
  'touch-id': 'fingerprint',
  fingerprint: 'fingerprint',
  biometric: 'fingerprint, face, PIN or screen lock',
};
