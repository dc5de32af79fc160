/**
 * The build-time settings that `npm run build` and `npm run dev` take from the environment or from
 * `.env`; each one absent keeps the value written in `environment.ts`.
 */
export interface BuildSettings {
  apiBaseUrl?: string;
  notifyBaseUrl?: string;
  clientUserId?: string;
  clientPassword?: string;
  clientGuid?: string;
  notifyUser?: string;
  notifyPassword?: string;
  savedRecordPassphrase?: string;
  mapsKey?: string;
  portalUrl?: string;
  agencySiteUrl?: string;
}
