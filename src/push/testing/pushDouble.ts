import type { PushClient, PushHandlers } from '../../base/pushClient';

/** A push client double for tests: a token (or a refusal) and the handlers last installed. */
export class PushDouble implements PushClient {
  handlers: PushHandlers | null = null;

  constructor(private readonly token: () => Promise<string> = async () => 'token-abc') {}

  getToken(): Promise<string> {
    return this.token();
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
}
