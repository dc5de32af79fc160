import { AppInfo } from '../platform/app-info';

export class FakeAppInfo extends AppInfo {
  /** The installed version, or null when the platform gives no answer. */
  installedVersion: string | null = '2.3.0';

  async version(): Promise<string> {
    if (this.installedVersion === null) throw new Error('no answer');
    return this.installedVersion;
  }
}
