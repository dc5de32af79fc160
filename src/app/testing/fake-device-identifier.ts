import { DeviceIdentifier } from '../platform/device-identifier';

/** Answers when the test says so, like the platform, which answers late. */
export class FakeDeviceIdentifier extends DeviceIdentifier {
  private resolveId?: (id: string) => void;
  private readonly id = new Promise<string>((resolve) => (this.resolveId = resolve));

  getId(): Promise<string> {
    return this.id;
  }

  answer(id: string): void {
    this.resolveId?.(id);
  }
}
