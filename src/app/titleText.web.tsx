import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';

// React Native Web writes these as they are; React Native's types lack them.
const betweenWords = { wordBreak: 'normal', overflowWrap: 'normal' } as TextStyle;

// The browser's title bar sizes its title for a back control narrower than the app's 48 px
// target: the title's box gives way to what is beside it instead. Passed on to the bar as it is.
const shrinking = {
  headerTitleContainerStyle: { flexShrink: 1 },
} as NativeStackNavigationOptions;

/**
 * A title bar's title in the browser: on two lines when one does not hold it (a zoomed page),
 * broken only between words, so that the detail's room number is shown whole.
 */
export const titleTextOptions: NativeStackNavigationOptions = {
  ...shrinking,
  // The browser's title bar hands its title the text's layout and style too.
  headerTitle: (given) => {
    const { style, ...props } = given as ComponentProps<typeof HeaderTitle>;
    return <HeaderTitle {...props} numberOfLines={2} style={[style, betweenWords]} />;
  },
};
