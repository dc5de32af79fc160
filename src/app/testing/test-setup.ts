import { addIcons } from 'ionicons';

// The build serves the icons' drawings as files, which the test page cannot load: every icon
// the screens show gets a blank drawing instead.
const blank = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"></svg>';
const ICONS = [
  'arrow-back',
  'business',
  'calendar',
  'cart',
  'close',
  'close-circle-outline',
  'create',
  'ellipsis-horizontal',
  'eye',
  'eye-off',
  'finger-print',
  'heart',
  'location',
  'log-out-outline',
  'logo-usd',
  'mail',
  'mail-unread',
  'map-outline',
  'navigate',
  'person',
  'ribbon',
  'search',
];
addIcons(Object.fromEntries(ICONS.map((name) => [name, blank])));
