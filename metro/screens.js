// react-native-screens for React Navigation in the web build: the three exports its navigators
// read (`Screen`, `ScreenContainer`, `screensEnabled`), from the package's own web files. The
// package's index brings every other component of it (stack items, header configs, tabs, search
// bars), none of which the web draws. (See metro.config.js.)
export { default as Screen } from '../node_modules/react-native-screens/lib/module/components/Screen.web';
export { default as ScreenContainer } from '../node_modules/react-native-screens/lib/module/components/ScreenContainer.web';
export {
  enableFreeze,
  enableScreens,
  freezeEnabled,
  screensEnabled,
} from '../node_modules/react-native-screens/lib/module/core';
