import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status: number;
  body?: string;
  contentType?: string;
}

/** A loopback server standing in for the hotel's: records each request, answers as told. */
export class DirectoryServer {
  readonly requests: { method: string; url: string }[] = [];
  reply: Reply = { status: 200, body: '{"floorWardens":[]}' };
  /** When set, answers wait until it resolves. */
  gate: Promise<void> | undefined;
  /** Called as each request arrives, before it is answered. */
  onRequest: () => void = () => {};
  private readonly server = http.createServer((req, res) => {
    this.requests.push({ method: req.method ?? '', url: req.url ?? '' });
    this.onRequest();
    void (async () => {
      await this.gate;
      const { status, body = '', contentType = 'application/json; charset=utf-8' } = this.reply;
      res.writeHead(status, { 'Content-Type': contentType });
      res.end(status === 204 ? undefined : body);
    })();
  });

  static async start(): Promise<DirectoryServer> {
    const server = new DirectoryServer();
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A loopback port with nobody listening on it. */
export async function closedPort(): Promise<number> {
  const server = await DirectoryServer.start();
  const { port } = server;
  await server.close();
  return port;
}

export const directoryBody = (entries: unknown[]): string =>
  JSON.stringify({ floorWardens: entries });
