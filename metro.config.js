// Expo's Metro settings, with two changes for the size of the release bundles.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tree shaking (switched on in .env) needs import/export kept as such through the transform.
// On the web, a module's imports are required where they are first used (modules with side
// effects excepted): the entry script's start was one long task of every module's top-level code;
// now most of it runs inside React's first render, which yields between its slices.
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// On the web, the stack's InteractionManager module takes one export off the whole of
// react-native-web; a stand-in takes just that export.
const stackInteractionManager = path.join(__dirname, 'metro', 'stackInteractionManager.js');
const stackModule = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// react-native-web's Animated object: the same, with its section list on demand (web only).
const animatedStandIn = path.join(__dirname, 'metro', 'animated.js');
const webAnimated = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
// React Navigation's colour helper package: a stand-in with the few methods it calls (every
// platform: the package with its converters is 16 KB of the phone bundle's JS).
const colorStandIn = path.join(__dirname, 'metro', 'color.js');
// react-native-screens as React Navigation reads it on the web: its three exports, not its index.
const screensStandIn = path.join(__dirname, 'metro', 'screens.js');
// The headers of the stack and of the tabs, with their code on demand (web only). Metro keeps one
// resolution of a name per folder, so these go by the folder the import is made in.
const navigationViews = (...parts) =>
  path.join('@react-navigation', ...parts, 'lib', 'module', 'views');
const stackCards = path.join(navigationViews('stack'), 'Stack');
const stackHeaders = path.join(navigationViews('stack'), 'Header');
const elementsModules = path.join('@react-navigation', 'elements', 'lib', 'module');
const lazyHeaders = path.join(__dirname, 'metro', 'lazyHeaders.js');
const segmentElements = path.join(__dirname, 'metro', 'segmentElements.js');
// The stack's keyboard helper, with the text fields' focus record but not the text field (web).
const stackUtils = path.join('@react-navigation', 'stack', 'lib', 'module', 'utils');
const stackTextInput = path.join(__dirname, 'metro', 'stackTextInput.js');
// The state libraries' own production builds for the web (metro/productionBuilds.js).
const { productionBuilds } = require('./metro/productionBuilds');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName in productionBuilds) {
    return { type: 'sourceFile', filePath: productionBuilds[moduleName].build };
  }
  if (moduleName === 'color' && context.originModulePath.includes('@react-navigation')) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: screensStandIn };
  }
  const folder = path.dirname(context.originModulePath);
  if (
    platform === 'web' &&
    folder.endsWith(stackCards) &&
    moduleName === '../Header/HeaderContainer.js'
  ) {
    return { type: 'sourceFile', filePath: lazyHeaders };
  }
  // (On the web Babel has made `import { TextInput } from 'react-native'` an import of the one
  // react-native-web module by the time Metro asks here.)
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/TextInput' &&
    folder.endsWith(stackUtils)
  ) {
    return { type: 'sourceFile', filePath: stackTextInput };
  }
  // The bar the package's index hands out (to the tab navigator) is the stand-in; the stack's
  // header views take the real one by its file.
  if (
    platform === 'web' &&
    folder.endsWith(elementsModules) &&
    moduleName === './Header/Header.js'
  ) {
    return { type: 'sourceFile', filePath: lazyHeaders };
  }
  if (
    platform === 'web' &&
    folder.endsWith(stackHeaders) &&
    moduleName === '@react-navigation/elements'
  ) {
    return { type: 'sourceFile', filePath: segmentElements };
  }
  // On the web the stand-in parses with react-native-web's own copy of the colour parser, not a
  // second one; on phones with React Native's.
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    context.originModulePath === colorStandIn
  ) {
    const fromWeb = {
      ...context,
      originModulePath: require.resolve('react-native-web/package.json'),
    };
    return context.resolveRequest(fromWeb, moduleName, platform);
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  if (resolution.filePath.endsWith(stackModule)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  if (resolution.filePath.endsWith(webAnimated)) {
    return { type: 'sourceFile', filePath: animatedStandIn };
  }
  return resolution;
};

module.exports = config;
