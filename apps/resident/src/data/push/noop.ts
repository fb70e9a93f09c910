import type { PushService } from './push-service';

/** The service when push messaging cannot be set up: the app works, nothing arrives. */
export class NoopPushService implements PushService {
  onOpen: ((url: string) => void) | null = null;
  onGateNudge: (() => void) | null = null;

  static async create(): Promise<PushService> {
    return new NoopPushService();
  }

  async register(): Promise<void> {}

  async unregister(): Promise<void> {}
}
