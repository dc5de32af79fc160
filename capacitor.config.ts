import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gov.klv.vadrel',
  appName: 'Vadrel',
  webDir: 'www',
};

export default config;
