import type { CapacitorConfig } from '@capacitor/cli';

// A phone build for a back end on the developer's machine speaks plain HTTP, which Android's web
// view refuses unless told otherwise at `cap sync`. A build for an HTTPS back end never allows it.
const plainHttpBackEnd = (process.env.KLV_API_BASE ?? '').trim().startsWith('http://');

const config: CapacitorConfig = {
  appId: 'gov.klv.vadrel',
  appName: 'Vadrel',
  webDir: 'www',
  ...(plainHttpBackEnd && { server: { cleartext: true }, android: { allowMixedContent: true } }),
};

export default config;
