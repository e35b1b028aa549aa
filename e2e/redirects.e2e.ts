// Redirects in the web build, where the browser follows them itself. The page comes from the
// simulator; its settings point at a small API server of this file, which answers one exchange
// with a redirect to itself or to a second such server (another port: another origin). The GET
// of the directory may be followed on the same origin only; a POST is never followed there, as
// the browser would not say whether it re-sent the body or made a GET of it. No refused
// redirect may ever end as success.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it, type TestContext } from 'node:test';

import {
  DIRECTORY_PATH,
  PUSH_TOKEN_PATH,
  ROOM_STATUS_PATH,
} from '../tools/hotel-server/apiRequests';
import { dialog, heading, openRoom, row, signIn } from './helpers/screens';
import { openApp, sharedBrowser, visibleText, type App } from './helpers/session';

const browser = sharedBrowser();

const DIRECTORY = '{"floorWardens":[{"maidPin":"1111","maidID":1}]}';
const ROOMS =
  '{"rooms":[{"roomId":7,"roomNumber":"201","arrival":"2026-12-17","roomGroupId":1,"roomState":0}]}';

interface Seen {
  method: string;
  path: string;
  body: string;
}

/** What the API server redirects: one request of one method and path, once. */
interface Redirect {
  method: 'GET' | 'POST';
  path: string;
  status: number;
  /** The origin the Location names. */
  to: string;
}

interface ApiServer {
  origin: string;
  port: number;
  seen: Seen[];
  redirect: Redirect | null;
  close(): Promise<void>;
}

// Any loopback page may call it; no credentials are sent, so "*" serves, also for the "null"
// origin a request has after a redirect to another origin.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** The four exchanges, as a sound hotel server answers them. */
function answerOf(method: string, path: string): { status: number; body: string } {
  const route = path.replace(/^\/moved/, '');
  if (route === DIRECTORY_PATH) return { status: 200, body: method === 'GET' ? DIRECTORY : ROOMS };
  if (route === ROOM_STATUS_PATH || route === PUSH_TOKEN_PATH) return { status: 200, body: '{}' };
  return { status: 404, body: '{}' };
}

async function startApiServer(): Promise<ApiServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const method = req.method ?? '';
      const path = req.url ?? '/';
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      api.seen.push({ method, path, body: Buffer.concat(chunks).toString('utf8') });
      const r = api.redirect;
      if (r !== null && r.method === method && r.path === path) {
        res.writeHead(r.status, { ...CORS, Location: `${r.to}/moved${path}` });
        res.end();
        return;
      }
      const { status, body } = answerOf(method, path);
      res.writeHead(status, {
        ...CORS,
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const api: ApiServer = {
    origin: `http://127.0.0.1:${port}`,
    port,
    seen: [],
    redirect: null,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return api;
}

/** The app against `api`, with a redirect of one exchange set up on it. */
async function appAgainst(t: TestContext, api: ApiServer): Promise<App> {
  return openApp(t, browser(), {
    stored: () => ({
      serverURL: 'http://127.0.0.1',
      serverPort: String(api.port),
      hotelID: '0',
      useYellowStatus: 'false',
    }),
  });
}

async function servers(t: TestContext): Promise<{ api: ApiServer; other: ApiServer }> {
  const [api, other] = await Promise.all([startApiServer(), startApiServer()]);
  t.after(() => Promise.all([api.close(), other.close()]));
  return { api, other };
}

/** The requests a server saw, as "METHOD path". */
const lines = (server: ApiServer): string[] => server.seen.map((s) => `${s.method} ${s.path}`);

type Where = 'same' | 'other';
const STATUSES = [301, 302, 303, 307, 308];
const WHERE: Where[] = ['same', 'other'];

describe('a redirect of the directory GET', () => {
  for (const where of WHERE) {
    for (const status of STATUSES) {
      const followed = where === 'same';
      it(`${status} to the ${where} origin: ${followed ? 'followed, the maid signs in' : 'refused, the banner shows'}`, async (t) => {
        const { api, other } = await servers(t);
        const app = await appAgainst(t, api);
        const target = where === 'same' ? api : other;
        api.redirect = { method: 'GET', path: DIRECTORY_PATH, status, to: target.origin };
        await signIn(app.page, '1111');
        if (followed) {
          await heading(app.page, 'Задание на уборку').waitFor();
          await row(app.page, 0).waitFor();
          assert.deepEqual(lines(api).slice(0, 2), [
            `GET ${DIRECTORY_PATH}`,
            `GET /moved${DIRECTORY_PATH}`,
          ]);
        } else {
          await visibleText(app.page, 'Ошибка связи с сервером!').waitFor();
          assert.deepEqual(lines(api), [`GET ${DIRECTORY_PATH}`]);
          // The browser itself may have fetched the other directory; the app did not take it.
          assert.ok(lines(other).every((line) => line === `GET /moved${DIRECTORY_PATH}`));
          assert.equal(await visibleText(app.page, 'Войти').count(), 1);
        }
        assert.deepEqual(app.refused, []);
      });
    }
  }
});

describe('a redirect of the room list POST', () => {
  for (const where of WHERE) {
    for (const status of STATUSES) {
      it(`${status} to the ${where} origin: not followed, the list does not load`, async (t) => {
        const { api, other } = await servers(t);
        const app = await appAgainst(t, api);
        const target = where === 'same' ? api : other;
        api.redirect = { method: 'POST', path: DIRECTORY_PATH, status, to: target.origin };
        await signIn(app.page, '1111');
        await heading(app.page, 'Задание на уборку').waitFor();
        await visibleText(app.page, 'Список пуст...').waitFor();
        assert.equal(await row(app.page, 0).count(), 0);
        // The post went out once and was never repeated, as a POST or as a GET, anywhere.
        assert.deepEqual(
          lines(api).filter((line) => line.endsWith(DIRECTORY_PATH)),
          [`GET ${DIRECTORY_PATH}`, `POST ${DIRECTORY_PATH}`],
        );
        assert.deepEqual(lines(other), []);
        assert.deepEqual(app.refused, []);
      });
    }
  }
});

describe('a redirected room status POST', () => {
  it('does not count as done: the task list shows the error after "ДА"', async (t) => {
    const { api } = await servers(t);
    const app = await appAgainst(t, api);
    const { page } = app;
    await signIn(page, '1111');
    await row(page, 0).waitFor();
    api.redirect = { method: 'POST', path: ROOM_STATUS_PATH, status: 302, to: api.origin };
    await openRoom(page, 0, '201');
    await visibleText(page, 'Готово!').click();
    await dialog(page, 'confirm-dialog').waitFor();
    await visibleText(page, 'ДА').click();
    await visibleText(page, 'Ошибка получения данных...').waitFor();
    // The status was posted once and never made a GET; the list was reloaded all the same.
    assert.deepEqual(
      lines(api).filter((line) => line.includes('roomstatus')),
      [`POST ${ROOM_STATUS_PATH}`],
    );
    assert.equal(lines(api).filter((line) => line === `POST ${DIRECTORY_PATH}`).length, 2);
  });
});
