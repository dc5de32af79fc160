import { type Static, Type } from 'typebox';
import { Body, ClientIP, Identifier, Text } from './fields.ts';

/** Base64url without padding, as WebAuthn's JSON forms write bytes. */
const Base64Url = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+$' });

/** Browsers add extension results of their own; they are read by nobody here. */
const ExtensionResults = Type.Object({}, { additionalProperties: true, maxProperties: 16 });
const Transports = Type.Array(Text(32, 1), { maxItems: 8 });
const AuthenticatorAttachment = Type.Union([
  Type.Literal('platform'),
  Type.Literal('cross-platform'),
]);

/** What `navigator.credentials.create` gave, in its JSON form. */
export const RegistrationCredential = Type.Object(
  {
    id: Base64Url(1024),
    rawId: Base64Url(1024),
    type: Type.Literal('public-key'),
    response: Type.Object(
      {
        clientDataJSON: Base64Url(4096),
        attestationObject: Base64Url(8192),
        authenticatorData: Type.Optional(Base64Url(8192)),
        transports: Type.Optional(Transports),
        publicKeyAlgorithm: Type.Optional(Type.Integer({ minimum: -65536, maximum: 65536 })),
        publicKey: Type.Optional(Base64Url(4096)),
      },
      { additionalProperties: false },
    ),
    authenticatorAttachment: Type.Optional(AuthenticatorAttachment),
    clientExtensionResults: ExtensionResults,
  },
  { additionalProperties: false },
);

/** What `navigator.credentials.get` gave, in its JSON form. */
export const AuthenticationCredential = Type.Object(
  {
    id: Base64Url(1024),
    rawId: Base64Url(1024),
    type: Type.Literal('public-key'),
    response: Type.Object(
      {
        clientDataJSON: Base64Url(4096),
        authenticatorData: Base64Url(4096),
        signature: Base64Url(4096),
        userHandle: Type.Optional(Base64Url(256)),
      },
      { additionalProperties: false },
    ),
    authenticatorAttachment: Type.Optional(AuthenticatorAttachment),
    clientExtensionResults: ExtensionResults,
  },
  { additionalProperties: false },
);

const Descriptor = Type.Object({
  id: Type.String(),
  type: Type.String(),
  transports: Type.Optional(Type.Array(Type.String())),
});

const UserVerification = Type.Union([
  Type.Literal('required'),
  Type.Literal('preferred'),
  Type.Literal('discouraged'),
]);

/** The options for `navigator.credentials.get`, in WebAuthn's JSON form; no credentials listed. */
export const AuthenticationOptions = Type.Object({
  options: Type.Object({
    challenge: Type.String(),
    timeout: Type.Optional(Type.Integer()),
    rpId: Type.Optional(Type.String()),
    userVerification: Type.Optional(UserVerification),
    allowCredentials: Type.Optional(Type.Array(Descriptor, { maxItems: 0 })),
  }),
});

/** The options for `navigator.credentials.create`, in WebAuthn's JSON form. */
export const RegistrationOptions = Type.Object({
  options: Type.Object({
    challenge: Type.String(),
    rp: Type.Object({ name: Type.String(), id: Type.Optional(Type.String()) }),
    user: Type.Object({ id: Type.String(), name: Type.String(), displayName: Type.String() }),
    pubKeyCredParams: Type.Array(Type.Object({ alg: Type.Integer(), type: Type.String() })),
    timeout: Type.Optional(Type.Integer()),
    attestation: Type.Optional(Type.String()),
    excludeCredentials: Type.Optional(Type.Array(Descriptor)),
    authenticatorSelection: Type.Optional(
      Type.Object({
        authenticatorAttachment: Type.Optional(Type.String()),
        residentKey: Type.Optional(Type.String()),
        requireResidentKey: Type.Optional(Type.Boolean()),
        userVerification: Type.Optional(UserVerification),
      }),
    ),
    extensions: Type.Optional(Type.Object({ credProps: Type.Optional(Type.Boolean()) })),
    hints: Type.Optional(Type.Array(Type.String())),
  }),
});

/** The signed-in driver's identifiers, as the calls after sign-in send them. */
const SignedInFields = {
  ClientIP,
  DriverIdentifier: Identifier,
  TransactionID: Identifier,
};

export const AuthenticationOptionsBody = Body({
  ClientIP,
  /** Accepted and ignored: the answer is the same for every account, known or not. */
  UserID: Type.Optional(Text(254)),
});
export const PasskeySignInBody = Body({ ClientIP, Credential: AuthenticationCredential });
export const SignedInBody = Body(SignedInFields);
export const RegisterBody = Body({
  ...SignedInFields,
  Credential: RegistrationCredential,
  /** How the app names this device, such as "Chrome on Android"; "Passkey" when absent. */
  Name: Type.Optional(Text(64, 1)),
});
export const RemoveBody = Body({ ...SignedInFields, PasskeyID: Base64Url(1024) });

const Time = Type.String({ format: 'date-time' });

export const PasskeyList = Type.Object({
  passkeys: Type.Array(
    Type.Object({
      id: Type.String(),
      name: Type.String(),
      createdAt: Time,
      lastUsedAt: Type.Union([Time, Type.Null()]),
      /** Synced across the driver's devices by a passkey provider, rather than bound to one device. */
      synced: Type.Boolean(),
    }),
  ),
  /** What happened to the account's passkeys, newest first. */
  events: Type.Array(
    Type.Object({
      kind: Type.Union([Type.Literal('added'), Type.Literal('used'), Type.Literal('removed')]),
      passkeyName: Type.String(),
      at: Time,
    }),
  ),
});

export type PasskeyList = Static<typeof PasskeyList>;
export type AuthenticationOptions = Static<typeof AuthenticationOptions>;
export type RegistrationOptions = Static<typeof RegistrationOptions>;
