// The module of each name that the app imports from react-native-paper, for its import plugin
// (babel.config.js): the library's own table, and the names the app uses that it lacks.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
