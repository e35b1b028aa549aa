/**
 * Whether a scroll view taken off the screen (`display: 'none'`) still stands at its offset
 * when it is shown again. Not relied on here: the list scrolls back to where she was.
 */
export const KEEPS_OFFSET_WHILE_HIDDEN = false;
