import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { targetStyles } from '../ui/targets';

/** The stack's usual back arrow, with its own name, over a whole target. */
function BackArrow({ tintColor, href, label }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      label={label}
      onPress={navigation.goBack}
      style={targetStyles.content}
    />
  );
}

/**
 * The title bar's back control in the browser; none at the bottom of the stack, where the title
 * then keeps the bar's own inset.
 */
export const backControlOptions: NativeStackNavigationOptions = {
  headerLeft: (props) => (props.canGoBack ? <BackArrow {...props} /> : null),
};
