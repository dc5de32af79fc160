import type { Generated } from 'kysely';

/** The tables as the query layer sees them; times are milliseconds since the epoch. */
export interface Database {
  drivers: DriversTable;
  sessions: SessionsTable;
  messages: MessagesTable;
  push_devices: PushDevicesTable;
  passkeys: PasskeysTable;
  passkey_events: PasskeyEventsTable;
}

export interface DriversTable {
  id: Generated<number>;
  user_id: string;
  password_hash: string;
  /** 1 or 0. */
  active: number;
  driver_identifier: string;
  license_number: string;
  /** JSON of the driver record. */
  mainframe_record: string;
  /** JSON of the order history. */
  order_history: string;
  failed_code_streak: Generated<number>;
  codes_blocked_until: Generated<number>;
  /** The random user handle of the driver's passkeys; null until the first is added. */
  passkey_user_handle: string | null;
}

export interface SessionsTable {
  token_hash: string;
  created_at: number;
  last_seen_at: number;
  stage: 'client' | 'signed-in' | 'verified';
  driver_id: number | null;
  transaction_id: string | null;
  code_hash: string | null;
  code_expires_at: number | null;
  code_wrong_tries: Generated<number>;
  /** 1 for a sign-in held back: its code is asked for before anything of the account is answered. */
  code_first: Generated<number>;
}

export interface MessagesTable {
  event_id: number;
  driver_id: number;
  event_type_code: string;
  message_dt: string;
  message_text: string;
  read_ts: string | null;
}

export interface PushDevicesTable {
  device_token: string;
  registered_at: number;
  driver_id: number | null;
  linked_at: number | null;
  /** The last registration or link. */
  last_seen_at: number;
}

export interface PasskeysTable {
  /** Base64url, as the authenticator gave it. */
  credential_id: string;
  driver_id: number;
  /** Base64url of the COSE public key. */
  public_key: string;
  counter: number;
  /** JSON list of the transports the authenticator named. */
  transports: string;
  device_type: 'singleDevice' | 'multiDevice';
  /** 1 or 0. */
  backed_up: number;
  aaguid: string;
  name: string;
  created_at: number;
  last_used_at: number | null;
}

export interface PasskeyEventsTable {
  id: Generated<number>;
  driver_id: number;
  kind: 'added' | 'used' | 'removed';
  passkey_name: string;
  at: number;
}
