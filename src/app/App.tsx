import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { Platform, StyleSheet, View } from 'react-native';

import appHidden from '../services/appHidden';
import { flushSaved, persistor, store } from '../store';
import { Theme } from '../theme';
import { installFocusStyle } from '../theme/focusStyle';
import { GestureRoot } from './GestureRoot';
import { RootContainer } from './RootContainer';
import { startUp } from './startup';

// The splash screen stays until the first route has decided where to go.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
startUp();
installFocusStyle();
// Whatever waits for the save interval is written before the app may be closed.
appHidden.onAppHidden(() => void flushSaved().catch(() => undefined));

/** The root: nothing draws until the saved user and cart are back. */
export default function App() {
  return (
    <GestureRoot>
      {/* In a wide browser window the app keeps a phone's width, centred, as it is laid out. */}
      <View style={Platform.OS === 'web' ? styles.webColumn : styles.root}>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <RootContainer />
          </PersistGate>
        </Provider>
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
