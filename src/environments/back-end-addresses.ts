/**
 * Where the app's requests go, from the build settings given: read by the app (`environment.ts`)
 * and by the build, which allows exactly these in the content security policy.
 */
export function backEndAddresses(given: { apiBaseUrl?: string; notifyBaseUrl?: string }): {
  apiBaseUrl: string;
  notifyBaseUrl: string;
} {
  const apiBaseUrl = given.apiBaseUrl ?? 'http://localhost:3000';
  return { apiBaseUrl, notifyBaseUrl: given.notifyBaseUrl ?? `${apiBaseUrl}/Notify/` };
}
