import { useEffect, useState } from 'react';

/** What a screen's controller does as its screen is made and once the screen is drawn. */
export interface ScreenController {
  /** Sets what the first build shows of the start-up; sends nothing, waits for nothing. */
  attach?(): void;
  /** Starts the screen's own work (requests, store reads) without waiting for it; runs once. */
  start?(): void;
}

/**
 * The one way a screen gets its controller: made once with the screen, attached before its first
 * build and started after it, so that no request leaves during a render.
 */
export function useController<C extends object>(make: () => C): C {
  const [controller] = useState(() => {
    const made = make();
    (made as ScreenController).attach?.();
    return made;
  });
  useEffect(() => (controller as ScreenController).start?.(), [controller]);
  return controller;
}
