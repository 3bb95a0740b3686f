// What the stack's header views take from @react-navigation/elements in the web build: the bar
// and its back button by their own files. Taken through the package's index, which the first page loads, the bar
// would stay in the first page's file with it (metro/lazyHeaders.js). (Metro resolves a name once
// per folder, so this serves every view of the folder.)
export {
  getDefaultHeaderHeight,
  getHeaderTitle,
  HeaderBackContext,
  HeaderShownContext,
  HeaderTitle,
} from '@react-navigation/elements';
export { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header';
export { HeaderBackButton } from '../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton';
