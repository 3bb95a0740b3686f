import type { ReactElement } from 'react';

// The browser build's registry also hands out an application's element and its style sheet, for a
// drawing on the server (react-native-web's own addition, not in React Native's types).
declare module 'react-native' {
  namespace AppRegistry {
    function getApplication(
      appKey: string,
      appParameters?: { initialProps?: object },
    ): { element: ReactElement; getStyleElement: () => ReactElement };
  }
}
