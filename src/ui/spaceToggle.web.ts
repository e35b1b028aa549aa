import type { KeyboardEvent } from 'react';

/**
 * Space ticks a check box in the browser, as Enter does: the toolkit's pressable answers Space
 * only for buttons. The key's own scrolling of the page is held back.
 */
export function spaceToggle(onPress: () => void): { onKeyDown: (event: KeyboardEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
}
