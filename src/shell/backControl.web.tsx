import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { targetStyles } from '../ui/targets';
import { BACK_LABEL } from '../ui/texts';

/** The stack's usual back arrow, named "Назад" instead of "<screen beneath>, back" in English. */
function BackArrow({ tintColor, canGoBack, href }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      accessibilityLabel={BACK_LABEL}
      onPress={navigation.goBack}
      style={targetStyles.content}
    />
  );
}

/** The title bar's back control in the browser. */
export const backControlOptions: NativeStackNavigationOptions = {
  headerBackTitle: BACK_LABEL,
  headerLeft: (props) => <BackArrow {...props} />,
};
