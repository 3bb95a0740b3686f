// What the tab navigator's views take from @react-navigation/elements in the web build, the
// header drawn on demand (metro/lazyHeaders.js). (Metro resolves a name once per folder, so this
// serves every view of the folder.)
export {
  Badge,
  getDefaultSidebarWidth,
  getHeaderTitle,
  getLabel,
  Label,
  MissingIcon,
  PlatformPressable,
  SafeAreaProviderCompat,
  Screen,
  useFrameSize,
} from '@react-navigation/elements';
export { Header } from './lazyHeaders';
