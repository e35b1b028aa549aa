// The login screen and the network settings screen in the web build, against the simulator.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ACCENT,
  backControl,
  fillSettings,
  heading,
  openSettings,
  RED,
  saveSettings,
  shownSettings,
  signIn,
  waitForFieldMessages,
  waitForShownSettings,
  waitForYellowStatus,
  yellowStatusBox,
} from './helpers/screens';
import {
  assertClean,
  failedLoad,
  openApp,
  PHONE,
  sharedBrowser,
  snapshot,
  storedSettingsFor,
  storedValues,
  visibleTestId,
  visibleText,
} from './helpers/session';
import { apiRequests, waitForRequests } from './helpers/simulator';

/**
 * Runs the app in a browser and reads the result from the page's computed styles, its stored
 * values and the simulator's request log. A test starts either with an empty store or with
 * `storedSettingsFor`, which lets it sign in without a visit to the settings screen. Requests are
 * counted from the start of a test, so `openApp` must hand over a server whose log is empty. Tests
 * that need an outage plant it in `server.control.failures` before the tap that meets it. Each
 * test ends in `assertClean`, which is told of the failed loads the test provoked itself.
 */
const browser = sharedBrowser();

/** The light theme's screen background. */
const LIGHT_BACKGROUND = 'rgb(246, 246, 246)';

describe('login screen', () => {
  it('is served by the simulator on loopback and sends nothing at start', async (t) => {
    const app = await openApp(t, browser());
    const { page } = app;
    assert.equal(await page.title(), 'FloorWarden');
    await visibleText(page, 'Введите пароль').first().waitFor();
    await visibleText(page, 'Сетевые настройки...').waitFor();

    // The faded picture over the whole screen, the pill-shaped accent button, the underlined link.
    const look = await page.evaluate(() => {
      // Playwright sends this callback to the page as source text, so it can use neither the
      // imported helpers nor constants such as ACCENT. The lookup is therefore written out here,
      // and it throws with the id so that a missing element is named in the failure.
      const element = (id: string) => {
        const found = document.querySelector(`[data-testid="${id}"]`);
        if (found === null) throw new Error(`no element ${id}`);
        return found;
      };
      const picture = element('loginBackground');
      const drawn = picture.firstElementChild;
      if (drawn === null) throw new Error('no picture drawn');
      const box = picture.getBoundingClientRect();
      // The button's fill and shape are drawn by the surface around its pressable.
      const surface = element('signIn').parentElement;
      if (surface === null) throw new Error('no sign-in button surface');
      // The underline sits on the inner text element. Text decoration is not inherited as a
      // computed value, so reading it from the pressable would give "none".
      const link = element('netSettings').querySelector('[dir="auto"]');
      // Only plain data can come back from the page, hence strings and numbers rather than
      // elements. A pill needs a corner radius of at least half the height: a surface 40 pixels
      // high passes from a radius of 20.
      return {
        picture: {
          opacity: getComputedStyle(picture).opacity,
          box: [box.x, box.y, box.width, box.height],
          size: getComputedStyle(drawn).backgroundSize,
          position: getComputedStyle(drawn).backgroundPosition,
          repeat: getComputedStyle(drawn).backgroundRepeat,
        },
        buttonColour: getComputedStyle(surface).backgroundColor,
        buttonIsPill:
          parseFloat(getComputedStyle(surface).borderTopLeftRadius) >=
          surface.getBoundingClientRect().height / 2,
        linkDecoration: link === null ? '' : getComputedStyle(link).textDecorationLine,
      };
    });
    assert.deepEqual(look, {
      picture: {
        opacity: '0.5',
        box: [0, 0, PHONE.width, PHONE.height],
        size: 'cover',
        position: '50% 50%',
        repeat: 'no-repeat',
      },
      buttonColour: ACCENT,
      buttonIsPill: true,
      linkDecoration: 'underline',
    });
    await snapshot(page, 'login');

    // Side margins: a tenth of the width up to 500 pixels, a fifth above.
    const margins: [width: number, margin: string][] = [
      [400, '40px'],
      [500, '50px'],
      [501, '100.2px'],
    ];
    // Reads both sides together, as in "50px 50px". The widths 500 and 501 sit on either side of
    // the switch: 500 / 10 = 50, but 501 / 5 = 100.2. Without a column the result is empty and the
    // comparison fails with the width in its message.
    const sideMargins = () =>
      page.evaluate(() => {
        const column = document.querySelector('[data-testid="loginColumn"] > *');
        if (column === null) return '';
        const style = getComputedStyle(column);
        return `${style.marginLeft} ${style.marginRight}`;
      });
    for (const [width, margin] of margins) {
      await page.setViewportSize({ width, height: PHONE.height });
      // The layout follows the resize after a frame or two.
      await page
        .waitForFunction(
          (want) => {
            const column = document.querySelector('[data-testid="loginColumn"] > *');
            return column !== null && getComputedStyle(column).marginLeft === want;
          },
          margin,
          { timeout: 2_000 },
        )
        .catch(() => undefined);
      // The wait above looks at the left margin alone and swallows its timeout. This assertion is
      // what decides, and it reports the margins really measured instead of a bare timeout.
      assert.equal(await sideMargins(), `${margin} ${margin}`, `side margins at width ${width}`);
    }

    // A request sent late in the start would be missed if the log were read at once, so the
    // network has to fall quiet before the empty list means anything.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(apiRequests(app.server), [], 'API requests before any tap');
    assertClean(app);
  });

  it('serves its favicon, a picture no larger than a phone draws it, and passive touch listeners', async (t) => {
    const app = await openApp(t, browser(), { viewport: { width: 412, height: 823 } });
    const { page } = app;
    await visibleText(page, 'Введите пароль').first().waitFor();
    const favicon = await page.request.get(`${app.origin}/favicon.ico`);
    assert.equal(favicon.status(), 200);
    assert.equal(favicon.headers()['content-type'], 'image/x-icon');

    // A phone's browser at 1.75 device pixels per CSS pixel draws the screen 721 pixels across.
    const picture = await page.evaluate(() => {
      // The natural size is known only to the `img` element, so this reads that element and not
      // the drawn background that the first test measures. The file's 720 pixels fall one short of
      // the 721 drawn, so it is scaled up by next to nothing.
      const img = document.querySelector('[data-testid="loginBackground"] img');
      if (!(img instanceof HTMLImageElement)) throw new Error('no picture');
      return {
        natural: [img.naturalWidth, img.naturalHeight],
        fit: getComputedStyle(img).objectFit,
      };
    });
    assert.deepEqual(picture, { natural: [720, 1280], fit: 'cover' });

    // Touch and wheel listeners on the document and the window may not hold up scrolling.
    const cdp = await page.context().newCDPSession(page);
    // Page script has no way to list the listeners other code has added, so the DevTools protocol
    // is asked, which ties this test to a Chromium browser. Entries read like "document
    // touchmove", so a failure names the culprit.
    const blocking: string[] = [];
    for (const target of ['document', 'window']) {
      // Evaluating the bare name returns a remote handle to the object, and its `objectId` is what
      // the listener query takes.
      const { result } = await cdp.send('Runtime.evaluate', { expression: target });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId as string,
      });
      for (const l of listeners) {
        if (/^(touchstart|touchmove|wheel|mousewheel)$/.test(l.type) && !l.passive) {
          blocking.push(`${target} ${l.type}`);
        }
      }
    }
    assert.deepEqual(blocking, []);
    assertClean(app);
  });

  it('keeps the light theme on a device in dark appearance', async (t) => {
    const app = await openApp(t, browser(), { colorScheme: 'dark' });
    const { page } = app;
    // Proves that the dark setting reached the page. Otherwise the colour checks below would pass
    // in a light browser and show nothing.
    assert.equal(
      await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches),
      true,
    );
    // The test id belongs to the picture, while the theme's fill is on the box around it, so the
    // parent is read.
    const backgroundOf = (id: string) =>
      visibleTestId(page, id).evaluate(
        (e) => getComputedStyle(e.parentElement ?? e).backgroundColor,
      );
    assert.equal(await backgroundOf('loginBackground'), LIGHT_BACKGROUND);
    await openSettings(page);
    const bar = await heading(page, 'Настройки').evaluate((title) => {
      // The fill of the topmost box with one under the title: the title bar's.
      const box = title.getBoundingClientRect();
      // `elementsFromPoint` lists boxes from the top down. The point is one pixel inside the
      // title's left edge at half its height, and fully transparent boxes are passed over until
      // one has a fill.
      for (const n of document.elementsFromPoint(box.x + 1, box.y + box.height / 2)) {
        const fill = getComputedStyle(n).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)') return fill;
      }
      return '';
    });
    assert.equal(bar, ACCENT);
    assertClean(app);
  });

  it('shows each outcome of a sign-in attempt', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    const pinMessage = (text: string) => waitForFieldMessages(page, { pin: text });

    const refused: [pin: string, message: string][] = [
      ['', 'Необходимо ввести пароль!'],
      ['12', 'Необходимо ввести пароль!'],
      ['9999', 'Пароль не подходит!'],
      // Maid 4's PIN is stored as a JSON number: the digits typed are text and never match it.
      ['4444', 'Пароль не подходит!'],
    ];
    // The log keeps growing over the loop, so the attempts wait for 1, 2, 3 and 4 directory
    // requests in turn. A fixed count of 1 would be met by the first attempt for all the later
    // ones.
    for (const [i, [pin, message]] of refused.entries()) {
      await signIn(page, pin);
      // Every attempt fetches the directory first, also for an empty PIN.
      await waitForRequests(server, 'directory', i + 1);
      await pinMessage(message);
      await visibleText(page, 'Войти').waitFor();
      // The banner is for trouble with the server; a refused PIN shows its message at the field
      // and must not raise it.
      assert.equal(await visibleTestId(page, 'netError').count(), 0, `banner after PIN "${pin}"`);
    }

    // `times: 1` spends the failure on this attempt, so the later sign-in succeeds without the
    // failure being removed.
    server.control.failures.set('directory', { status: 500, times: 1 });
    await signIn(page, '1111');
    const banner = visibleTestId(page, 'netError');
    await banner.waitFor();
    assert.equal(await banner.textContent(), 'Ошибка связи с сервером!');
    assert.equal(await banner.evaluate((e) => getComputedStyle(e).backgroundColor), RED);
    await pinMessage('Нет информации о пользователях');
    await snapshot(page, 'login-network-error');

    // Coming back from the settings screen leaves the banner, the message and the PIN.
    await openSettings(page);
    await backControl(page).click();
    await banner.waitFor();
    await pinMessage('Нет информации о пользователях');
    assert.equal(await visibleTestId(page, 'pin').inputValue(), '1111');

    // The next attempt hides the banner and signs in.
    await signIn(page, '1111');
    await heading(page, 'Задание на уборку').waitFor();
    await visibleTestId(page, 'room-row-0').waitFor();
    const [roomList] = apiRequests(server, 'roomList');
    // The exact text is compared, which fixes the key order and the quotes. Here the maid's id
    // goes out as the string "1", whereas the push token registration in the push tests carries it
    // as the number 1.
    assert.equal(roomList?.body, '{"infwardenid":"1","inhotelid":"0"}');
    assertClean(app, [failedLoad(500)]);
  });

  it('gives the focus back to the PIN field after every failed attempt, the PIN kept', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    const pin = visibleTestId(page, 'pin');
    const focusedId = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    const attempts: [how: string, start: () => Promise<void>, shown: string][] = [
      [
        'a tap on "Войти", a wrong PIN',
        () => visibleText(page, 'Войти').click(),
        'Пароль не подходит!',
      ],
      ['Enter in the field, a wrong PIN', () => pin.press('Enter'), 'Пароль не подходит!'],
      [
        'Enter on "Войти", no server',
        async () => {
          // Set when this attempt starts, not before the loop, because the first two attempts need
          // a working directory to get their wrong-PIN message.
          server.control.failures.set('directory', { status: 500, times: 1 });
          await visibleTestId(page, 'signIn').focus();
          await page.keyboard.press('Enter');
        },
        'Ошибка связи с сервером!',
      ],
    ];
    for (const [how, start, shown] of attempts) {
      await pin.fill('9999');
      await start();
      await visibleText(page, shown).waitFor();
      await visibleText(page, 'Войти').waitFor();
      // The focus comes back once the attempt's message is in.
      await page
        .waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pin')
        .catch(() => undefined);
      // The timeout of the wait above is swallowed so that this line can say which element has the
      // focus and which way of starting the attempt failed.
      assert.equal(await focusedId(), 'pin', how);
      assert.equal(await pin.inputValue(), '9999', how);
    }
    assertClean(app, [failedLoad(500)]);
  });

  it('keeps the PIN label opaque while the field has the focus, with no line under it, and rings a focused field', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page } = app;
    await visibleTestId(page, 'pin').focus();
    // The label floats up in the toolkit's animation.
    await page.waitForTimeout(400);
    const look = await page.evaluate(() => {
      // Computed colours come as "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)". Three numbers mean fully
      // opaque, so the result is 1; with four, the last is the alpha, here 0.5.
      const alpha = (colour: string) => {
        const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
        return parts.length === 4 ? (parts[3] ?? 1) : 1;
      };
      /** How much of the element shows: its colour's alpha times every opacity up the tree. */
      const shown = (e: Element) => {
        let seen = alpha(getComputedStyle(e).color);
        // An ancestor's opacity does not appear in the child's own computed style, so the whole
        // chain is multiplied: an opaque colour under opacities of 0.5 and 0.9 shows at 0.45.
        for (let n: Element | null = e; n !== null; n = n.parentElement) {
          seen *= Number(getComputedStyle(n).opacity);
        }
        return seen;
      };
      const labels = [...document.querySelectorAll('[data-testid^="pin-label-"]')];
      const input = document.querySelector<HTMLElement>('input[data-testid="pin"]');
      const underline = [
        ...(input?.parentElement?.parentElement?.parentElement?.querySelectorAll(
          '[data-testid="text-input-underline"]',
        ) ?? []),
      ];
      const ring = input ? getComputedStyle(input) : undefined;
      // Several elements can carry the label prefix, and the most visible one counts. With no
      // label at all `Math.max` gives -Infinity, which fails the 0.9 limit; with no input the
      // underline list is empty and fails against its one expected entry.
      return {
        label: Math.max(...labels.map(shown)),
        underline: underline.map((u) => getComputedStyle(u).backgroundColor),
        ring: ring ? `${ring.outlineStyle} ${ring.outlineWidth}` : '',
      };
    });
    assert.ok(look.label > 0.9, `the focused label shows at ${look.label}`);
    assert.deepEqual(look.underline, ['rgba(0, 0, 0, 0)']);
    assert.equal(look.ring, 'solid 2px');
    assertClean(app);
  });

  it('keeps the settings link working while the directory request is outstanding', async (t) => {
    const app = await openApp(t, browser(), { stored: storedSettingsFor });
    const { page, server } = app;
    server.control.failures.set('directory', { mode: 'hang' });
    await signIn(page, '1111');
    await waitForRequests(server, 'directory', 1);
    // The indicator stands in the button's place: no second attempt can start.
    await visibleTestId(page, 'wave-indicator').waitFor();
    assert.equal(await visibleText(page, 'Войти').count(), 0);

    // Going to the settings and back must neither cancel the attempt nor lose its indicator, which
    // is looked for again on return.
    await openSettings(page);
    await backControl(page).click();
    await visibleTestId(page, 'wave-indicator').waitFor();
    // The simulator closes the hanging connection, and answers 500 should the browser send
    // the request again: the attempt fails.
    server.control.failures.set('directory', { status: 500 });
    // The new failure has to be in place before the release: with "hang" still set, a repeated
    // request would be held again and the attempt would not end.
    server.control.failures.releaseHung();
    await visibleTestId(page, 'netError').waitFor();
    await visibleText(page, 'Войти').waitFor();
    // Both errors are allowed because the closed connection logs an empty response, and a repeat
    // by the browser logs a 500.
    assertClean(app, [failedLoad(500), /^Failed to load resource: net::ERR_EMPTY_RESPONSE$/]);
  });
});

describe('network settings screen', () => {
  it('checks the fields on Save, stores valid values and reshows them', async (t) => {
    const app = await openApp(t, browser());
    const { page, server } = app;
    await openSettings(page);
    // An empty store: the screen's defaults.
    assert.deepEqual(await shownSettings(page), {
      address: 'http://192.168.1.100',
      port: '8000',
      hotelID: '0',
    });

    // An empty string expects no message at that field. "http:" is refused while "http:/" passes,
    // and "0.5" is refused as an ID, so the last row fails on the ID alone.
    const cases: [input: Parameters<typeof fillSettings>[1], messages: Record<string, string>][] = [
      [
        { address: '', port: '', hotelID: '' },
        {
          serverURL: 'Укажите адрес сервера',
          serverPort: 'Укажите порт',
          hotelID: 'Укажите ID (по умолчанию - 0)',
        },
      ],
      [
        { address: 'http:', port: '80a', hotelID: 'x1' },
        {
          serverURL: 'Укажите адрес сервера',
          serverPort: 'Порт должен быть числом!',
          hotelID: 'ID отеля должен быть числом!',
        },
      ],
      [
        { address: 'http:/', port: '8000', hotelID: '0.5' },
        { serverURL: '', serverPort: '', hotelID: 'ID отеля должен быть числом!' },
      ],
    ];
    // The rows run on one open screen, so the last one also shows that the address and port
    // messages of the row before it go away.
    for (const [input, messages] of cases) {
      await fillSettings(page, input);
      await visibleText(page, 'Сохранить').click();
      await waitForFieldMessages(page, messages);
      // The heading proves that a failed check keeps the user on the settings screen.
      await heading(page, 'Настройки').waitFor();
    }
    await snapshot(page, 'settings-invalid');
    // The last row had a valid address and port, yet neither was stored: one bad field holds back
    // the whole set.
    assert.deepEqual(await storedValues(page), {}, 'stored after failed checks');

    // Blanks around the port are accepted; the number is stored.
    await fillSettings(page, {
      address: 'http://127.0.0.1',
      port: ` ${server.port} `,
      hotelID: '0',
    });
    await visibleText(page, 'Сохранить').click();
    await visibleText(page, 'Войти').waitFor();
    // The login screen may appear while values are still being written, so the presence of this
    // key is awaited before the store is compared.
    await page.waitForFunction(() => localStorage.getItem('useYellowStatus') !== null);
    // The result equals the settings other tests are seeded with, so those tests start from what a
    // real Save leaves behind.
    assert.deepEqual(await storedValues(page), storedSettingsFor(server));

    const saved = { address: 'http://127.0.0.1', port: String(server.port), hotelID: '0' };
    await openSettings(page);
    await waitForShownSettings(page, saved);
    await snapshot(page, 'settings');

    // Ticking the box and leaving by the back control stores nothing.
    await waitForYellowStatus(page, false);
    await yellowStatusBox(page).click();
    await waitForYellowStatus(page, true);
    await backControl(page).click();
    await visibleText(page, 'Войти').waitFor();
    // Local storage holds text, so the unticked box is the string "false".
    assert.equal((await storedValues(page)).useYellowStatus, 'false');
    await openSettings(page);
    await waitForShownSettings(page, saved);
    await waitForYellowStatus(page, false);
    await backControl(page).click();

    // The saved address is the one the next attempt uses.
    await signIn(page, '1111');
    await heading(page, 'Задание на уборку').waitFor();
    assertClean(app);
  });

  it('saves the simulator address before the first sign-in', async (t) => {
    const app = await openApp(t, browser());
    const { page, server } = app;
    await visibleTestId(page, 'pin').fill('11');
    await saveSettings(page, {
      address: 'http://127.0.0.1/',
      port: String(server.port),
      hotelID: '0',
    });
    // Coming back starts nothing and keeps the PIN; a final "/" of the address is dropped.
    assert.equal(await visibleTestId(page, 'pin').inputValue(), '11');
    assert.deepEqual(apiRequests(server), []);
    await signIn(page, '1111');
    await heading(page, 'Задание на уборку').waitFor();
    assertClean(app);
  });
});
