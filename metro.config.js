// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's icon sets carry only the glyphs it uses (src/shared/icons): the full sets'
// glyph maps and fonts never reach a bundle. Packages keep their own imports. Resolved
// per platform: the web build takes the sets' `.web.tsx` forms (no expo-font there).
const ICON_SETS = {
  '@expo/vector-icons/MaterialIcons': path.join(__dirname, 'src/shared/icons/MaterialIcons'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(__dirname, 'src/shared/icons/MaterialCommunityIcons'),
};
const nodeModules = `${path.sep}node_modules${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = ICON_SETS[moduleName];
  if (own !== undefined && !context.originModulePath.includes(nodeModules)) {
    return context.resolveRequest(context, own, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Where the app uses a few modules of a package whose index re-exports through an
// `export { … }` list (which tree shaking cannot prune), its imports go to those modules:
// the same code, without the index's other modules. Types and Jest use the packages as
// published; src/root/moduleParts.node.test.ts checks every imported name is there.
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const MODULE_PARTS = {
  '@tanstack/query-persist-client-core': path.join(packageDir('@tanstack/query-persist-client-core'), 'build/modern/persist.js'),
  // Several modules: the file names each one (React Query's own and those of its core).
  '@tanstack/react-query': path.join(__dirname, 'src/core/providers/reactQueryParts.js'),
};
// The modules such a file names, which the packages' exports do not list.
const TANSTACK_MODULE = /^(@tanstack\/[a-z-]+)\/(build\/modern\/[A-Za-z]+\.js)$/;
// The modules taken from React Query and the persist package import TanStack's core
// through its index too: those imports go to the core's modules they use.
const TANSTACK_PARTS = path.join(__dirname, 'src/core/providers/queryCoreParts.js');
const TANSTACK_TAKEN = [packageDir('@tanstack/react-query'), packageDir('@tanstack/query-persist-client-core')].map(
  (dir) => dir + path.sep,
);
const resolveWithIconSets = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@tanstack/query-core' && TANSTACK_TAKEN.some((dir) => context.originModulePath.startsWith(dir))) {
    return { type: 'sourceFile', filePath: TANSTACK_PARTS };
  }
  if (!context.originModulePath.includes(nodeModules)) {
    const part = MODULE_PARTS[moduleName];
    if (part !== undefined) return { type: 'sourceFile', filePath: part };
    const inner = TANSTACK_MODULE.exec(moduleName);
    if (inner !== null) return { type: 'sourceFile', filePath: path.join(packageDir(inner[1]), inner[2]) };
  }
  return resolveWithIconSets(context, moduleName, platform);
};

module.exports = config;

// Modules are evaluated when first used, not when imported (see README: start-up).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Production exports (the Android bundle a release build compiles, the web build) leave out
// the exports nothing imports: Expo's tree shaking, which needs its graph optimisation.
// Development servers are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
