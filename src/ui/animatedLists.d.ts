// The react-native-web modules that animatedLists.web.ts puts together, as far as it uses them.
declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { isTesting: boolean };
  export default Platform;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  const component: unknown;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/Animated*' {
  const members: Record<string, unknown>;
  export default members;
}
