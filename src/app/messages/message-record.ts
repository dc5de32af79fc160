import { isJsonObject, type JsonValue } from '../core/json-value';

/**
 * One message as the back end sends it; the fields the app does not read travel along unchanged.
 * Typed as any JSON value, since the back end's answer is shown, never trusted.
 */
export interface MessageRecord {
  /** A number or a text; returned with the same JSON type when the message is read. */
  _EventID?: JsonValue;
  /** Text: the licence number the message concerns. */
  _LicenseNumber?: JsonValue;
  /** Text: the kind of event, which selects the heading. */
  _EventTypeCode?: JsonValue;
  /** Text, shown exactly as sent. */
  _MessageDT?: JsonValue;
  _MessageText?: JsonValue;
  /** True while the driver has not read the message. */
  _UnreadMessage?: JsonValue;
  [field: string]: JsonValue | undefined;
}

/**
 * The messages of a `/Message/GetMessages` answer, in the answer's order. Anything without a
 * list ("nonet" included) holds no messages: []. A list with entries that are not records
 * cannot be shown: undefined.
 */
export function messagesOf(answer: unknown): MessageRecord[] | undefined {
  const response = isJsonObject(answer) ? answer['driverMessageResponse'] : undefined;
  const list = isJsonObject(response) ? response['lstDriverMessages'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.every(isJsonObject) ? list : undefined;
}
