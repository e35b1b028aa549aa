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

interface Probe {
  /** Arms the probe: the next pointerdown starts the wait; lists in the page now do not count. */
  arm(): void;
  /**
   * Arms the probe for a list that is loaded anew: the wait ends only with a change to a room
   * list made after the answer to the first request since the tap whose path ends so was in
   * (so the old list shown again meanwhile does not count).
   */
  armAfterAnswer(pathEnding: string): void;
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
  let afterPath: string | null = null;
  /** Changes to a room list with its first row on the screen, and the frame that drew each. */
  let listChanges: { at: number; painted: number }[] = [];
  let waiting: ((shown: RowShown) => void) | null = null;
  let result: Promise<RowShown> = Promise.resolve({ tap: -1, inDom: -1, painted: -1 });
  let observer: MutationObserver | null = null;

  const answerEnd = (): number | undefined => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => e.startTime >= tap && new URL(e.name).pathname.endsWith(afterPath as string),
    );
    return entry?.responseEnd;
  };

  const afterPainted = (then: (painted: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  };

  const checkReloaded = (): void => {
    if (waiting === null || tap < 0) return;
    const end = answerEnd();
    if (end === undefined) return;
    const change = listChanges.find((c) => c.at >= end && c.painted >= 0);
    if (change === undefined) return;
    const done = waiting;
    waiting = null;
    observer?.disconnect();
    done({ tap, inDom: change.at, painted: change.painted });
  };

  // Cheap tests first: the page's own changes elsewhere (a button's ripple, a dialog, the title
  // bar) must not make the probe ask for boxes, which lays the page out in the app's work.
  const noteListChange = (records: MutationRecord[]): void => {
    if (waiting === null || tap < 0) return;
    const lists = [...document.querySelectorAll('[data-testid="room-list"]')];
    const inList = records.some((r) => {
      const target = r.target instanceof Element ? r.target : r.target.parentElement;
      if (target?.closest('[data-testid="room-list"]')) return true;
      // A list shown again: a box around it is no longer hidden.
      if (r.type === 'attributes' && lists.some((list) => target?.contains(list))) return true;
      return [...r.addedNodes].some(
        (n) =>
          n instanceof Element &&
          (n.matches('[data-testid="room-list"]') ||
            n.querySelector('[data-testid="room-list"]') !== null),
      );
    });
    if (!inList) return;
    const row = visibleMatch('[data-testid="room-row-0"]');
    if (row?.closest('[data-testid="room-list"]') == null) return;
    const change = { at: performance.now(), painted: -1 };
    listChanges.push(change);
    afterPainted((painted) => {
      change.painted = painted;
      checkReloaded();
    });
  };

  const check = (): void => {
    if (afterPath !== null) {
      checkReloaded();
      return;
    }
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
      afterPath = null;
      listChanges = [];
      result = new Promise((resolve) => {
        waiting = resolve;
      });
      observer = new MutationObserver((records) => {
        if (afterPath !== null) noteListChange(records);
        check();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      // A row may also come into view without a change to the page (a transition ending).
      const poll = (): void => {
        check();
        if (waiting !== null) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    armAfterAnswer(pathEnding) {
      probe.arm();
      afterPath = pathEnding;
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
