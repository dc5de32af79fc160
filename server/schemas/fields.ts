import { Type, type TProperties } from 'typebox';

/** A request body: exactly these fields, nothing else. */
export const Body = <T extends TProperties>(fields: T) =>
  Type.Object(fields, { additionalProperties: false });

/** The client tag: device identifier, "_" and app version; free text, "_2.2.4" when the device gave no id. */
export const ClientIP = Type.String({ maxLength: 200 });
export const Identifier = Type.String({ maxLength: 64 });
export const SourceCD = Type.Literal('C');
// FCM registration tokens are about 160 characters and APNs device tokens 64; the rest is margin.
export const DeviceToken = Type.String({ minLength: 1, maxLength: 256 });

/** The signed-in driver's identifiers, as sent by calls about the whole licence (orders, log-out). */
export const LicenceHolderBody = Body({
  ClientIP,
  DriverIdentifier: Identifier,
  LicIDNbr: Identifier,
  SourceCD,
  TransactionID: Identifier,
});

/** The answer of calls whose answer the app does not read. */
export const Done = Type.Object({ status: Type.Literal('ok') });
export const done = { status: 'ok' } as const;

/** Every refusal: a short text, never a stack trace. */
export const Failure = Type.Object({ error: Type.String() });
