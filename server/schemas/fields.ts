import { Type, type TProperties } from 'typebox';

/** A request body: exactly these fields, nothing else. */
export const Body = <T extends TProperties>(fields: T) =>
  Type.Object(fields, { additionalProperties: false });

/**
 * Free text of at most `maxLength` characters. PostgreSQL's text cannot hold a NUL character, and no
 * field of the app's has one: refused here, on either store, as any malformed field.
 */
export const Text = (maxLength: number, minLength = 0) =>
  Type.String({ minLength, maxLength, pattern: '^[^\\u0000]*$' });

/** The largest value of a PostgreSQL integer column. */
export const largestInteger = 2 ** 31 - 1;

/** The client tag: device identifier, "_" and app version; free text, "_2.2.4" when the device gave no id. */
export const ClientIP = Text(200);
export const Identifier = Text(64);
export const SourceCD = Type.Literal('C');
// FCM registration tokens are about 160 characters and APNs device tokens 64; the rest is margin.
export const DeviceToken = Text(256, 1);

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

/** Names, for the app, a failure that it tells the driver about in words of its own. */
export const failureReasonHeader = 'x-failure-reason';
