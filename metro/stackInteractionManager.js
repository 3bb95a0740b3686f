// The stack navigator reads InteractionManager off `import * as ReactNative from 'react-native'`,
// which on the web takes every export of react-native-web into the first visit's code. This
// stands in for that one module in the web build (see metro.config.js).
import { InteractionManager } from 'react-native';

export { InteractionManager };
