import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BACK_LABEL } from '../ui/texts';

/**
 * The title bar's back control on the phones: the platform's own arrow, with the back title
 * that iOS shows beside it and reads out in Russian (else it would be the screen beneath's
 * title or "Back").
 */
export const backControlOptions: NativeStackNavigationOptions = {
  headerBackTitle: BACK_LABEL,
};
