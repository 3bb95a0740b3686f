// What the stack's header views take from @react-navigation/elements in the web build: the bar
// itself by its own file. Taken through the package's index, which the first page loads, the bar
// would stay in the first page's file with it (metro/lazyHeaders.js). (Metro resolves a name once
// per folder, so this serves every view of the folder.)
export {
  getDefaultHeaderHeight,
  getHeaderTitle,
  HeaderBackButton,
  HeaderBackContext,
  HeaderShownContext,
  HeaderTitle,
} from '@react-navigation/elements';
export { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header';
