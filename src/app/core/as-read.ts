import type { Static, TSchema } from 'typebox';
import type { JsonValue } from './json-value';

/**
 * A record of the wire contract (the back end's TypeBox schemas, `server/schemas/`) as the app
 * reads it: the contract's field names, each absent or any JSON value, since nothing checks an
 * answer's shape on the way in and readers narrow what they use. A field renamed in the contract
 * is thereby renamed here, and every reader and fixture of it stops compiling.
 */
export type AsRead<Schema extends TSchema> = { [Field in keyof Static<Schema>]?: JsonValue };
