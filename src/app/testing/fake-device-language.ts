import { DeviceLanguage } from '../platform/device-language';

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(public tags: readonly string[] = ['en-US']) {
    super();
  }

  async preferredTags(): Promise<readonly string[]> {
    return this.tags;
  }
}
