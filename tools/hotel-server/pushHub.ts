// The web build's push channel: each open Server-Sent Events stream listens
// for one token, and a message sent to that token goes to all of its streams.
import type { ServerResponse } from 'node:http';

export type PushMessageMap = Record<string, unknown>;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;

  constructor(keepAliveMs = 15_000) {
    // Comments keep idle streams open through proxies and show the client it is alive.
    this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /** Turns the answer into an event stream for `token` until either side closes it. */
  subscribe(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (set === undefined) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on('close', () => {
      const s = this.streams.get(token);
      s?.delete(res);
      if (s?.size === 0) this.streams.delete(token);
    });
  }

  /** Sends one message map to every stream of the token; gives how many got it. */
  send(token: string, message: PushMessageMap): number {
    const set = this.streams.get(token);
    if (set === undefined) return 0;
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(event);
    return set.size;
  }

  isConnected(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) > 0;
  }

  connectedTokens(): string[] {
    return [...this.streams.keys()];
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private writeAll(text: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(text);
  }
}
