import { Type, type Static } from 'typebox';

/** One message of the driver's inbox, under the agency's own key names. */
export const MessageRecord = Type.Object({
  _EventID: Type.Integer(),
  _LicenseNumber: Type.String(),
  _EventTypeCode: Type.String(),
  _MessageDT: Type.String(),
  _MessageText: Type.String(),
  _UnreadMessage: Type.Boolean(),
});
export type MessageRecord = Static<typeof MessageRecord>;
