import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from 'node:crypto';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import { isoCBOR } from '@simplewebauthn/server/helpers';

const flags = {
  userPresent: 0x01,
  userVerified: 0x04,
  backupEligible: 0x08,
  backedUp: 0x10,
  attested: 0x40,
};

/** What a ceremony's answer says, where a test makes it lie. */
export interface Ceremony {
  origin?: string;
  rpId?: string;
  userVerified?: boolean;
  /** The signature counter to report; the next one up when absent. */
  counter?: number;
  /** The challenge to sign, in place of the options' own. */
  challenge?: string;
  type?: string;
}

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest();
const base64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

/**
 * One passkey on an authenticator of the tests' own: an ES256 key made in process, answering with
 * "none" attestation as a platform authenticator does. `synced` sets the backup flags.
 */
export class SoftwareAuthenticator {
  readonly credentialId = randomBytes(16);
  readonly #privateKey: KeyObject;
  readonly #publicKey: KeyObject;
  readonly #rpId: string;
  readonly #origin: string;
  readonly #synced: boolean;
  #counter = 0;
  #userHandle: string | undefined;

  constructor({
    rpId,
    origin,
    synced = false,
  }: {
    rpId: string;
    origin: string;
    synced?: boolean;
  }) {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.#privateKey = privateKey;
    this.#publicKey = publicKey;
    this.#rpId = rpId;
    this.#origin = origin;
    this.#synced = synced;
  }

  get id(): string {
    return base64url(this.credentialId);
  }

  #authData(ceremony: Ceremony, attested: Uint8Array | undefined): Buffer {
    this.#counter = ceremony.counter ?? this.#counter + 1;
    let flagByte = flags.userPresent;
    if (ceremony.userVerified ?? true) flagByte |= flags.userVerified;
    if (this.#synced) flagByte |= flags.backupEligible | flags.backedUp;
    if (attested) flagByte |= flags.attested;
    const counter = Buffer.alloc(4);
    counter.writeUInt32BE(this.#counter);
    return Buffer.concat([
      sha256(ceremony.rpId ?? this.#rpId),
      Buffer.from([flagByte]),
      counter,
      ...(attested ? [attested] : []),
    ]);
  }

  #clientData(type: string, challenge: string, ceremony: Ceremony): Buffer {
    return Buffer.from(
      JSON.stringify({
        type: ceremony.type ?? type,
        challenge: ceremony.challenge ?? challenge,
        origin: ceremony.origin ?? this.#origin,
        crossOrigin: false,
      }),
    );
  }

  /** Answers registration options as `navigator.credentials.create` would. */
  create(
    options: { challenge: string; user: { id: string } },
    ceremony: Ceremony = {},
  ): RegistrationResponseJSON {
    this.#userHandle = options.user.id;
    const jwk = this.#publicKey.export({ format: 'jwk' });
    const coseKey = isoCBOR.encode(
      new Map<number, number | Uint8Array>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, Buffer.from(jwk.x!, 'base64url')],
        [-3, Buffer.from(jwk.y!, 'base64url')],
      ]),
    );
    const idLength = Buffer.alloc(2);
    idLength.writeUInt16BE(this.credentialId.length);
    const attested = Buffer.concat([Buffer.alloc(16), idLength, this.credentialId, coseKey]);
    const authData = this.#authData({ counter: 0, ...ceremony }, attested);
    const attestationObject = isoCBOR.encode(
      new Map<string, string | Uint8Array | Map<string, string>>([
        ['fmt', 'none'],
        ['attStmt', new Map<string, string>()],
        ['authData', authData],
      ]),
    );
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key',
      response: {
        clientDataJSON: base64url(this.#clientData('webauthn.create', options.challenge, ceremony)),
        attestationObject: base64url(attestationObject),
        transports: ['internal', 'hybrid'],
      },
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
    };
  }

  /** Answers authentication options as `navigator.credentials.get` would, with this passkey. */
  get(options: { challenge: string }, ceremony: Ceremony = {}): AuthenticationResponseJSON {
    const authData = this.#authData(ceremony, undefined);
    const clientData = this.#clientData('webauthn.get', options.challenge, ceremony);
    const signature = sign(
      'sha256',
      Buffer.concat([authData, sha256(clientData)]),
      this.#privateKey,
    );
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key',
      response: {
        clientDataJSON: base64url(clientData),
        authenticatorData: base64url(authData),
        signature: base64url(signature),
        ...(this.#userHandle ? { userHandle: this.#userHandle } : {}),
      },
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
    };
  }
}
