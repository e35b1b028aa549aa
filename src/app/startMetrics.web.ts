import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and insets as the safe-area provider would measure them after its first
 * commit (the page does not extend under the notch: index.html asks for no `viewport-fit`, so
 * its insets are 0). Given at the start, the app is drawn in the first render rather than in a
 * second one after that measurement; the provider still measures and corrects them.
 */
export function startMetrics(): Metrics | undefined {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
