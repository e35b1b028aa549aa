// react-native-web's responder system listens to touches and the wheel on the document without
// ever cancelling them, yet registers its listeners as ones that may: the browser must then wait
// for them before it scrolls. Registered as passive, which is what they are, they let it scroll
// at once. Only listeners on the document itself, of those kinds, and only when their options
// do not already say.
const KINDS: ReadonlySet<string> = new Set(['touchstart', 'touchmove', 'wheel', 'mousewheel']);

export function markDocumentTouchListenersPassive(): void {
  if (typeof document === 'undefined') return;
  const add = document.addEventListener.bind(document);
  document.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ): void => {
    if (!KINDS.has(type) || (typeof options === 'object' && options.passive !== undefined)) {
      add(type, listener, options);
      return;
    }
    const capture = typeof options === 'object' ? options.capture : options;
    add(type, listener, {
      ...(typeof options === 'object' ? options : {}),
      capture,
      passive: true,
    });
  };
}

markDocumentTouchListenersPassive();
