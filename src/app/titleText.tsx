import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The phones draw their title bars' titles themselves. */
export const titleTextOptions: NativeStackNavigationOptions = {};
