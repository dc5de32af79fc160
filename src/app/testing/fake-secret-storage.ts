import { SecretStorage } from '../platform/secret-storage';

export class FakeSecretStorage extends SecretStorage {
  readonly values = new Map<string, string>();
  isSecure = true;

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
