/*
 * Turns the back end's unchecked answer into typed passkeys and events for a screen to show. The
 * check is all or nothing: one malformed entry makes the whole answer null, so a caller gets a
 * complete list or none. The result is built afresh field by field, so whatever else the answer
 * carries is dropped.
 */
import { isJsonObject, type JsonValue } from '../core/json-value';

export interface ListedPasskey {
  id: string;
  name: string;
  createdAt: string;
  lastUsedAt: string | null;
  synced: boolean;
}

export interface PasskeyEvent {
  kind: 'added' | 'used' | 'removed';
  passkeyName: string;
  at: string;
}

export interface PasskeyList {
  passkeys: ListedPasskey[];
  events: PasskeyEvent[];
}

const isText = (value: JsonValue | undefined): value is string => typeof value === 'string';
const kinds = ['added', 'used', 'removed'] as const;

/** The back end's list of the driver's passkeys; null when the answer is not one. */
export function readPasskeyList(answer: unknown): PasskeyList | null {
  if (!isJsonObject(answer)) return null;
  const { passkeys, events } = answer;
  if (!Array.isArray(passkeys) || !Array.isArray(events)) return null;
  const list: PasskeyList = { passkeys: [], events: [] };
  for (const entry of passkeys) {
    if (!isJsonObject(entry)) return null;
    const { id, name, createdAt, lastUsedAt, synced } = entry;
    if (!isText(id) || !isText(name) || !isText(createdAt) || typeof synced !== 'boolean')
      return null;
    // Null passes, but a missing field is undefined and makes the whole list unreadable.
    if (lastUsedAt !== null && !isText(lastUsedAt)) return null;
    list.passkeys.push({ id, name, createdAt, lastUsedAt, synced });
  }
  for (const entry of events) {
    if (!isJsonObject(entry)) return null;
    // Looking the value up in the known kinds gives it the literal type without a cast; 'renamed',
    // say, finds nothing and rejects the answer.
    const kind = kinds.find((known) => known === entry['kind']);
    const { passkeyName, at } = entry;
    if (!kind || !isText(passkeyName) || !isText(at)) return null;
    list.events.push({ kind, passkeyName, at });
  }
  return list;
}
