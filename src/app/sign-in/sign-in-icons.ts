import {
  business,
  calendar,
  create,
  ellipsisHorizontal,
  eye,
  eyeOff,
  fingerPrint,
  logoUsd,
  ribbon,
} from 'ionicons/icons';

/**
 * The sign-in screen's drawings, fetched as one file once the screen is up: by name, the toolkit
 * fetches each of them on its own.
 */
export const signInIcons = {
  business,
  calendar,
  create,
  'ellipsis-horizontal': ellipsisHorizontal,
  eye,
  'eye-off': eyeOff,
  'finger-print': fingerPrint,
  'logo-usd': logoUsd,
  ribbon,
};

export type SignInIconName = keyof typeof signInIcons;
