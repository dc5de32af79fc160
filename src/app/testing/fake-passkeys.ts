import {
  type NewPasskey,
  type PasskeyAssertion,
  type PasskeyCreationOptions,
  PasskeyFailure,
  type PasskeyFailureKind,
  type PasskeyRequestOptions,
  Passkeys,
} from '../platform/passkeys';

/** A browser with one passkey per `create`; `refuse` makes the next ceremony fail so. */
export class FakePasskeys extends Passkeys {
  supported = true;
  suggestions = true;
  refuse: PasskeyFailureKind | null = null;
  /** The passkey the next `get` answers with. */
  credentialId = 'cred-1';
  readonly created: PasskeyCreationOptions[] = [];
  readonly asked: { options: PasskeyRequestOptions; asSuggestion: boolean }[] = [];
  readonly forgotten: string[] = [];
  canForget = true;
  cancelled = 0;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  /** The relying party of the page's domain. */
  pageDomain = 'klv.example';

  servesRelyingParty(rpId: string): boolean {
    return rpId === this.pageDomain;
  }

  async supportsSuggestions(): Promise<boolean> {
    return this.suggestions;
  }

  async create(options: PasskeyCreationOptions): Promise<NewPasskey> {
    this.created.push(options);
    this.failIfTold();
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key',
      response: { clientDataJSON: 'Y2Q', attestationObject: 'YW8' },
      clientExtensionResults: {},
    };
  }

  async get(options: PasskeyRequestOptions, asSuggestion: boolean): Promise<PasskeyAssertion> {
    this.asked.push({ options, asSuggestion });
    // A suggestion waits for the driver; the test answers the modal ones.
    if (asSuggestion) return new Promise(() => undefined);
    this.failIfTold();
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key',
      response: { clientDataJSON: 'Y2Q', authenticatorData: 'YWQ', signature: 'c2ln' },
      clientExtensionResults: {},
    };
  }

  async cancel(): Promise<void> {
    this.cancelled++;
  }

  async forgetUnknown(_rpId: string, credentialId: string): Promise<boolean> {
    if (this.canForget) this.forgotten.push(credentialId);
    return this.canForget;
  }

  async deviceName(): Promise<string> {
    return 'Test browser';
  }

  private failIfTold(): void {
    const kind = this.refuse;
    this.refuse = null;
    if (kind) throw new PasskeyFailure(kind);
  }
}
