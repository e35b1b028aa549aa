import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The title bar's back control on the phones: the platform's own arrow, with its own texts. */
export const backControlOptions: NativeStackNavigationOptions = {};
