import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser's marks on a text field (fieldMarks.web.ts); on the phones the platform's field
 * needs none of them.
 */
export function useFieldMarks(_box: RefObject<View | null>): void {}
