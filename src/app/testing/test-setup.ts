import { addIcons } from 'ionicons';

// The build serves the icons' drawings as files, which the test page cannot load: every icon
// the screens show gets a blank drawing instead.
const blank = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"></svg>';
const ICONS = [
  'arrow-back',
  'cart',
  'close',
  'close-circle-outline',
  'ellipsis-horizontal',
  'finger-print',
  'heart',
  'location',
  'log-out-outline',
  'mail',
  'mail-unread',
  'map-outline',
  'navigate',
  'person',
  'refresh',
  'search',
];
addIcons(Object.fromEntries(ICONS.map((name) => [name, blank])));

// The test page (jsdom) has no Web Animations; the map's clusters ask which of theirs still run.
Element.prototype.getAnimations ??= () => [];
