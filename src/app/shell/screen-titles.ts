/**
 * The document title of each screen; the same screen has the same title inside or outside the
 * tabs. Each is read when asked for, so that it is the translated text once the language is set
 * at start: a route in the first bundle names its title through `screenTitle`.
 */
export const SCREEN_TITLES = {
  get login() {
    return $localize`:@@title.login:Sign In`;
  },
  get location() {
    return $localize`:@@title.location:Location`;
  },
  get services() {
    return $localize`:@@title.services:Services`;
  },
  get orderHistory() {
    return $localize`:@@title.orderHistory:Order History`;
  },
  get report() {
    return $localize`:@@title.report:Driving History Report`;
  },
  get information() {
    return $localize`:@@title.information:Information`;
  },
  get messages() {
    return $localize`:@@title.messages:Messages`;
  },
  get messageDetail() {
    return $localize`:@@title.messageDetail:Message`;
  },
  get more() {
    return $localize`:@@title.more:More`;
  },
  get contactUs() {
    return $localize`:@@title.contactUs:Contact Us`;
  },
  get privacy() {
    return $localize`:@@title.privacy:Privacy Policy`;
  },
  get terms() {
    return $localize`:@@title.terms:Terms and Conditions`;
  },
  get aboutApp() {
    return $localize`:@@title.aboutApp:About App`;
  },
  get manageBiometric() {
    return $localize`:@@title.manageBiometric:Manage Biometric`;
  },
  get licences() {
    return $localize`:@@title.licences:Open-source licences`;
  },
  get passkeys() {
    return $localize`:@@title.passkeys:Passkeys`;
  },
  get accessibility() {
    return $localize`:@@title.accessibility:Accessibility Statement`;
  },
};

/** A route's title read at navigation, for routes defined before the language is set. */
export const screenTitle =
  (screen: keyof typeof SCREEN_TITLES): (() => string) =>
  () =>
    SCREEN_TITLES[screen];
