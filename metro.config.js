// Metro as Expo sets it up, with two redirects. The full MaterialCommunityIcons set (its glyph
// map is 181 KiB of the bundle, its font a 1.3 MB download) is replaced by the app's own icon
// component, which knows only the glyphs the app draws (src/ui/glyphs.ts). And react-native-paper
// gets the one copy of the colour library that the navigation uses (a later major with the same
// calls), so that the bundle carries it and its colour conversions once.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;

// A browser compiles a script's functions only when each is first called, on the page's one
// thread, and at a start nearly all of the web build's are: a third of its first task at 4× CPU.
// This comment, first in each of its scripts, has them compiled with the script, which a browser
// does off that thread while the file is still arriving. Phones run precompiled bytecode.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHintFirst({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web') return premodules;
  const hint = {
    dependencies: new Map(),
    getSource: () => Buffer.from(COMPILE_HINT),
    inverseDependencies: new CountingSet(),
    path: '\0compile-hint',
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});
const ICONS = path.join(__dirname, 'src', 'ui', 'paperIconModule.ts');
// The names under which libraries load it (react-native-paper tries all three; Expo maps the
// second onto the first).
const FULL_ICON_SET =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;

// The web build's own typeface (src/app/appFont.web.ts) comes as woff2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const SHARED_COLOR = require.resolve('color', { paths: [__dirname] });

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.test(moduleName)) return { type: 'sourceFile', filePath: ICONS };
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: SHARED_COLOR };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
