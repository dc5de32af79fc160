/** The document title of each screen; the same screen has the same title inside or outside the tabs. */
export const SCREEN_TITLES = {
  login: 'Sign In',
  location: 'Location',
  services: 'Services',
  orderHistory: 'Order History',
  report: 'Driving History Report',
  information: 'Information',
  messages: 'Messages',
  messageDetail: 'Message',
  more: 'More',
  contactUs: 'Contact Us',
  privacy: 'Privacy Policy',
  terms: 'Terms and Conditions',
  aboutApp: 'About App',
  manageBiometric: 'Manage Biometric',
  accessibility: 'Accessibility Statement',
} as const;
