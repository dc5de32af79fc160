import { type MessageChannel, type PushPermission, PushService } from '../platform/push-service';
import type { Registration } from '../platform/registration';

type Handlers = {
  token: Set<(token: string) => void>;
  error: Set<(error: unknown) => void>;
  received: Set<(message: unknown) => void>;
  tapped: Set<(action: unknown) => void>;
};

export class FakePush extends PushService {
  permission: PushPermission = 'granted';
  permissionRequests = 0;
  registrations = 0;
  readonly channels: MessageChannel[] = [];
  readonly handlers: Handlers = {
    token: new Set(),
    error: new Set(),
    received: new Set(),
    tapped: new Set(),
  };

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async register(): Promise<void> {
    this.registrations++;
  }

  async createChannel(channel: MessageChannel): Promise<void> {
    this.channels.push(channel);
  }

  onToken(handler: (token: string) => void): Registration {
    return this.add(this.handlers.token, handler);
  }

  onRegistrationError(handler: (error: unknown) => void): Registration {
    return this.add(this.handlers.error, handler);
  }

  onReceived(handler: (message: unknown) => void): Registration {
    return this.add(this.handlers.received, handler);
  }

  onTapped(handler: (action: unknown) => void): Registration {
    return this.add(this.handlers.tapped, handler);
  }

  deliverToken(token: string): void {
    for (const handler of [...this.handlers.token]) handler(token);
  }

  failRegistration(error: unknown): void {
    for (const handler of [...this.handlers.error]) handler(error);
  }

  private add<T>(set: Set<T>, handler: T): Registration {
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }
}
