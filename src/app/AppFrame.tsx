import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '../store';
import { Theme } from '../theme';
import { GestureRoot } from './GestureRoot';

/** The frame around the app's screens, also drawn by the server into the page it serves. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <GestureRoot>
      {/* In a wide browser window the app keeps a phone's width, centred, as it is laid out. */}
      <View style={Platform.OS === 'web' ? styles.webColumn : styles.root}>
        <Provider store={store}>{children}</Provider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  webColumn: {
    flex: 1,
    width: '100%',
    maxWidth: Theme.screenWidth,
    alignSelf: 'center',
    overflow: 'hidden',
    boxShadow: `0px 0px 24px ${Theme.black12}`,
  },
});
