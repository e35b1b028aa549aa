// Stands in for react-native-web's Animated object (metro.config.js points its one importer
// here): the same members, but its FlatList and SectionList, which bring the virtualized list
// with them, are made when first asked for. The login screen animates with Animated yet draws no
// list, so the first start does not run the list's modules; the task list gets the same ones.
import Platform from 'react-native-web/dist/exports/Platform';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const Animated: Record<string, unknown> = {
  Image,
  ScrollView,
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};

Object.defineProperties(Animated, {
  FlatList: {
    enumerable: true,
    get: (): unknown =>
      (
        require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList') as {
          default: unknown;
        }
      ).default,
  },
  SectionList: {
    enumerable: true,
    get: (): unknown =>
      (
        require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList') as {
          default: unknown;
        }
      ).default,
  },
});

export default Animated;
