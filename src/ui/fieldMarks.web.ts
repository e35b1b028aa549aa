import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { FOCUS_RING } from '../base/theme';

// The toolkit's field draws no outline when focused: a field the keyboard reaches gets a ring
// that stands out on white and on the login's translucent fill alike.
const RULES = `
input:focus-visible, textarea:focus-visible {
  outline: 2px solid ${FOCUS_RING} !important;
  outline-offset: -2px;
}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.id = 'field-ring';
  sheet.textContent = RULES;
  document.head.append(sheet);
}

/**
 * The toolkit's floating label is drawn as two texts beside the input, which is named by the
 * label already: hidden from assistive technology, the label is read once, as the field's name.
 */
export function useFieldMarks(box: RefObject<View | null>): void {
  useEffect(() => {
    // A view of the web build is its element.
    const element = box.current as unknown as HTMLElement | null;
    const labels = element?.querySelectorAll(
      '[data-testid$="-label-active"], [data-testid$="-label-inactive"]',
    );
    labels?.forEach((label) => label.setAttribute('aria-hidden', 'true'));
  }, [box]);
}
