// Expo's preset, and react-native-paper's import plugin: an import from the library's index
// becomes imports of the modules that define each name, so that a bundle carries only the
// components the app draws, not all of the library (its index pulls in every component).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./tools/paper/mappings') }],
    ],
  };
};
