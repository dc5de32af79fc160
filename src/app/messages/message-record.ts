import type { MessageRecord as MessageRecordSchema } from '../../../server/schemas/message';
import type { AsRead } from '../core/as-read';
import { isJsonObject, type JsonValue } from '../core/json-value';

/**
 * One message as the back end sends it, read defensively (`AsRead`); the fields the app does not
 * read travel along unchanged. `_EventID` is returned with the JSON type it came in when the
 * message is read; `_EventTypeCode` selects the heading; `_MessageDT` is shown exactly as sent.
 */
export type MessageRecord = AsRead<typeof MessageRecordSchema> & {
  [field: string]: JsonValue | undefined;
};

/**
 * The messages of a `/Message/GetMessages` answer, in the answer's order. Anything without a
 * list ("nonet" included) holds no messages: []. A list with entries that are not records
 * cannot be shown: undefined.
 */
export function readMessages(answer: unknown): MessageRecord[] | undefined {
  const response = isJsonObject(answer) ? answer['driverMessageResponse'] : undefined;
  const list = isJsonObject(response) ? response['lstDriverMessages'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.every(isJsonObject) ? list : undefined;
}
