// Runs in the app's page from before its first script: notes the taps and finds the moment a
// room row is on the screen, on the page's own clock (performance.now()).

export interface RowShown {
  /** The pointerdown of the tap that started the wait. */
  tap: number;
  /** The commit that put the first row into the page. */
  inDom: number;
  /** After the frame that drew it: the rAF callback, then a task posted from it. */
  painted: number;
}

export interface Probe {
  /** Arms the probe: the next pointerdown starts the wait; lists in the page now do not count. */
  arm(): void;
  /** Resolves when a room row is visible in a list that was not in the page at arm(). */
  rowShown(): Promise<RowShown>;
  /** When the login screen's button first appeared, or -1. */
  loginShownAt: number;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

/** The probe's source, installed with addInitScript (it must not use anything from outside). */
export function installProbe(): void {
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return (
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const visibleMatch = (selector: string): Element | undefined =>
    [...document.querySelectorAll(selector)].find(
      (el) => visible(el) && (el as HTMLElement).checkVisibility({ opacityProperty: false }),
    );

  let staleLists = new Set<Element>();
  let tap = -1;
  let waiting: ((shown: RowShown) => void) | null = null;
  let result: Promise<RowShown> = Promise.resolve({ tap: -1, inDom: -1, painted: -1 });
  let observer: MutationObserver | null = null;

  const check = (): void => {
    if (waiting === null || tap < 0) return;
    const row = visibleMatch('[data-testid="room-row-0"]');
    const list = row?.closest('[data-testid="room-list"]');
    if (row === undefined || !list || staleLists.has(list)) return;
    const inDom = performance.now();
    const done = waiting;
    waiting = null;
    observer?.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done({ tap, inDom, painted: performance.now() });
      channel.port2.postMessage(0);
    });
  };

  const probe: Probe = {
    loginShownAt: -1,
    arm() {
      staleLists = new Set(document.querySelectorAll('[data-testid="room-list"]'));
      tap = -1;
      result = new Promise((resolve) => {
        waiting = resolve;
      });
      observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      // A row may also come into view without a change to the page (a transition ending).
      const poll = (): void => {
        check();
        if (waiting !== null) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    rowShown: () => result,
  };
  window.__probe = probe;

  addEventListener(
    'pointerdown',
    (event) => {
      if (waiting !== null && tap < 0) {
        tap = event.timeStamp;
        check();
      }
    },
    true,
  );

  const login = new MutationObserver(() => {
    if (document.querySelector('[data-testid="signIn"]') !== null) {
      probe.loginShownAt = performance.now();
      login.disconnect();
    }
  });
  login.observe(document, { childList: true, subtree: true });
}
