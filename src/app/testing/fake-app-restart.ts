import { AppRestart } from '../platform/app-restart';

export class FakeAppRestart extends AppRestart {
  restarts = 0;

  restart(): void {
    this.restarts++;
  }
}
