// A blank page on loopback that is cross-origin isolated, so that performance.now() counts in
// microseconds rather than the 0.1 ms steps of an ordinary page, with one script in it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { openPage } from '../e2e/browser';

export interface IsolatedPage {
  page: Page;
  close(): Promise<void>;
}

export async function openIsolatedPage(browser: Browser, script: string): Promise<IsolatedPage> {
  const isolation = {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  };
  const server = http.createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', ...isolation });
      res.end(script);
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...isolation });
      res.end(
        '<!doctype html><meta charset="utf-8"><title>bench</title><script src="/bench.js"></script>',
      );
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const { page, context } = await openPage(browser);
  await page.goto(`http://127.0.0.1:${port}/`);
  return {
    page,
    close: async () => {
      await context.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
